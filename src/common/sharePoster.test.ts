/*
 * Fixes what the share posters say and where they draw it, using plain records in place of the
 * store and no real canvas. The cases follow a poster from its type through the code request and
 * forwarded card to the ordered drawing steps. The template poster is also checked against its
 * preview, because both read one layout and must agree at any box size. The remaining cases cover
 * the avatar host swap, the saved region and the text of a failure.
 */
import { describe, expect, it } from 'vitest'
import {
  codeRequest,
  failureJson,
  mainAvatarHost,
  POSTER_EXPORT,
  posterCard,
  posterDrawing,
  posterType,
  previewNamePlace,
  previewPlace,
  TEMPLATE_EXPORT,
  TEMPLATE_LAYOUT,
  templateCard,
  templateDrawing,
  type PosterInputs,
} from './sharePoster'

/**
 * The shop card takes no picture from here: its image is a constant path, so only the consultant,
 * points and template cards depend on these keys.
 */
const config = { Poster: '/cfg/poster.png', IntegralShareImages: '/cfg/points.png', my_share_image: '/cfg/share.png' }

/**
 * Overrides are spread at the top level only, so a case that overrides `shop` or `consultant`
 * replaces the whole record and must repeat the id it still needs.
 */
function inputs(overrides: Partial<PosterInputs> = {}): PosterInputs {
  return {
    shop: { id: 7, name: '星湖小店', realName: '林岚', avatar: '/a/7.png' },
    consultant: { id: 15, realName: '周佳怡', avatar: '/a/15.png', companyId: 3 },
    user: { id: 9, nickName: '小林' },
    brokerName: '',
    adminUserId: '12',
    companyId: '',
    ...overrides,
  }
}

describe('poster type', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [2, 2],
    [undefined, 1],
    ['', 1],
    ['4', 1],
    ['2x', 1],
  ])('%s is %i', (value, type) => {
    // The trimmed text is compared whole, not parsed as a number, so "2x" falls back to 1 rather
    // than reading as 2.
    expect(posterType(value)).toBe(type)
  })
})

describe('the code each poster asks for', () => {
  it.each([
    [1, { path: 'pages/center/center_smallShop', param: '7' }],
    [2, { path: 'pages/broker/detail/index', param: '15' }],
    [3, { path: 'pages/public/jump', param: 'index,uid=9' }],
  ] as const)('type %i', (type, expected) => {
    // The param is text even though the ids in the inputs are numbers, and the points poster
    // carries its id inside "index,uid=9" instead of sending it alone.
    expect(codeRequest(type, inputs())).toEqual({ ...expected, customer: true })
  })
})

describe('the forwarded cards', () => {
  // Has no `companyId`, unlike the default consultant, so the case using it shows that `comId`
  // disappears from the path altogether.
  const consultant = { id: 15, realName: '周佳怡', avatar: '/a/15.png' }
  it.each<[string, 1 | 2 | 3, Partial<PosterInputs>, string, string, string]>([
    ['a shop by its name', 1, {}, '星湖小店', '/pages/public/jump?url=/pages/center/center_smallShop&id=7', '/public/static/images/shopCard.jpg'],
    ['a shop without a name', 1, { shop: { id: 7, realName: '林岚' } }, '林岚的小店', '/pages/public/jump?url=/pages/center/center_smallShop&id=7', '/public/static/images/shopCard.jpg'],
    ['a consultant named by the query, with a company', 2, { brokerName: '周 佳怡' }, '周 佳怡,为您甄选优质房源', '/pages/public/jump?url=/pages/broker/detail/index&followUserId=15&comId=3', '/cfg/poster.png'],
    // the agent homepage passes no name
    ['a consultant without brokerName or company', 2, { consultant }, '周佳怡,为您甄选优质房源', '/pages/public/jump?url=/pages/broker/detail/index&followUserId=15', '/cfg/poster.png'],
    ['a consultant record without a name', 2, { consultant: { id: 15 } }, '为您甄选优质房源', '/pages/public/jump?url=/pages/broker/detail/index&followUserId=15', '/cfg/poster.png'],
    ['points without a company', 3, {}, '分享好友赚积分', '/pages/public/jump?url=/pages/tabBar/index&uid=9&followUserId=12', '/cfg/points.png'],
    ['points with the global company', 3, { companyId: '4' }, '分享好友赚积分', '/pages/public/jump?url=/pages/tabBar/index&uid=9&followUserId=12&comId=4', '/cfg/points.png'],
    ['points without a consultant', 3, { adminUserId: '' }, '分享好友赚积分', '/pages/public/jump?url=/pages/tabBar/index&uid=9&followUserId=', '/cfg/points.png'],
  ])('%s', (_, type, overrides, title, path, image) => {
    // Only the company key is conditional: an empty `companyId` leaves `comId` out, while an empty
    // `adminUserId` still leaves "followUserId=" at the end of the path.
    expect(posterCard(type, inputs(overrides), config)).toEqual({ title, path, image })
  })

  it('the template card names the home page with the user as inviter', () => {
    // Unlike the points card, this path has no leading slash and doesn't pass through the landing
    // page; the user's id sits directly in the home page's query.
    expect(templateCard({ id: 9 }, config)).toEqual({ title: '宅家也幸福，在线选好房', path: 'pages/tabBar/index?uid=9', image: '/cfg/share.png' })
  })
})

describe('the avatar host', () => {
  const hosts = { main: 'https://thirdwx.qlogo.cn/', other: 'https://wx.qlogo.cn/' }
  it.each([
    ['https://wx.qlogo.cn/mmopen/vi_32/abc/132', 'https://thirdwx.qlogo.cn/mmopen/vi_32/abc/132'],
    ['https://thirdwx.qlogo.cn/mmopen/abc/132', 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    // only a prefix moves: the host named elsewhere in the address stays
    ['https://cdn.example.com/?from=https://wx.qlogo.cn/x', 'https://cdn.example.com/?from=https://wx.qlogo.cn/x'],
    ['http://wx.qlogo.cn/abc', 'http://wx.qlogo.cn/abc'],
    ['/uploads/face.png', '/uploads/face.png'],
    ['', ''],
  ])('%s', (address, expected) => {
    expect(mainAvatarHost(address, hosts)).toBe(expected)
  })
})

describe('the drawing', () => {
  // Flattens a step to its kind and its values in the order the properties were written.
  // Reordering properties in a drawing step therefore breaks these expectations even if the
  // picture stays the same.
  const step = (entry: ReturnType<typeof posterDrawing>[number]) => {
    const { kind, ...rest } = entry
    return `${kind} ${Object.values(rest).join(',')}`
  }

  it.each<[1 | 2 | 3, string[]]>([
    [
      1,
      [
        'fill #ffffff,0,0,300,490',
        'picture background,0,0,300,390',
        'picture band,0,390,300,100',
        'rounded avatar,8,440,34,34,15',
        'picture code,220,405,70,70',
        'text 星湖小店,15,#ffffff,center,150,135',
      ],
    ],
    [2, ['fill #ffffff,0,0,300,490', 'picture background,0,0,300,390', 'picture band,0,390,300,100', 'rounded avatar,8,440,34,34,15', 'picture code,220,405,70,70']],
    // 520 high on a canvas of 490: the lowest 30 units are cut off
    [3, ['fill #ffffff,0,0,300,520', 'picture background,0,0,300,520', 'picture code,101,296,95,95']],
  ])('type %i in order', (type, expected) => {
    // Array order is compared too, because a step drawn later can cover an earlier one. The shop
    // is passed for each type, yet only type 1 turns it into a text step.
    expect(posterDrawing(type, { name: '星湖小店' }).map(step)).toEqual(expected)
  })

  it('the template poster, named by the registered name, else the nickname', () => {
    expect(templateDrawing({ realname: '林岚', nickName: '小林' }).map(step)).toEqual([
      'fill #ffffff,0,0,300,500',
      'picture template,0,0,300,500',
      'rounded avatar,18,12,56,56,28',
      'picture code,110,380,80,80',
      'text 林岚,14,#333333,left,22,88',
    ])
    // An empty registered name counts as missing. The user's key is `realname`, all lower case,
    // while shop and consultant records use `realName`; swapping them would silently lose the
    // name.
    expect(templateDrawing({ realname: '', nickName: '小林' }).at(-1)).toMatchObject({ text: '小林' })
  })

  it('the preview places what the canvas draws where the canvas draws it', () => {
    // the preview's box is the canvas at any size: 300 x 500 gives the canvas's own figures
    const px = (share: string, whole: number) => Math.round((parseFloat(share) / 100) * whole * 1000) / 1000
    // Left and width are shares of the width, top and height shares of the height; measuring all
    // four against one side would shift the preview, as the box isn't square.
    const place = (rect: ReturnType<typeof previewPlace>) => [px(rect.left, 300), px(rect.top, 500), px(rect.width, 300), px(rect.height, 500)]
    expect(place(previewPlace(TEMPLATE_LAYOUT.avatar))).toEqual([18, 12, 56, 56])
    expect(place(previewPlace(TEMPLATE_LAYOUT.code))).toEqual([110, 380, 80, 80])
    const name = previewNamePlace()
    // the text's top: its baseline less its size
    expect([px(name.left, 300), px(name.top, 500), px(name.fontSize, 300)]).toEqual([22, 74, 14])
  })

  it.each([
    ['poster page', POSTER_EXPORT, [0, 0, 300, 490, 750, 1225]],
    ['template pages', TEMPLATE_EXPORT, [0, 0, 300, 500, 750, 1250]],
  ])('the %s save their region at a fixed size', (_, area, expected) => {
    // Both regions are enlarged 2.5 times in each direction (300 to 750, 490 to 1225, 500 to
    // 1250), so the saved picture keeps its proportions. A change to a canvas height needs the
    // matching change here.
    expect([area.x, area.y, area.width, area.height, area.destWidth, area.destHeight]).toEqual(expected)
  })
})

describe('a failure as JSON text', () => {
  it.each([
    [{ errMsg: 'downloadFile:fail' }, '{"errMsg":"downloadFile:fail"}'],
    [new Error('no drawing context'), '{"name":"Error","message":"no drawing context"}'],
    [undefined, 'undefined'],
  ])('%s', (failure, text) => {
    // An Error's own name and message aren't enumerable and would be lost as "{}", so they are
    // copied out first. JSON.stringify returns undefined for undefined, which is why that case
    // falls back to String.
    expect(failureJson(failure)).toBe(text)
  })
})
