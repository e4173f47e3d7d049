// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseImageName } from '../fixtures/images'
import { labelOfPicture } from '../fixtures/homeServices'
import { POINTS_PICTURE_PREFIX } from '../fixtures/points'
import { pointsPictureNamed } from '../fixtures/pointsPictures'
import { renderToolPicture, TOOL_PICTURE_PREFIX } from '../fixtures/toolPictures'
import { call } from '../testkit'
import { issueGuestToken } from '../tokens'
import { registerConfig } from './config'
import { registrar } from './register'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  // A bare Fastify instance carries only the configuration endpoints, so these tests do not depend
  // on the other routes.
  app = Fastify()
  const endpoint = registrar(app)
  // Routes have to be in place before ready(), as Fastify takes no new ones after that.
  registerConfig(endpoint)
  await app.ready()
  token = issueGuestToken(2)
})
afterAll(() => app.close())

interface IndexData {
  config: Record<string, unknown>
  [catalogue: string]: unknown
}

/**
 * Keys the configuration record must have. Only their presence is checked, and further keys are
 * allowed, so adding a field to the record breaks nothing here while removing or renaming a listed
 * one does.
 */
const RECORD_KEYS = [
  'id', 'r_release', 's_release', 'rn_release', 'sy_release', 'ThemeColor', 'auxiliaryColor', 'NavBGColor', 'NavTitleColor',
  'FontColor', 'IntegralColor', 'PlatformName', 'CustomerPlatFormName', 'CustomerLogo', 'CustomerUsername',
  'CustomerServiceMobile', 'CustomerServiceWechat', 'CustomerShareContent', 'CustomerShareImgs', 'IndexImages', 'customerNav',
  'MidBanner', 'IndexPopupImages', 'IndexPopupImagesStatus', 'IndexPopupTime', 'IndexTypeSetting', 'customer_indexhot',
  'customer_indexgold', 'cus_detailBanner', 'agentAndriodStatus', 'my_poster', 'my_poster_gudong', 'my_share_image', 'Poster',
  'IntegralPoster', 'IntegralShareImages', 'IntegralIntroduceImages', 'IntegralJson', 'IntegralBackImg', 'IntegralImg',
  'IntegralExplain', 'NoobGiftsParam', 'bottom_imgs_cus', 'decorations', 'calc_lpr_rate', 'calc_base_interest_rate',
  'calc_gjj_base_interest_rate', 'calc_gjj_come_up_rate', 'userImageWaterMark', 'userAndriodVersion', 'userAndriodLink',
  'userAndriodStatus', 'userAppleVersion', 'userAppleLink', 'userAppleStatus', 'OfficeAccountAppId', 'agentExamineTemplateId',
  'appid', 'apply_kwAndRq', 'broker_password', 'broker_noopen', 'recommend_tips', 'aboutUs', 'baozhangTop', 'baozhangBg_1',
  'baozhangBg_2', 'baozhangBg_3', 'baozhangVideo', 'baozhangPlan', 'chengjiao_no', 'gujiaBg',
]

/**
 * Fields sent as JSON text that must parse to an array. NoobGiftsParam is JSON text too but holds
 * an object, so it has a check of its own.
 */
const LIST_KEYS = ['my_poster', 'my_poster_gudong', 'IntegralIntroduceImages', 'IndexImages', 'IndexPopupImages', 'cus_detailBanner', 'IntegralJson', 'bottom_imgs_cus', 'MidBanner', 'customerNav']

/** Every picture address anywhere in a value. */
function pictures(value: unknown): string[] {
  // Some fields hold JSON inside a text, so a string that opens with a bracket or brace is parsed
  // and searched in turn, to any depth. For example '[{"img":"/a.svg"}]' yields ["/a.svg"].
  if (typeof value === 'string') {
    if (/^[[{]/.test(value)) {
      try {
        return pictures(JSON.parse(value))
      } catch {
        // A text that merely starts like JSON but does not parse counts as holding no picture, so
        // it cannot break the search.
        return []
      }
    }
    // The extension must end the text, so a sentence that mentions a file name midway is not taken
    // for an address.
    return /\.(svg|png|jpe?g)$/.test(value) ? [value] : []
  }
  if (Array.isArray(value)) return value.flatMap(pictures)
  // The truth test comes first because typeof null is also "object", and Object.values(null) would
  // throw.
  if (value && typeof value === 'object') return Object.values(value).flatMap(pictures)
  return []
}

describe('cus_index', () => {
  it('needs a token', async () => {
    // Without a token the answer must carry code 1001 instead of the record.
    expect(await call(app, 'cus_index')).toMatchObject({ code: 1001 })
  })

  it('serves every key of the record, the JSON-text ones as text of the right form', async () => {
    const { data } = await call<IndexData>(app, 'cus_index', {}, token)
    expect(Object.keys(data.config)).toEqual(expect.arrayContaining(RECORD_KEYS))
    for (const key of LIST_KEYS) {
      // The key is passed as the message, so a failure inside the loop says which field is wrong.
      expect(typeof data.config[key], key).toBe('string')
      // JSON.parse throws on malformed text, so this line fails both for broken JSON and for JSON
      // that is not an array.
      expect(Array.isArray(JSON.parse(data.config[key] as string)), key).toBe(true)
    }
    expect(JSON.parse(data.config.NoobGiftsParam as string)).toMatchObject({ coupon: [] })
    expect(data.config.ThemeColor).toMatch(/^#[0-9A-F]{6}$/i)
    for (const rate of ['calc_lpr_rate', 'calc_base_interest_rate', 'calc_gjj_base_interest_rate', 'calc_gjj_come_up_rate']) {
      // The rates may be numbers or numeric texts. A missing or unreadable one becomes NaN, which
      // is not greater than 0 and so fails as well.
      expect(Number(data.config[rate]), rate).toBeGreaterThan(0)
    }
    expect(data).toHaveProperty('openlink')
    // At least one notice must have all three texts; arrayContaining does not demand that each of
    // them does.
    expect(data.notify).toEqual(expect.arrayContaining([expect.objectContaining({ title: expect.any(String), createTime: expect.any(String), context: expect.any(String) })]))
  })

  it('serves the catalogues in their shapes', async () => {
    const { data } = await call<IndexData>(app, 'cus_index', {}, token)
    // Each catalogue names its label field differently, such as houseTypeName or itemName, and the
    // entry matched must have exactly the id and that label.
    expect(data.classification).toMatchObject({
      houseType: expect.arrayContaining([{ id: expect.any(Number), houseTypeName: expect.any(String) }]),
      type: expect.arrayContaining([{ id: expect.any(Number), typeName: expect.any(String) }]),
      item: expect.arrayContaining([{ id: expect.any(Number), itemName: expect.any(String) }]),
      buildingType: expect.arrayContaining([{ id: expect.any(Number), buildingTypeName: expect.any(String) }]),
    })
    expect(data.office).toMatchObject({ type: expect.any(Array), dress: expect.arrayContaining([{ id: expect.any(Number), dressName: expect.any(String) }]) })
    for (const name of ['office', 'stores', 'warehouse', 'workshop', 'land', 'park']) {
      const { match } = data[name] as { match: unknown[] }
      expect(match.length, name).toBeGreaterThan(0)
      // Every entry is compared with toEqual, so an entry with a missing or an additional field
      // fails, unlike the looser subset checks above.
      for (const entry of match) expect(entry, name).toEqual({ id: expect.any(Number), name: expect.any(String), haveIcon: expect.any(String), havenIcon: expect.any(String) })
    }
  })

  it('points every picture at a local sample picture', async () => {
    const { data } = await call<IndexData>(app, 'cus_index', {}, token)
    const found = pictures(data)
    // Without this lower bound the loop below would pass on an empty list, for instance if the
    // search stopped finding addresses.
    expect(found.length).toBeGreaterThan(20)
    for (const path of found) {
      expect(path, path).toMatch(/^\/local\/img\//)
      // The more specific prefixes are tried first, and whatever is left is read as a general
      // sample image name. Each branch cuts its own prefix off; the points pictures are looked up
      // without their .svg ending, while the other two get the name with its extension.
      const drawn = path.startsWith(TOOL_PICTURE_PREFIX)
        ? renderToolPicture(path.slice(TOOL_PICTURE_PREFIX.length), labelOfPicture)
        : path.startsWith(POINTS_PICTURE_PREFIX)
          ? pointsPictureNamed(path.slice(POINTS_PICTURE_PREFIX.length).replace(/\.svg$/, ''))
          : parseImageName(path.slice('/local/img/'.length))
      // An undefined result means nothing can draw the picture, so the address would lead nowhere
      // even though its path looks right.
      expect(drawn, path).toBeDefined()
    }
  })
})

describe('cus_getStoresBusinessType', () => {
  it('serves the shop business types as texts', async () => {
    const { data } = await call<unknown[]>(app, 'cus_getStoresBusinessType', {}, token)
    expect(data.length).toBeGreaterThan(3)
    // The entries are plain texts, not objects with an id and a name like those of the other
    // catalogues.
    expect(data.every((entry) => typeof entry === 'string')).toBe(true)
  })
})
