/*
 * Checks how menu entries are read from the backend's answer, what tapping one does, and when the
 * listings card is shown. All three are plain functions, so the cases are tables of input and
 * result with no store or mounting.
 */
import { describe, expect, it } from 'vitest'
import { menuAction, readMemberMenu, showsListingsCard, type MenuAction } from './memberMenu'

// The card an entry sits in changes the result only for kfzx and for the upgrade path. The link
// "constructor" guards the lookup of codes: every plain object inherits that name, so only own
// keys may count as codes.
describe('menuAction', () => {
  // link, in "我的房源" / "我的工具", in "常用工具"
  it.each<[string, MenuAction, MenuAction]>([
    ['kfzx', 'contact', 'hidden'],
    ['kfdh', 'call', 'call'],
    ['jjrrz', 'apply', 'apply'],
    ['kfwx', 'copy', 'copy'],
    ['/pages/tabBar/information/index', 'news', 'news'],
    ['/pages/center/upgrades_gudong', 'nav', 'spread'],
    ['/pages/center/upgrades_gudong?from=menu', 'nav', 'spread'],
    ['/pages/center/myCollect', 'nav', 'nav'],
    // a code followed by more text is a path, not a code
    ['kfwx_group', 'nav', 'nav'],
    ['kfzx?vip=1', 'nav', 'nav'],
    // the news tab with a query is no tab switch
    ['/pages/tabBar/information/index?id=3', 'nav', 'nav'],
    ['constructor', 'nav', 'nav'],
    ['', 'none', 'none'],
  ])('%s', (link, mine, common) => {
    expect(menuAction(link, 'mine')).toBe(mine)
    expect(menuAction(link, 'common')).toBe(common)
  })
})

describe('readMemberMenu', () => {
  it('takes each list as sent and gives an empty one for a missing or malformed list', () => {
    const menu = readMemberMenu({
      customerNav1: [{ title: '我的房源', icon: 'http://x/a.svg', link: '/pages/buildAdmin/build_sell_list' }],
      customerNav2: 'nope',
      customerNav3: [null, { title: 7 }, { link: 'kfdh', type: 1, extra: {} }],
    })
    expect(menu.customerNav1).toEqual([{ title: '我的房源', icon: 'http://x/a.svg', link: '/pages/buildAdmin/build_sell_list' }])
    expect(menu.customerNav2).toEqual([])
    // The null entry is dropped, the numeric title 7 becomes text, missing texts become empty, and
    // the unknown field "extra" is not carried over.
    expect(menu.customerNav3).toEqual([
      { title: '7', icon: '', link: '' },
      { title: '', icon: '', link: 'kfdh', type: 1 },
    ])
    expect(menu.customerNav5).toEqual([])
  })

  it.each([null, undefined, 'text', []])('reads %s as five empty lists', (data) => {
    // The five keys are present even when the answer is unusable, so a caller can loop over any
    // list without checking it.
    expect(Object.values(readMemberMenu(data))).toEqual([[], [], [], [], []])
  })
})

describe('showsListingsCard', () => {
  // One release set to 1 is enough, and the text "1" counts like the number because the comparison
  // is loose.
  it.each([
    [{ s_release: 1, rn_release: 2, sy_release: 2 }, true],
    [{ s_release: 2, rn_release: '1', sy_release: 2 }, true],
    [{ s_release: 2, rn_release: 2, sy_release: 1 }, true],
    // the new-build release plays no part
    [{ r_release: 1, s_release: 2, rn_release: 2, sy_release: 2 }, false],
    [{}, false],
  ])('%o gives %s', (config, shown) => {
    expect(showsListingsCard(config)).toBe(shown)
  })
})
