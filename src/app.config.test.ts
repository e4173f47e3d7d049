/*
 * Pins the static app configuration: the page table, the tab bar, and the manifest and privacy
 * prompt built from settings. The first two groups read the configuration as imported once at the
 * top. The last group needs other settings, so it stubs environment variables, clears the module
 * registry and imports the configuration afresh, undoing both after each case. Many expectations
 * are exact lists, so adding, moving or restyling a page means changing the expected values here
 * as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes, tabBar, tabPages } from './app.config'

/**
 * Takes the path with its leading slash, as routes store it, and gives undefined for an unknown
 * page.
 */
const routeOf = (path: string) => routes.find((route) => route.path === path)

describe('route table', () => {
  it('lists 127 distinct pages with the home tab first', () => {
    const paths = routes.map((route) => route.path)
    expect(paths).toHaveLength(127)
    // The length alone would not notice one page listed twice in place of another.
    expect(new Set(paths).size).toBe(127)
    expect(paths[0]).toBe('/pages/tabBar/index/index')
    expect(paths.at(-1)).toBe('/pages/integral/exchangeRecord')
  })

  it.each([
    [4, '/pages/broker/rank/index'],
    [15, '/pages/tabBar/chatList'],
    [26, '/pages/tabBar/villageList'],
    [56, '/pages/index/build_detail'],
    [70, '/pages/index/redActivity'],
    [96, '/pages/center/recommendCenter'],
    [110, '/pages/chat/chat'],
  ])('keeps page no. %i at its place: %s', (no, path) => {
    // Page numbers count from one, so page no. 4 is routes[3].
    expect(routes[no - 1]?.path).toBe(path)
  })

  it('gives the custom navigation style to exactly the 20 pages that draw their own header', () => {
    const custom = routes.filter((route) => route.style.navigationStyle === 'custom').map((route) => route.path)
    // Array equality also checks order, so this list has to follow the page order of the route
    // table.
    expect(custom).toEqual([
      '/pages/tabBar/index/index',
      '/pages/tabBar/center/index',
      '/pages/broker/rank/index',
      '/pages/broker/detail/index',
      '/pages/a/index',
      '/pages/realEstate/index',
      '/pages/public/login',
      '/pages/public/jump',
      '/pages/vqd/jjr_rank/index',
      '/pages/vqd/home_gujia/index',
      '/pages/index/build_baobei',
      '/pages/index/build_detail',
      '/pages/index/build_detail_two',
      '/pages/index/admin_index',
      '/pages/center/find_gudong',
      '/pages/center/upgrades_gudong',
      '/pages/center/center_applyIn_before',
      '/pages/center/user_spread_user',
      '/pages/center/recommendCenter',
      '/pages/information/detail',
    ])
  })

  it('marks the four tab pages, and only them, as tab and quit pages', () => {
    // Selecting pages with either flag and then requiring both catches a page that carries just
    // one of them.
    const marked = routes.filter((route) => route.isTabBar || route.isQuit)
    expect(marked.every((route) => route.isTabBar && route.isQuit)).toBe(true)
    // Both sides are sorted because route order differs from tab order: the chat list is page 15,
    // after the center page. The spread keeps the sort from reordering the shared tabPages.
    expect(marked.map((route) => route.path).sort()).toEqual([...tabPages].sort())
    // Here order does matter, since a tab is addressed by its index. Tab bar paths have no leading
    // slash, so one is added before comparing.
    expect(tabBar.list.map((item) => `/${item.pagePath}`)).toEqual(tabPages)
  })

  it('keeps the community list an ordinary page titled "小区"', () => {
    const villageList = routeOf('/pages/tabBar/villageList')
    expect(villageList?.style.navigationBarTitleText).toBe('小区')
    expect(villageList?.style.navigationStyle).toBeUndefined()
    // Ordinary pages lack the flag altogether, so undefined is expected and not false.
    expect(villageList?.isTabBar).toBeUndefined()
    expect(tabPages).not.toContain('/pages/tabBar/villageList')
  })

  it('turns pull-to-refresh off and gives a title text on every page', () => {
    for (const { style } of routes) {
      expect(style.enablePullDownRefresh).toBe(false)
      expect(typeof style.navigationBarTitleText).toBe('string')
    }
  })

  it.each([
    ['/pages/chat/chat', { navigationBarTitleText: '', onReachBottomDistance: 20 }],
    ['/pages/index/build_video', { navigationBarTitleText: '视频', navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white' }],
    ['/pages/index/redActivity', { navigationBarTitleText: '邀请有礼', navigationBarBackgroundColor: '#F52A1E', navigationBarTextStyle: 'white' }],
    ['/pages/tabBar/center/index', { navigationBarTitleText: '个人中心', navigationStyle: 'custom' }],
    ['/pages/tabBar/information/index', { navigationBarTitleText: '资讯' }],
  ])('gives %s its own window options', (path, style) => {
    // The complete style is compared, so an option added to one of these pages fails its case
    // until it is listed here.
    expect(routeOf(path)?.style).toEqual({ ...style, enablePullDownRefresh: false })
  })
})

describe('container tab bar', () => {
  it.each([
    [0, 'pages/tabBar/index/index', '首页', 'A'],
    [1, 'pages/tabBar/information/index', '资讯', 'B'],
    [2, 'pages/tabBar/chatList', '消息', 'E'],
    [3, 'pages/tabBar/center/index', '我的', 'D'],
  ])('entry %i opens %s as "%s" with the %s icons', (index, pagePath, text, icon) => {
    const item = tabBar.list[index]
    expect(item).toMatchObject({ pagePath, text })
    // The icon address is resolved against the module's own location, so just its end is matched.
    expect(item?.iconPath).toMatch(new RegExp(`/static/tabBar/${icon}1\\.png$`))
    expect(item?.selectedIconPath).toMatch(new RegExp(`/static/tabBar/${icon}2\\.png$`))
  })

  it('has exactly four entries in one text colour', () => {
    expect(tabBar.list).toHaveLength(4)
    expect(tabBar).toMatchObject({ color: '#A8A8A8', selectedColor: '#A8A8A8', height: '50px' })
  })
})

describe('deployment identities', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  async function loadWith(env: Record<string, string>) {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    // The configuration reads its settings while it is being evaluated. Without this reset the
    // import would return the cached module with the earlier values.
    vi.resetModules()
    return import('./app.config')
  }

  it('takes the outside identities from the settings and holds no application secret', async () => {
    const { manifest } = await loadWith({
      VITE_WECHAT_APP_ID: 'wx-test',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://links.test/app/',
      VITE_AMAP_KEY_ANDROID: 'amap-a',
      VITE_AMAP_KEY_IOS: 'amap-i',
      VITE_ANDROID_PACKAGE: 'test.pkg',
      VITE_ASSOCIATED_DOMAINS: 'api.test, static.test applinks:www.test',
    })
    const weixin = { appId: 'wx-test', universalLink: 'https://links.test/app/' }
    expect(manifest.modules.oauth.weixin).toEqual(weixin)
    // Payment also carries a platform list, hence the partial match where sign-in and sharing are
    // compared whole.
    expect(manifest.modules.payment.weixin).toMatchObject(weixin)
    expect(manifest.modules.share.weixin).toEqual(weixin)
    expect(manifest.modules.maps).toMatchObject({ coordType: 'gcj02', androidKey: 'amap-a', iosKey: 'amap-i' })
    expect(manifest.android.packageName).toBe('test.pkg')
    // The input mixes a comma, a space and an entry that already has its prefix, which must not be
    // prefixed twice.
    expect(manifest.ios.associatedDomains).toEqual(['applinks:api.test', 'applinks:static.test', 'applinks:www.test'])
    expect(JSON.stringify(manifest)).not.toMatch(/secret/i)
  })

  it('lists no associated domain when the setting is empty', async () => {
    // Nothing is stubbed here, so the case relies on the domain setting being blank in the test
    // environment.
    const { manifest } = await loadWith({})
    expect(manifest.ios.associatedDomains).toEqual([])
  })

  it('links the privacy prompt to the policy and agreement pages of the web host', async () => {
    const { privacyPrompt: prompt } = await loadWith({ VITE_WEB_HOST: 'https://web.test' })
    // A message mixes plain strings with link objects. Each of the two messages holds the policy
    // and then the agreement, which makes four links.
    const links = [...prompt.message, ...prompt.second.message].filter((segment) => typeof segment !== 'string')
    expect(links).toEqual([
      { text: '《隐私政策》', href: 'https://web.test/ysxy.html' },
      { text: '《用户协议》', href: 'https://web.test/yhxy.html' },
      { text: '《隐私政策》', href: 'https://web.test/ysxy.html' },
      { text: '《用户协议》', href: 'https://web.test/yhxy.html' },
    ])
  })
})
