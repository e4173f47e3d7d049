/*
 * Mounts the shared offer form in a small host page, with the residential spec, and checks what a
 * user's steps send to a scripted backend and leave on the screen. The store, the backend and the
 * upload counter are rebuilt before each test, and the edit slot, the device calls and the event
 * bus stand in for the pages around the form. Calls are read back from the backend in the order
 * they were made, because that order is part of what the form promises. A successful submit waits
 * on a faked timeout, so a test moves the clock by hand before it awaits that submit or looks for
 * the page to go back.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useStore } from 'vuex'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, feedbackState, getCurrentPages, getStorageSync, navigateTo, onLoad, setDevice, setStorageSync, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { DROP, ok, refused, scriptBackend, type Call, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import { estateContent, estateSpec, type EstateContent } from '@/pages/buildAdmin/sellEstateForm'
import { serveCity } from './publishForm.test-support'
import { usePublishForm } from './usePublishForm'

let store: AppStore
let backend: ScriptedBackend
let uploads: number

beforeEach(() => {
  // Only the two timeout functions are faked. Promises and the other schedulers stay real, so
  // flushPromises can still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // Starting again at 0 keeps the stored paths predictable: the first upload of a test answers
  // "/uploads/1.jpg", the second "/uploads/2.jpg".
  uploads = 0
  backend = scriptBackend({
    // The label sent as ht comes back as houseTypeName, so a test can follow it from the form
    // through this answer into houseTypeInfo.
    cus_createHouseType: (call: Call) => ok({ id: 88, houseTypeName: call.body.ht }),
    publishHouseResource: ok({ id: 70002 }),
    offHouse: ok(null),
    handleDemand: ok({ id: 60001 }),
    cus_upload: () => ok({ url: `/uploads/${++uploads}.jpg` }),
  })
  store = createAppStore()
  serveCity(store)
})

afterEach(() => {
  closeChatSocket()
  // Many tests end with a successful submit still waiting to go back. Dropping the fake clock
  // discards that timeout, so it cannot navigate during a later test.
  vi.useRealTimers()
})

/**
 * Lets pending requests and their promise chains finish without moving the clock. The wait after a
 * success stays pending, which is why tests start such a submit with void or keep its promise
 * instead of awaiting it at once.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * The composable calls useStore and the load hook, which need a component's setup, so a host page
 * runs it and hands the result out through the closure. The query reaches load the way a real page
 * address would.
 */
function openForm(query: Record<string, string> = { from: '1' }) {
  let form: ReturnType<typeof usePublishForm<EstateContent>> | undefined
  const Host = defineComponent({
    setup() {
      const made = usePublishForm(estateSpec(useStore()))
      form = made
      onLoad((asked) => made.load(asked))
      return () => h('div')
    },
  })
  mountPage(Host, { route: 'pages/buildAdmin/build_sell_estate', query, global: { plugins: [store] } })
  if (!form) throw new Error('form not made')
  return form
}

/** A sale offer that passes every rule. */
function complete(): Partial<EstateContent> {
  // The price is text in 万元, so "85.5" is expected to leave as 855000. Tests that use a rental
  // code add payMode themselves.
  return {
    name: '金鸡湖畔 精装三房',
    townId: 1,
    townInfo: { id: 1, town: '朝阳区' },
    rqId: 301,
    rqInfo: { id: 301, name: '金湖花园' },
    address: '星湖街328号星湖花园',
    typeId: 1,
    houseType: '3室2厅1卫',
    floor: '12层/共26层',
    surface: '128',
    price: '85.5',
    images: ['/uploads/a.jpg'],
    contact_name: '周先生',
    contact_mobile: '13912345678',
    b: '3',
    f: '2',
    r: '1201',
  }
}

/**
 * The content travels as JSON text inside the body, so it is parsed before its fields are
 * compared.
 */
const contentOf = (body: Record<string, unknown>) => JSON.parse(String(body.content)) as Record<string, unknown>

/** The events of a saved edit, each with the depth of the page stack when it came. */
function listenForSaves(): string[] {
  // The returned array is live: listeners go on adding to it after the return. An entry such as
  // "editPublishHouseSuccess@2" proves both the order of the events and that no page had been left
  // yet.
  const heard: string[] = []
  for (const name of ['editPublishHouseSuccess', 'editPublishHouseDetailSuccess']) {
    events.on(name, () => heard.push(`${name}@${getCurrentPages().length}`))
  }
  return heard
}

/**
 * The id in the query only makes load look at the slot; the id sent when saving is the one stored
 * here. The form's code comes from the query too.
 */
function editSlot(content: Record<string, unknown>, from = 1): void {
  // as my publications writes it: content parsed, a sale price back in 万元
  setStorageSync('editPublishHouseInfo', JSON.stringify({ id: 60001, from, status: 2, content }))
}

describe('opening the form', () => {
  it('takes the publication from the slot when id is given, removes the slot and refreshes the publisher', async () => {
    editSlot({ ...complete(), username: '旧名字', mobile_number: '13000000000', details: '南北通透' })
    const form = openForm({ id: '60001', from: '1' })
    expect(form.editing.value).toBe(true)
    // The stored name and mobile number lose to the signed-in user's, because load writes the
    // publisher after laying the stored content over the defaults.
    expect(form.params).toMatchObject({ name: '金鸡湖畔 精装三房', price: '85.5', details: '南北通透', username: '林岚', mobile_number: '13800002001' })
    // A slot left behind would be picked up by the next form opened with an id.
    expect(getStorageSync('editPublishHouseInfo')).toBe('')
  })

  it.each([
    ['no slot', null],
    ['a slot that is no JSON', '{"id":60001,'],
  ])('with id and %s opens a new offer', async (_case, slot) => {
    // null stands for leaving the slot unwritten; the other case stores broken JSON as it is.
    if (slot !== null) setStorageSync('editPublishHouseInfo', slot)
    const form = openForm({ id: '60001', from: '2' })
    expect(form.editing.value).toBe(false)
    expect(form.params).toEqual({ ...estateContent(), username: '林岚', mobile_number: '13800002001' })
    Object.assign(form.params, complete(), { payMode: '押1付3' })
    void form.submit()
    await settle()
    // Although the query carried an id, editing depends on a publication having been read, so the
    // offer goes out as a new one and nothing is taken down.
    expect(backend.to('publishHouseResource')).toHaveLength(1)
    expect(backend.to('offHouse')).toHaveLength(0)
  })

  it('reads stored content with missing and mistyped fields without failing', () => {
    editSlot({ name: 7, townInfo: 'x', subway: [91, 92], subwayInfo: [{ id: 91, town: '1号线' }], images: 'a.jpg', locationInfo: null })
    const form = openForm({ id: '60001', from: '1' })
    // Wrong types in plain fields are kept as stored, while list fields become arrays. Station 92
    // has no entry in subwayInfo, so the ids shrink to [91] to match it.
    expect(form.params).toMatchObject({ name: 7, townInfo: 'x', subway: [91], subwayInfo: [{ id: 91, town: '1号线' }], images: [], location: [], locationInfo: [] })
  })

  it('holds a code outside the form as its first one', () => {
    // The fallback is the spec's own number, 1, while a known code stays the string the query
    // gave, "2". Comparisons of from must therefore cope with both types.
    expect(openForm({ from: '7' }).from.value).toBe(1)
    expect(openForm({ from: '2' }).from.value).toBe('2')
  })
})

describe('publishing a new offer', () => {
  it('makes the house-type record, shifts the sale price exactly to 元 and sends rqId, b, f, r beside the content', async () => {
    const form = openForm({ from: '1' })
    // In floating point 0.07 * 10000 gives 700.0000000000001, so this price shows whether the
    // conversion is exact.
    Object.assign(form.params, complete(), { price: '0.07', addressDetail: '' })
    const heard = listenForSaves()
    // A second page goes on the stack so that going back can be seen as one page fewer.
    await navigateTo({ url: '/pages/center/center_aboutUs' })
    const depth = getCurrentPages().length
    const sending = form.submit()
    // Checked with no await in between: the mask has to be up in the same tick as the tap, before
    // the first request is answered.
    expect(feedbackState.loading).toEqual({ title: '正在发布', mask: true })
    await settle()
    // The house type comes first because the id it answers, 88, has to be inside the published
    // content.
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['cus_createHouseType', 'publishHouseResource'])
    expect(backend.to('cus_createHouseType')[0].body).toEqual({ ht: '3室2厅1卫' })
    const [sent] = backend.to('publishHouseResource')
    expect(Object.keys(sent.body).sort()).toEqual(['b', 'content', 'f', 'from', 'r', 'rqId'])
    expect(sent.body).toMatchObject({ from: '1', rqId: 301, b: '3', f: '2', r: '1201' })
    expect(contentOf(sent.body)).toMatchObject({ price: 700, houseTypeId: 88, houseTypeInfo: { id: 88, houseTypeName: '3室2厅1卫' }, address: '星湖街328号星湖花园', title: '' })
    // the form keeps what was typed
    expect(form.params.price).toBe('0.07')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '发布成功', mask: true, duration: 1000 })
    expect(heard).toEqual([])
    // One millisecond short of the delay the page is still there; the next one releases the wait.
    // Awaiting the submit before moving the clock would hang.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages()).toHaveLength(depth)
    await vi.advanceTimersByTimeAsync(1)
    await sending
    expect(getCurrentPages()).toHaveLength(depth - 1)
  })

  // Sale prices turn into numbers of 元, 123.45 becoming 1234500, while the rental price passes
  // through as the string that was typed.
  it.each([
    ['85.5', 1, 855000],
    ['123.45', 1, 1234500],
    ['3500', 2, '3500'],
  ])('sends a price typed as %s for code %i as %j', async (price, from, sent) => {
    const form = openForm({ from: String(from) })
    Object.assign(form.params, complete(), { price, payMode: '押1付3' })
    void form.submit()
    await settle()
    expect(contentOf(backend.to('publishHouseResource')[0].body).price).toBe(sent)
  })

  it('sends a new offer without a community with rqId ""', async () => {
    const form = openForm({ from: '1' })
    Object.assign(form.params, complete(), { rqId: '', rqInfo: {} })
    void form.submit()
    await settle()
    expect(backend.to('publishHouseResource')[0].body.rqId).toBe('')
  })

  // Both submits can be awaited directly, since a failed check returns before the wait. The price
  // "." is not empty but gives no finite number, so priceFailure borrows the message of the price
  // rule.
  it('names a failed rule, or a sale price that is no number, and sends nothing', async () => {
    const form = openForm({ from: '1' })
    Object.assign(form.params, complete(), { contact_mobile: '1391234567' })
    await form.submit()
    expect(feedbackState.toast).toMatchObject({ title: '手机号格式有误', icon: 'none' })
    Object.assign(form.params, { contact_mobile: '13912345678', price: '.' })
    await form.submit()
    expect(feedbackState.toast).toMatchObject({ title: '请输入售价', icon: 'none' })
    expect(backend.calls).toEqual([])
  })

  it('keeps the input when the publication is refused, and a second tap sends again', async () => {
    backend.answer('publishHouseResource', refused('内容含有敏感词'))
    const form = openForm({ from: '1' })
    Object.assign(form.params, complete())
    void form.submit()
    await settle()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '内容含有敏感词' })
    expect(form.params.price).toBe('85.5')
    // The form blocks further taps only once a send has succeeded, so after a refusal the second
    // tap runs the whole submission again on a fresh copy.
    backend.answer('publishHouseResource', ok({ id: 70003 }))
    void form.submit()
    await settle()
    expect(backend.to('publishHouseResource')).toHaveLength(2)
  })
})

describe('saving an edit', () => {
  it('takes the listing down, makes the house type, saves the content, and fires both events before going back', async () => {
    editSlot(complete())
    const form = openForm({ id: '60001', from: '1' })
    const heard = listenForSaves()
    await navigateTo({ url: '/pages/center/center_aboutUs' })
    const depth = getCurrentPages().length
    let detail: unknown
    events.once('editPublishHouseDetailSuccess', (payload: unknown) => (detail = payload))
    const sending = form.submit()
    await settle()
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['offHouse', 'cus_createHouseType', 'handleDemand'])
    expect(backend.to('offHouse')[0].body).toEqual({ id: 60001 })
    const [saved] = backend.to('handleDemand')
    // The keys that go beside the content of a new offer, rqId, b, f and r, are not sent with an
    // edit.
    expect(Object.keys(saved.body).sort()).toEqual(['content', 'from', 'id'])
    expect(contentOf(saved.body)).toMatchObject({ price: 855000, houseTypeId: 88 })
    // Both events come before the wait and the step back, so the opener's listeners run while the
    // form is still on the stack.
    expect(heard).toEqual([`editPublishHouseSuccess@${depth}`, `editPublishHouseDetailSuccess@${depth}`])
    // Listeners get the copy as it was sent, with the price already in 元 (855000), not the form's
    // 85.5 in 万元.
    expect(detail).toEqual({ content: contentOf(saved.body), from: '1' })
    expect(feedbackState.toast).toMatchObject({ title: '编辑成功', mask: true, duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await sending
    expect(getCurrentPages()).toHaveLength(depth - 1)
  })

  it('sends nothing more when offHouse fails, and the next tap starts again with offHouse', async () => {
    backend.answer('offHouse', refused('房源状态已变更'))
    editSlot(complete())
    const form = openForm({ id: '60001', from: '1' })
    const heard = listenForSaves()
    void form.submit()
    await settle()
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['offHouse'])
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '房源状态已变更' })
    expect(form.params.price).toBe('85.5')
    expect(heard).toEqual([])
    backend.answer('offHouse', ok(null))
    void form.submit()
    await settle()
    // The refused first attempt stopped before the house type was made. The second repeats
    // offHouse, because the form keeps no record of how far an earlier attempt got.
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['offHouse', 'offHouse', 'cus_createHouseType', 'handleDemand'])
  })

  // Both failures come after offHouse has succeeded, one in the preparation and one in the save
  // itself. Nothing puts the listing back up; a later tap has to complete the edit.
  it.each([
    ['handleDemand is refused', 'handleDemand', refused('保存失败')],
    ['the house type cannot be made', 'cus_createHouseType', DROP],
  ])('when %s the publication stays down, no event fires and the form keeps its input', async (_case, endpoint, answer) => {
    backend.answer(endpoint, answer)
    editSlot(complete())
    const form = openForm({ id: '60001', from: '1' })
    const heard = listenForSaves()
    void form.submit()
    await settle()
    expect(backend.to('offHouse')).toHaveLength(1)
    expect(heard).toEqual([])
    expect(feedbackState.loading).toBeNull()
    expect(form.params.price).toBe('85.5')
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('the place picker hand-off', () => {
  // The address is the place's address followed directly by its name. Coordinates that are not
  // finite become empty strings; left as NaN they would turn into null in the JSON content.
  it.each([
    ['a picked place', { name: '星湖花园', address: '星湖街328号', latitude: 31.3, longitude: 120.7 }, { address: '星湖街328号星湖花园', latitude: 31.3, longitude: 120.7 }],
    ['a place without coordinates', { name: '星湖花园', address: '', latitude: Number.NaN, longitude: Number.NaN }, { address: '星湖花园', latitude: '', longitude: '' }],
  ])('takes %s', async (_case, place, fields) => {
    const asked: unknown[] = []
    setDevice('placePicker', { chooseLocation: async (options) => (asked.push(options), place) })
    const form = openForm()
    await form.chooseAddress()
    // The picker opens at the location held in the store, not at coordinates from the form.
    expect(asked).toEqual([{ latitude: 39.9, longitude: 116.4 }])
    expect(form.params).toMatchObject(fields)
  })

  it('leaves the place as it was when the picker is closed', async () => {
    setDevice('placePicker', { chooseLocation: () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }) })
    const form = openForm()
    Object.assign(form.params, { address: '旧地址', latitude: 1, longitude: 2 })
    await form.chooseAddress()
    expect(form.params).toMatchObject({ address: '旧地址', latitude: 1, longitude: 2 })
  })
})

describe('the option hand-offs of the commercial forms', () => {
  // The indices count from 0 in their columns, so [1, 2] reads as 押1付3 and the lease choice [0, 0]
  // as a term of 1 with 0 rent-free. Transfer index 7 lies outside the list and leaves the earlier
  // choice alone.
  it('writes the payment terms, the lease terms and the transfer type that were picked', () => {
    const form = openForm()
    form.choosePayMode([1, 2])
    form.chooseLease([0, 0])
    form.chooseTransferType(2)
    form.chooseTransferType(7)
    expect(form.params).toMatchObject({ payMode: '押1付3', startTenancy: 1, rentFree: 0, transferType: '部分转让' })
  })

  it('opens the facility chooser on the chosen ids and takes its choice', async () => {
    const form = openForm({ from: '1' })
    form.params.matches = [{ id: 9, name: '宽带' }, 'not an entry']
    // This await ends once the chooser is open, not when a choice is made; the choice arrives
    // later through the event. The entry that is no record is skipped when the ids are collected.
    await form.chooseMatches()
    const [opened] = getCurrentPages().slice(-1)
    expect(opened).toMatchObject({ route: 'pages/public/chooseMatches', options: { ids: '[9]', from: '1' } })
    events.emit('chooseMatches', { mainList: [{ id: 7, name: '空调' }] })
    // The choice replaces the held list rather than adding to it, so facility 9 is gone.
    expect(form.params.matches).toEqual([{ id: 7, name: '空调' }])
  })
})

describe('pictures and the video', () => {
  // Returns the live list of counts the chooser was asked for. Its length also tells whether the
  // chooser was opened at all.
  function pickImages(paths: string[]): number[] {
    const counts: number[] = []
    setDevice('media', {
      chooseImage: async (options) => {
        counts.push(options?.count ?? 9)
        return { tempFilePaths: paths }
      },
    })
    return counts
  }

  it('asks the chooser for 9 − held and uploads the pictures one at a time under "上传中"', async () => {
    const counts = pickImages(['blob:a', 'blob:b'])
    const masks: unknown[] = []
    // The mask is read while the backend is answering, which shows that it stays up during both
    // uploads and not merely before the first.
    backend.answer('cus_upload', () => (masks.push(feedbackState.loading), ok({ url: `/uploads/${++uploads}.jpg` })))
    const form = openForm()
    form.params.images = Array.from({ length: 7 }, (_, i) => `/uploads/held-${i}.jpg`)
    await form.toChooseImages('images')
    expect(counts).toEqual([2])
    expect(masks).toEqual([{ title: '上传中', mask: true }, { title: '上传中', mask: true }])
    expect(form.params.images.slice(7)).toEqual(['/uploads/1.jpg', '/uploads/2.jpg'])
    expect(backend.to('cus_upload').map((call) => call.body.type)).toEqual(['image', 'image'])
    expect(feedbackState.loading).toBeNull()
    // The list now holds 7 + 2 + 1 pictures, so there is no room left and toChooseImages returns
    // before opening the chooser; counts stays [2].
    form.params.images.push('/uploads/9th.jpg')
    await form.toChooseImages('images')
    expect(counts).toEqual([2])
  })

  it.each([
    ['its message', { code: 1, message: '图片过大' }, '图片过大'],
    ['"上传失败，请重试" without one', { code: 0, data: {} }, '上传失败，请重试'],
  ])('ends the batch at an answer without data.url with %s, keeping the pictures before it', async (_case, answer, text) => {
    pickImages(['blob:a', 'blob:b', 'blob:c'])
    // The outer function gives each case its own counter. The second upload gets the bad answer,
    // so the third picture is not sent and only the first path is kept.
    backend.answer('cus_upload', (() => {
      let n = 0
      return () => (++n === 2 ? answer : ok({ url: `/uploads/${n}.jpg` }))
    })())
    const form = openForm()
    await form.toChooseImages('certImages')
    expect(form.params.certImages).toEqual(['/uploads/1.jpg'])
    expect(backend.to('cus_upload')).toHaveLength(2)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none' })
  })

  // The paths follow the shared upload counter: video 1, its thumbnail 2, then the second video 3.
  // The second pick has an empty thumbnail path, so the poster is cleared instead of staying with
  // the wrong video.
  it('uploads the video, then its thumbnail; a new video without one drops the old poster', async () => {
    const videos = [
      { tempFilePath: 'blob:v1', size: 10, thumbTempFilePath: 'blob:t1' },
      { tempFilePath: 'blob:v2', size: 10, thumbTempFilePath: '' },
    ]
    setDevice('media', { chooseVideo: async () => videos.shift()! })
    const form = openForm()
    await form.toChooseVideo()
    expect(backend.to('cus_upload').map((call) => call.body.type)).toEqual(['video', 'image'])
    expect(form.params).toMatchObject({ video: '/uploads/1.jpg', videoImage: '/uploads/2.jpg' })
    await form.toChooseVideo()
    expect(form.params).toMatchObject({ video: '/uploads/3.jpg', videoImage: '' })
    form.toDeleteVideo()
    expect(form.params).toMatchObject({ video: '', videoImage: '' })
  })

  it('keeps the video as it was when its upload fails', async () => {
    setDevice('media', { chooseVideo: async () => ({ tempFilePath: 'blob:v', size: 1, thumbTempFilePath: 'blob:t' }) })
    backend.answer('cus_upload', DROP)
    const form = openForm()
    Object.assign(form.params, { video: '/uploads/old.mp4', videoImage: '/uploads/old.jpg' })
    await form.toChooseVideo()
    expect(form.params).toMatchObject({ video: '/uploads/old.mp4', videoImage: '/uploads/old.jpg' })
    // A single call shows that the thumbnail is not tried after the video fails; otherwise the old
    // video could end up with a new poster.
    expect(backend.to('cus_upload')).toHaveLength(1)
    expect(feedbackState.loading).toBeNull()
  })
})
