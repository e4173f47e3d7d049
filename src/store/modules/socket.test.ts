/*
 * Checks the socket module's rooms, unread counts, chat requests and message sending against a
 * scripted backend. Before each test the container is reset and a new backend and store are made,
 * so no state carries over. The room step is called directly on plain lists, while the other
 * groups go through commits, getters and dispatches. The pipeline tests put a pending entry into
 * the sending list, dispatch uploadMessage with it, then compare the recorded requests, the entry
 * and its room.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import type { ChatRoom } from '../types'
import { updateRoomWithMessage, type ChatMessage } from './socket'

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer()
  backend = scriptBackend()
  store = createAppStore()
})

/**
 * Ids are the position plus one, so room 5 sits at position 4.
 */
function rooms(count: number): ChatRoom[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, noRead: 0, newest: {} }))
}

describe('the room step', () => {
  // Each row holds the name, the room addressed and the expected order of ids. The cases lie on
  // both sides of the limit: position 4 stays, position 5 moves, and the other rooms keep their
  // relative order.
  it.each([
    ['at position 4 stays where it is', 5, [1, 2, 3, 4, 5, 6, 7]],
    ['at position 5 moves to the front', 6, [6, 1, 2, 3, 4, 5, 7]],
    ['at position 6 moves to the front', 7, [7, 1, 2, 3, 4, 5, 6]],
  ])('a room %s', (_name, roomId, order) => {
    const list = rooms(7)
    // The room id is sent as text while the list holds numbers, so the step has to match them
    // loosely.
    const message: ChatMessage = { id: 90, roomId: String(roomId), type: 1, context: '你好' }
    updateRoomWithMessage(list, message)
    expect(list.map((r) => r.id)).toEqual(order)
    const room = list.find((r) => r.id === roomId)!
    expect(room.newest).toEqual(message)
    expect(room.noRead).toBe(1)
  })

  // Text is added as a number, so "2" gives 3 and not "21". Values that are no number count as 0
  // and give 1.
  it.each([
    ['numeric text', '2', 3],
    ['a number', 4, 5],
    ['text that is no number', 'x', 1],
    ['nothing', undefined, 1],
  ])('counts one more unread message over %s', (_name, noRead, after) => {
    const list: ChatRoom[] = [{ id: 1, noRead }]
    updateRoomWithMessage(list, { roomId: 1, id: 5 })
    expect(list[0].noRead).toBe(after)
  })

  it('leaves the rooms alone for a message of an unknown room', () => {
    const list = rooms(3)
    // The step changes the list in place, so the earlier content is kept as text; comparing the
    // list with itself would prove nothing.
    const before = JSON.stringify(list)
    updateRoomWithMessage(list, { roomId: 99, id: 1 })
    expect(JSON.stringify(list)).toBe(before)
  })
})

describe('chat state', () => {
  it('sums unread counts given as numbers or numeric text, ignoring the rest', () => {
    // "2" and 3 make 5; "n/a" and the missing count add nothing.
    store.commit('socket/setRoomList', [{ id: 1, noRead: '2' }, { id: 2, noRead: 3 }, { id: 3, noRead: 'n/a' }, { id: 4 }])
    expect(store.getters['socket/haveNoReadMessage']).toBe(5)
  })

  it('adds a room once, comparing ids loosely, and clears one room by id', () => {
    store.commit('socket/setRoomList', [{ id: 7, noRead: 4 }])
    // "7" equals the stored 7, so this record is dropped and its realName is not merged into the
    // existing room.
    store.commit('socket/addRoomList', { id: '7', realName: '重复' })
    store.commit('socket/addRoomList', { id: 8, noRead: 0 })
    store.commit('socket/clearNoReadMessage', '7')
    // An id that matches no room must leave the list as it is.
    store.commit('socket/clearNoReadMessage', 'none')
    expect(store.state.socket.roomList).toEqual([{ id: 7, noRead: 0 }, { id: 8, noRead: 0 }])
  })

  it('shows the history followed by the messages of this visit', () => {
    store.commit('socket/setMessage', [{ id: 1 }])
    store.commit('socket/addSendingMessage', { id: 'no1' })
    expect(store.getters['socket/messageList']).toEqual([{ id: 1 }, { id: 'no1' }])
  })

  it('puts every field back to its default on closeSocket', () => {
    const s = store.state.socket
    // These two fields are written directly and the rest by commits, so every field differs from
    // its default before closeSocket runs.
    Object.assign(s, { client_id: 'c1', roomId: 3 })
    store.commit('socket/setRoomList', rooms(2))
    store.commit('socket/setMessage', [{ id: 1 }])
    store.commit('socket/addSendingMessage', { id: 2 })
    store.commit('socket/addNewMessageId', 2)
    store.commit('socket/addSendingMessageId', 3)
    store.commit('socket/closeSocket')
    expect({ ...store.state.socket }).toEqual({
      client_id: '',
      roomId: '',
      roomList: [],
      sentMessageList: [],
      sendingMessageList: [],
      newMessageIdList: [],
      sendingMessageIdList: [],
    })
  })
})

describe('chat requests', () => {
  it('keeps the rooms the backend lists and drops an answer that is no list', async () => {
    // The entry that is no record is filtered out, while the room beside it is kept.
    backend.answer('cus_chatRooms', ok([{ id: 1, noRead: 2 }, 'junk']))
    await store.dispatch('socket/cus_chatRooms')
    expect(store.state.socket.roomList).toEqual([{ id: 1, noRead: 2 }])
    // An answer that is no list empties the rooms loaded before instead of leaving them in place.
    backend.answer('cus_chatRooms', ok({ not: 'a list' }))
    await store.dispatch('socket/cus_chatRooms')
    expect(store.state.socket.roomList).toEqual([])
  })

  it('reports the read ids as JSON text and keeps them when the report fails', async () => {
    store.commit('socket/addNewMessageId', 11)
    store.commit('socket/addNewMessageId', 12)
    backend.answer('cus_updateReadTime', refused('稍后再试'))
    // The action rejects on a refusal and clears the ids only after a success, so the second
    // dispatch can send the same ids again.
    await expect(store.dispatch('socket/cus_updateReadTime')).rejects.toMatchObject({ code: 1 })
    expect(store.state.socket.newMessageIdList).toEqual([11, 12])
    backend.answer('cus_updateReadTime', ok())
    await store.dispatch('socket/cus_updateReadTime')
    expect(backend.to('cus_updateReadTime').map((c) => c.body)).toEqual([{ ids: '[11,12]' }, { ids: '[11,12]' }])
    expect(store.state.socket.newMessageIdList).toEqual([])
  })

  it('binds the connection id with cus_chatInit', async () => {
    backend.answer('cus_chatInit', ok())
    store.state.socket.client_id = 'abc'
    await store.dispatch('socket/initSocket')
    expect(backend.to('cus_chatInit')[0].body).toEqual({ client_id: 'abc' })
  })
})

describe('the send pipeline', () => {
  // The message is spread last, so a case can override the defaults. The entry is read back from
  // the store so that the action receives the object held in the list, not the one built here.
  function pending(message: ChatMessage): ChatMessage {
    const entry = { roomId: 3, sendType: 1, sending: 'wait' as const, ...message }
    store.commit('socket/addSendingMessage', entry)
    return store.state.socket.sendingMessageList.at(-1) as ChatMessage
  }

  beforeEach(() => {
    store.commit('socket/setRoomList', [{ id: 3, noRead: 0 }])
    // This earlier message takes index 0, which puts the message under test at index 1 and would
    // reveal a replacement at the wrong place.
    store.commit('socket/addSendingMessage', { id: 100, roomId: 3, type: 1, context: '更早的' })
  })

  it('replaces a sent text at its place, records its id and counts it in its room', async () => {
    // The answer echoes the context it was sent, as the final entry is taken from the answer.
    backend.answer('cus_chat', (call: { body: Record<string, unknown> }) => ok({ id: 501, roomId: 3, type: 1, context: call.body.context }))
    const message = pending({ id: 'no2', type: 1, context: '你好' })
    await store.dispatch('socket/uploadMessage', message)
    // The id in the request is the room's 3, not the local message id "no2".
    expect(backend.to('cus_chat')[0].body).toEqual({ id: 3, context: '你好', type: 1 })
    // The answer replaces the whole entry, so the local sendType and sending marks are gone.
    expect(store.state.socket.sendingMessageList[1]).toEqual({ id: 501, roomId: 3, type: 1, context: '你好' })
    expect(store.state.socket.sendingMessageIdList).toEqual([501])
    expect(store.state.socket.roomList[0]).toMatchObject({ noRead: 1, newest: { id: 501 } })
  })

  it('uploads a voice message as mp3 and sends the stored path with its duration', async () => {
    backend.answer('cus_upload', ok({ url: '/uploads/v.mp3' }))
    backend.answer('cus_chat', ok({ id: 502, roomId: 3, type: 3 }))
    await store.dispatch('socket/uploadMessage', pending({ id: 'no2', type: 3, context: 'blob:local-voice', audioTs: 4 }))
    expect(backend.to('cus_upload')[0].body).toMatchObject({ resource: 'resource', type: 'mp3' })
    // The local blob address has given way to the path returned by the upload.
    expect(backend.to('cus_chat')[0].body).toEqual({ id: 3, context: '/uploads/v.mp3', type: 3, audioTs: 4 })
  })

  // The last number is how many cus_chat requests are expected: 0 when the upload yields no path,
  // 1 when the chat request itself fails. The first two cases script no cus_chat answer because it
  // must not be reached.
  it.each([
    ['the upload fails in transport', { cus_upload: DROP }, 0],
    ['the upload answers without a stored path', { cus_upload: ok({}) }, 0],
    ['cus_chat is refused', { cus_upload: ok({ url: '/uploads/a.png' }), cus_chat: refused('发送失败') }, 1],
    ['cus_chat gets no answer', { cus_upload: ok({ url: '/uploads/a.png' }), cus_chat: DROP }, 1],
  ])('marks an image "fail" and keeps its local picture when %s', async (_name, answers, chats) => {
    for (const [endpoint, answer] of Object.entries(answers)) backend.answer(endpoint, answer)
    // A plain await is enough: the action resolves even on failure and reports it through the
    // entry's `sending` mark.
    await store.dispatch('socket/uploadMessage', pending({ id: 'no2', type: 2, context: 'blob:picked' }))
    expect(store.state.socket.sendingMessageList[1]).toMatchObject({ id: 'no2', context: 'blob:picked', sending: 'fail' })
    expect(backend.to('cus_chat')).toHaveLength(chats)
    expect(store.state.socket.roomList[0].noRead).toBe(0)
  })

  it('does not write an answer into a conversation that was left meanwhile', async () => {
    let answer: (value: unknown) => void = () => {}
    // The request stays open until the captured resolver is called, which lets the test change the
    // conversation in between.
    backend.answer('cus_chat', () => new Promise((resolve) => (answer = resolve)))
    const sending = store.dispatch('socket/uploadMessage', pending({ id: 'no2', type: 1, context: '晚到' }))
    // Gives the request time to reach the backend. Without it `answer` could still be the empty
    // function, and the awaited dispatch would never settle.
    await flushPromises()
    store.commit('socket/setSendingMessage', [])
    store.commit('socket/clearSendingMessageIdList')
    store.commit('socket/addSendingMessage', { id: 'no1', roomId: 3, type: 1, context: '下一次进入', sending: 'wait' })
    answer(ok({ id: 503, roomId: 3, type: 1, context: '晚到' }))
    await sending
    expect(store.state.socket.sendingMessageList).toEqual([{ id: 'no1', roomId: 3, type: 1, context: '下一次进入', sending: 'wait' }])
    expect(store.state.socket.sendingMessageIdList).toEqual([])
    // Only the conversation is protected from the late answer; the room still takes it as newest
    // and counts it.
    expect(store.state.socket.roomList[0]).toMatchObject({ noRead: 1, newest: { id: 503 } })
  })
})
