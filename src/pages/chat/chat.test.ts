/*
 * Runs the chat page against a backend that imitates a stored room, with fake timers standing in
 * for the page's waits. The person to talk to comes from the fromUserInfo storage slot and the
 * messages live in the store's socket module, which chat pages share. After opening, settle lets
 * answers and timers run out; tests then pull to the top, feed incoming frames through
 * handleFrame, send texts or pictures, or leave. Much of the checking concerns offsets and
 * filters, which keep history free of gaps and repeats while new messages come in.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages, getStorageSync, navigateTo, setDevice, setStorageSync } from '@/platform'
import { answerModal, mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { handleFrame } from '@/services/socket'
import { ok, refused, scriptBackend, type Call, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import type { ChatMessage } from '@/store/modules/socket'
import ChatPage from './chat.vue'

const ROOM = 7
const CONSULTANT = { fromUserName: '周佳怡', fromUserHeadImg: '/local/img/portrait-6.svg', fromUserId: 206 }
/**
 * The images field is JSON text holding a list; the listing card uses its first entry.
 */
const RENTAL = { id: 3003, name: '观景华庭 2室2厅1卫', price: 2500, images: '["/img/r1.svg","/img/r2.svg"]', address: '苏州大道408号' }

let store: AppStore
let backend: ScriptedBackend
let history: ChatMessage[]

/** A room of the given size, answered as the backend does: newest first, filtered ids left out of rows and offset. */
function chatBackend(total = 45): ScriptedBackend {
  // Kept oldest first, with ids 1000 to 1044 for the default 45 messages. Even positions come from
  // the other side (sendType 2), odd ones from the user (sendType 1).
  history = Array.from({ length: total }, (_, i) => ({ id: 1000 + i, roomId: ROOM, type: 1, context: `第${i + 1}条`, sendType: i % 2 ? 1 : 2, createTime: '2026-03-05 08:07:00' }))
  let nextId = 5000
  return scriptBackend({
    cus_openChat: ok({ roomId: ROOM }),
    cus_chatRecords: (call: Call) => {
      // Ids are compared as text, so a filter may hold numbers or strings.
      const skip = new Set((JSON.parse(String(call.body.filter)) as unknown[]).map(String))
      const offset = Number(call.body.offset)
      // The copy matters: reverse works in place and would turn round the history that tests later
      // compare with the page.
      const rows = [...history].reverse().filter((m) => !skip.has(String(m.id)))
      // The offset counts rows left after filtering, newest first. Offset 20 with length 20 gives
      // 第25条 back to 第6条.
      return ok(rows.slice(offset, offset + Number(call.body.length)))
    },
    cus_chat: (call: Call) => ok({ id: nextId++, roomId: call.body.id, type: call.body.type, context: call.body.context, sendType: 1, createTime: '2026-03-05 09:00:00' }),
    cus_upload: ok({ url: '/uploads/picked.png' }),
    cus_updateReadTime: ok(null),
    cus_findRentingHouse: ok(RENTAL),
  })
}

beforeEach(() => {
  // Only these two timer functions are faked, the ones settle moves forward; promises go on
  // resolving by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetContainer({ routes, tabBar })
  backend = chatBackend()
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2001, nickName: '林小岚', avatar: '/local/img/portrait-11.svg' })
  store.state.socket.client_id = 'c-1'
  // The page reads this slot when it opens, so a test that wants another person must overwrite it
  // before calling open.
  setStorageSync('fromUserInfo', JSON.stringify(CONSULTANT))
})

afterEach(() => {
  vi.useRealTimers()
})

function open(query: Record<string, string> = {}): MountedPage {
  return mountPage(ChatPage, { route: 'pages/chat/chat', query, global: { plugins: [store] } })
}

/** Lets the answers arrive and the page's waits (scroll, then paging and the card) run out. */
async function settle(): Promise<void> {
  // The waits are chained: an answer starts a timer, which may start the next request. One flush
  // or one advance would stop halfway, so four rounds of 900 ms are run, and a last flush picks up
  // what the final timer set off.
  for (let i = 0; i < 4; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(900)
  }
  await flushPromises()
}

async function pullToTop(chat: MountedPage): Promise<void> {
  await chat.fire('pageScroll', { scrollTop: 0 })
  await settle()
}

const texts = (chat: MountedPage) => chat.wrapper.findAll('.chat-row .text').map((node) => node.text())
const records = () => backend.to('cus_chatRecords').map((call) => call.body)

describe('opening a conversation', () => {
  it('opens the room with the consultant, adds it unread-free, names the page and loads the newest 20', async () => {
    const chat = open()
    await settle()
    expect(backend.to('cus_openChat').map((c) => c.body)).toEqual([{ userId: 206, realEstateId: '', from: '', client_id: 'c-1' }])
    expect(store.state.socket.roomList).toEqual([{ id: ROOM, userId: 206, realName: '周佳怡', userAvatar: CONSULTANT.fromUserHeadImg, noRead: 0, newest: {} }])
    expect(store.state.socket.roomId).toBe(ROOM)
    expect(chat.page.nav.title).toBe('周佳怡')
    expect(records()).toEqual([{ roomId: ROOM, offset: 0, length: 20, filter: '[]' }])
    expect(texts(chat)).toHaveLength(20)
    // The backend answers newest first, but the page shows the newest message at the bottom.
    expect(texts(chat).at(-1)).toBe('第45条')
  })

  it('goes straight to the history of a room it was given', async () => {
    open({ roomId: '12' })
    await settle()
    expect(backend.to('cus_openChat')).toHaveLength(0)
    // The id from the address stays text, "12", and neither the hand-over slot nor cus_openChat is
    // needed.
    expect(store.state.socket.roomId).toBe('12')
    expect(records()[0]).toMatchObject({ roomId: '12', offset: 0 })
  })

  // The last case is valid JSON but a list instead of a record, so parsing without an error is not
  // enough to open a room.
  it.each([
    ['missing', undefined],
    ['not JSON', '{周佳怡'],
    ['a JSON list', '[206]'],
  ])('opens nothing when the hand-over slot is %s', async (_name, slot) => {
    if (slot === undefined) setStorageSync('fromUserInfo', undefined)
    else setStorageSync('fromUserInfo', slot)
    const chat = open()
    await settle()
    expect(backend.calls).toHaveLength(0)
    expect(store.state.socket.roomId).toBe('')
    expect(chat.wrapper.findAll('.chat-row')).toHaveLength(0)
  })

  it('stops when the room cannot be opened', async () => {
    backend.answer('cus_openChat', refused('会话创建失败'))
    const chat = open({ realEstateId: '3003', bType: '3' })
    await settle()
    // Although the address names a listing, neither the history nor the listing is asked for: both
    // need a room first.
    expect(backend.calls.map((c) => c.endpoint)).toEqual(['cus_openChat'])
    expect(store.state.socket.roomId).toBe('')
    expect(chat.page.nav.title).toBe('')
  })
})

describe('paging the history', () => {
  it('pages 45 messages as 20, 20 and 5, ends at the empty answer, and then asks no more', async () => {
    const chat = open()
    await settle()
    await pullToTop(chat)
    await pullToTop(chat)
    await pullToTop(chat)
    // Offsets follow the number of messages held. The short page of 5 does not end the paging; the
    // empty answer at offset 45 does, so the fourth pull sends nothing.
    expect(records().map((body) => body.offset)).toEqual([0, 20, 40, 45])
    expect(texts(chat)).toEqual(history.map((m) => m.context))
    await pullToTop(chat)
    expect(records()).toHaveLength(4)
  })

  it('loads nothing older while the reader is not at the top or a load is under way', async () => {
    // This promise never settles, which keeps the first load under way for the whole test.
    backend.answer('cus_chatRecords', () => new Promise(() => {}))
    const chat = open({ roomId: String(ROOM) })
    // A plain flush is enough here; the given room id leads straight to the history request that
    // hangs.
    await flushPromises()
    expect(chat.wrapper.find('.loading').exists()).toBe(true)
    await chat.fire('pageScroll', { scrollTop: 0 })
    await chat.fire('pageScroll', { scrollTop: 30 })
    expect(records()).toHaveLength(1)
  })

  it('takes the loading mark down after a failed load and lets a later pull try again', async () => {
    backend.answer('cus_chatRecords', refused('网络繁忙'))
    const chat = open()
    await settle()
    expect(chat.wrapper.find('.loading').exists()).toBe(false)
    // Turned newest first, as the backend would answer. The retry then shows the same 20 messages
    // the first load would have brought.
    backend.answer('cus_chatRecords', ok(history.slice(-20).reverse()))
    await pullToTop(chat)
    expect(records()).toHaveLength(2)
    expect(texts(chat)).toHaveLength(20)
  })

  it.each([['not a list', ok({ rows: [] })], ['rows that are no records', ok([null, 3, 'x'])]])('takes an answer of %s without breaking', async (_name, answer) => {
    backend.answer('cus_chatRecords', answer)
    const chat = open()
    await settle()
    expect(chat.wrapper.findAll('.chat-row')).toHaveLength(0)
    expect(chat.wrapper.find('.loading').exists()).toBe(false)
  })

  it('leaves out what arrived and what was sent during the visit, and counts held history only', async () => {
    const chat = open()
    await settle()
    // These ids are not in the backend's history; they reach the store as incoming frames while
    // the page is open.
    for (const id of [9001, 9002, 9003]) {
      handleFrame(JSON.stringify({ type: 'msg', data: { id, roomId: ROOM, type: 1, context: `新消息${id}`, sendType: 2 } }))
    }
    for (const text of ['一', '二']) {
      await chat.wrapper.find('textarea').setValue(text)
      await chat.wrapper.find('button.send').trigger('click')
    }
    await settle()
    await pullToTop(chat)
    // The page shows 25 messages but asks from 20: the five from this visit are named in the
    // filter, so counting them as well would skip 第25条 to 第21条. Received ids come first, then the
    // two given by the backend to the sent texts.
    expect(records()[1]).toEqual({ roomId: ROOM, offset: 20, length: 20, filter: '[9001,9002,9003,5000,5001]' })
    const shown = texts(chat)
    // 40 from history, 3 received and 2 sent make 45; the set of the same size shows that none
    // appears twice.
    expect(shown).toHaveLength(45)
    expect(new Set(shown).size).toBe(45)
  })
})

describe('sending', () => {
  it('sends the text exactly as typed, shows it pending, then the backend’s copy', async () => {
    let answer: (value: unknown) => void = () => {}
    // Keeps the answer open so that the pending state can be inspected before the backend's copy
    // replaces it.
    backend.answer('cus_chat', () => new Promise((resolve) => (answer = resolve)))
    const chat = open()
    await settle()
    expect(chat.wrapper.find('button.send').exists()).toBe(false)
    await chat.wrapper.find('textarea').setValue('  周六 看房 ')
    await chat.wrapper.find('button.send').trigger('click')
    expect(backend.to('cus_chat').map((c) => c.body)).toEqual([{ id: ROOM, context: '  周六 看房 ', type: 1 }])
    // A function, not a stored element, because the row has to be looked up again after the page
    // redraws.
    const mine = () => chat.wrapper.findAll('.chat-row.mine').at(-1)!
    // Reads textContent directly, since the wrapper's text() trims and would hide a lost space at
    // either end.
    expect(mine().find('.text').element.textContent).toBe('  周六 看房 ')
    expect(mine().find('.lmw-spinner').exists()).toBe(true)
    expect((chat.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    answer(ok({ id: 6000, roomId: ROOM, type: 1, context: '  周六 看房 ', sendType: 1 }))
    await settle()
    expect(mine().find('.mark').exists()).toBe(false)
    // The id from the backend is recorded here; later history requests name it in their filter.
    expect(store.state.socket.sendingMessageIdList).toEqual([6000])
  })

  it('marks a text the backend refused', async () => {
    backend.answer('cus_chat', refused('发送失败'))
    const chat = open()
    await settle()
    await chat.wrapper.find('textarea').setValue('你好')
    await chat.wrapper.find('button.send').trigger('click')
    await settle()
    expect(chat.wrapper.findAll('.chat-row.mine').at(-1)!.find('.mark.failed').exists()).toBe(true)
  })

  it('opens the panel from the add icon in hold-to-talk mode', async () => {
    const chat = open()
    await settle()
    await chat.wrapper.find('button.add').trigger('click')
    expect(chat.wrapper.find('.talk').text()).toBe('按住 说话')
    // The order of these labels fixes the index used for pictures below: 0 is the album, 1 the
    // camera.
    expect(chat.wrapper.findAll('.panel .label').map((n) => n.text())).toEqual(['照片', '拍摄'])
    await chat.wrapper.find('button.add').trigger('click')
    expect(chat.wrapper.find('.panel').exists()).toBe(false)
  })
})

describe('pictures', () => {
  async function pick(chat: MountedPage, entry: number): Promise<void> {
    await chat.wrapper.find('button.add').trigger('click')
    await chat.wrapper.findAll('.panel .entry')[entry].trigger('click')
    await flushPromises()
  }

  it('asks for consent once, then sends each picked picture on its own, in order', async () => {
    const chooseImage = vi.fn(async () => ({ tempFilePaths: ['blob:first', 'blob:second'] }))
    setDevice('media', { chooseImage })
    let stored = 0
    // Numbering the uploads ties each message to its picture, so the order of sending can be
    // checked.
    backend.answer('cus_upload', () => ok({ url: `/uploads/p${++stored}.png` }))
    const chat = open()
    await settle()
    await pick(chat, 1)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '便于您使用该功能发送图片和拍摄图片，请您确认授权，否则无法使用该功能？' })
    answerModal({ confirm: true })
    await settle()
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['compressed'], sourceType: ['camera'] })
    // The stored mark is what lets the second pick go straight to the chooser without a dialog.
    expect(getStorageSync('tupianpaishe')).toBe(1)
    // Two picked files become two messages of type 2, each holding the address its own upload
    // returned.
    expect(backend.to('cus_chat').map((c) => c.body)).toEqual([
      { id: ROOM, context: '/uploads/p1.png', type: 2 },
      { id: ROOM, context: '/uploads/p2.png', type: 2 },
    ])
    expect(chat.wrapper.find('.panel').exists()).toBe(false)

    await pick(chat, 0)
    expect(feedbackState.modals).toHaveLength(0)
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 9, sizeType: ['compressed'], sourceType: ['album'] })
  })

  it.each<[string, () => void]>([
    ['the consent is refused', () => answerModal({ confirm: false })],
    ['the chooser is cancelled', () => {
      // Runs while the consent dialog is open and replaces the chooser that the test installed, so
      // the rejection meets the page only after consent is given.
      setDevice('media', { chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) })
      answerModal({ confirm: true })
    }],
    ['the chooser fails', () => {
      setDevice('media', { chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail no camera' }) })
      answerModal({ confirm: true })
    }],
  ])('sends nothing when %s', async (_name, answer) => {
    const chooseImage = vi.fn(async () => ({ tempFilePaths: ['blob:x'] }))
    // A working chooser is in place, so in the refused-consent case a picture would be uploaded if
    // the page ignored the refusal.
    setDevice('media', { chooseImage })
    const chat = open()
    await settle()
    await pick(chat, 0)
    answer()
    await settle()
    expect(backend.to('cus_upload')).toHaveLength(0)
    // Not even a pending message may be left behind in the store.
    expect(store.state.socket.sendingMessageList).toHaveLength(0)
  })
})

describe('the listing card', () => {
  it('sends the card of the listing it was opened from, once', async () => {
    const chat = open({ realEstateId: '3003', bType: '3', pType: '' })
    await settle()
    expect(backend.to('cus_findRentingHouse').map((c) => c.body)).toEqual([{ id: '3003', bType: '3', pType: '', status: 'customer' }])
    const sent = backend.to('cus_chat').map((c) => c.body)
    expect(sent).toHaveLength(1)
    expect(sent[0].type).toBe(4)
    // The context is JSON text; parsing it first makes the comparison independent of key order.
    // The address becomes the intro, the first image the picture, and the price 2500 turns into
    // 2500元/月.
    expect(JSON.parse(String(sent[0].context))).toEqual({
      id: '3003', bType: '3', pType: '', storesType: '1', image: '/img/r1.svg', name: '观景华庭 2室2厅1卫', intro: '苏州大道408号', price: '2500元/月',
    })
    expect(chat.wrapper.find('.chat-card .price').text()).toBe('租金：2500元/月')
    expect(chat.wrapper.find('.loading').exists()).toBe(false)
    await pullToTop(chat)
    // Paging back runs the history load again, and the card must not be sent a second time by it.
    expect(backend.to('cus_chat')).toHaveLength(1)
  })

  it('sends no card when the look-up fails, and paging goes on', async () => {
    backend.answer('cus_findRentingHouse', refused('房源不存在'))
    const chat = open({ realEstateId: '3003', bType: '3' })
    await settle()
    expect(backend.to('cus_chat')).toHaveLength(0)
    expect(chat.wrapper.find('.loading').exists()).toBe(false)
    await pullToTop(chat)
    // One request from opening and one from the pull, so the failed look-up did not block later
    // loads.
    expect(records()).toHaveLength(2)
  })

  // An id such as 1&bType=9 placed in a page address would split into further parameters, so a
  // card with it must leave the page stack as it is.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['opens the listing of a sound card', { id: 3003, bType: 3, pType: '' }, ['pages/chat/chat', 'pages/index/build_detail']],
    ['opens nothing for a card with a forged id', { id: '1&bType=9', bType: 3, pType: '' }, ['pages/chat/chat']],
  ])('%s', async (_name, card, pages) => {
    backend.answer('cus_chatRecords', ok([{ id: 1, roomId: ROOM, type: 4, sendType: 2, context: JSON.stringify({ ...card, storesType: 1, name: '观景华庭', price: '2500元/月' }) }]))
    const chat = open()
    await settle()
    await chat.wrapper.find('.chat-card').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(pages)
  })
})

describe('leaving', () => {
  function recordCommits() {
    const order: string[] = []
    // Mutations and actions go into one list, which makes their relative order visible. Vuex calls
    // an action subscriber before the action runs by default, so an action is listed ahead of the
    // commits it makes.
    store.subscribe((mutation) => order.push(mutation.type))
    store.subscribeAction((action) => order.push(action.type))
    return order
  }

  it('empties the conversation, clears the room’s count and reports what arrived', async () => {
    const chat = open()
    await settle()
    handleFrame(JSON.stringify({ type: 'msg', data: { id: 9001, roomId: ROOM, type: 1, context: '您好', sendType: 2 } }))
    // The count rises even though the room is open on screen, which is why leaving has to clear
    // it.
    expect(store.state.socket.roomList[0].noRead).toBe(1)
    // Attached only now, so the list holds nothing from opening the page or from the incoming
    // frame.
    const order = recordCommits()
    await chat.fire('unload')
    await flushPromises()
    // The read report must come before clearNewMessageIdList, because the ids it sends are the
    // ones that list holds. Cleared first, there would be nothing to report.
    expect(order).toEqual([
      'socket/setMessage',
      'socket/setSendingMessage',
      'socket/setRoomId',
      'socket/clearNoReadMessage',
      'socket/clearSendingMessageIdList',
      'socket/cus_updateReadTime',
      'socket/clearNewMessageIdList',
    ])
    expect(backend.to('cus_updateReadTime').map((c) => c.body)).toEqual([{ ids: '[9001]' }])
    expect(store.state.socket.roomList[0].noRead).toBe(0)
    expect(store.state.socket.roomId).toBe('')
  })

  it('reports nothing when nothing arrived', async () => {
    const chat = open()
    await settle()
    await chat.fire('unload')
    await flushPromises()
    expect(backend.to('cus_updateReadTime')).toHaveLength(0)
  })

  it('a second chat page over the first starts from its own room’s history', async () => {
    open()
    await settle()
    backend.answer('cus_openChat', ok({ roomId: 8 }))
    setStorageSync('fromUserInfo', JSON.stringify({ fromUserName: '李婉清', fromUserHeadImg: '', fromUserId: 202 }))
    const second = open()
    await settle()
    // The first page was not left, so its messages are still in the module. Offset 0 and an empty
    // filter show that the second page does not count them as its own.
    expect(records()[1]).toMatchObject({ roomId: 8, offset: 0, filter: '[]' })
    expect(texts(second)).toHaveLength(20)
  })

  it('sets its room again and reloads when a chat page above it was left', async () => {
    const chat = open()
    await settle()
    await navigateTo({ url: '/pages/index/build_detail?id=1&bType=1' })
    // the chat page opened from that listing, and then left, emptied the module
    store.commit('socket/setMessage', [])
    store.commit('socket/setRoomId', '')
    await chat.fire('show')
    await settle()
    expect(store.state.socket.roomId).toBe(ROOM)
    // The second 0 shows a full reload. Carrying on from 20 would leave the newest 20 messages
    // missing, because the module had been emptied.
    expect(records().map((body) => body.offset)).toEqual([0, 0])
    expect(texts(chat)).toHaveLength(20)
  })
})
