/*
 * Drives the chat socket service through a fake WebSocket and a scripted backend, and reads the
 * results from the store, the backend's request log and the number of sockets made. A test usually
 * connects, opens the socket, sends an init frame to bind it, and then feeds frames or drops the
 * connection. The service keeps its connection, retry timer and failure count in module variables,
 * so they outlive a single test and are cleared after each one. The reconnect tests run on fake
 * timers, which lets them measure waits exactly.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import { ok, scriptBackend, type ScriptedBackend } from './scriptedBackend.test-support'
import { closeChatSocket, RETRY_LONGEST_MS, setSocket } from './socket'

/** A WebSocket the test drives: open it, send frames into it, refuse or drop it. */
class FakeSocket {
  /**
   * Holds the sockets in the order they were made, so its length tells how often the service
   * connected.
   */
  static made: FakeSocket[] = []
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * Strings go out untouched, which lets a test send broken JSON; other values are serialised
   * first.
   */
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  /**
   * Reports a lost connection: the state is already closed when the handlers run, and the error
   * comes before the close. Code 1006 is the one for a connection that ended without a close
   * frame.
   */
  drop() {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.({ code: 1006, reason: '' })
  }
  /**
   * Runs no onclose handler, so a test that wants the late close event has to call drop()
   * afterwards.
   */
  close() {
    this.readyState = 3
  }
  send() {}
}

let store: AppStore
let backend: ScriptedBackend

/**
 * Looks the socket up at call time, so after a reconnect it gives the new one and not the one a
 * test held before.
 */
const latest = () => FakeSocket.made.at(-1)!

beforeEach(() => {
  resetContainer()
  FakeSocket.made = []
  backend = scriptBackend({ cus_chatInit: ok(), cus_chatRooms: ok([]) })
  setTransport({ WebSocket: FakeSocket as unknown as typeof WebSocket })
  store = createAppStore()
  // The service reopens a lost connection only while userInfo has an id; without this commit the
  // reconnect tests would see no second socket.
  store.commit('index/updateUserInfo', { id: 8, nickName: '林' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Clears the module state that would leak into the next test. It runs before the real timers
  // return, so a pending retry is cancelled on the same clock that scheduled it.
  closeChatSocket()
  vi.useRealTimers()
})

/**
 * The order matters: the service starts listening for messages only inside its open handler, so an
 * init frame sent before open() would be lost. The socket is returned because latest() may point
 * to another one later.
 */
function connectAndBind(clientId = 'c-1'): FakeSocket {
  setSocket()
  const socket = latest()
  socket.open()
  socket.frame({ type: 'init', client_id: clientId })
  return socket
}

describe('connecting', () => {
  it('connects to the store address with ":3310" after the path', () => {
    setSocket()
    expect(latest().url).toBe(`${store.state.socketUrl}:3310`)
    expect(latest().url).toMatch(/^wss?:\/\/[^/]+\/fc_wss:3310$/)
  })

  it('keeps one connection: a second call while one is open or opening opens none', () => {
    setSocket()
    setSocket()
    // Up to here the state is 0 (connecting); from here it is 1 (open). The calls before and after
    // cover both states in which setSocket must leave the connection alone.
    latest().open()
    setSocket()
    expect(FakeSocket.made).toHaveLength(1)
  })

  it('binds every init frame with cus_chatInit, the later id replacing the earlier', async () => {
    const socket = connectAndBind('first')
    socket.frame({ type: 'init', client_id: 'second' })
    await flushPromises()
    expect(store.state.socket.client_id).toBe('second')
    expect(backend.to('cus_chatInit').map((c) => c.body.client_id)).toEqual(['first', 'second'])
  })
})

describe('frames', () => {
  beforeEach(() => {
    store.commit('socket/setRoomList', [{ id: 3, noRead: 0 }, { id: 4, noRead: 1 }])
  })

  it('adds a message of the open room to the conversation and counts it in its room', () => {
    // The open room is the text '3' while the frame carries the number 3; the message still counts
    // as one of the open room because the two are compared loosely.
    store.commit('socket/setRoomId', '3')
    const socket = connectAndBind()
    socket.frame({ type: 'msg', data: { id: 70, roomId: 3, type: 1, context: '在吗' } })
    expect(store.state.socket.sendingMessageList).toEqual([{ id: 70, roomId: 3, type: 1, context: '在吗' }])
    expect(store.state.socket.newMessageIdList).toEqual([70])
    expect(store.state.socket.roomList[0]).toMatchObject({ noRead: 1, newest: { id: 70 } })
  })

  it('only updates the room of a message for a room that is not open', () => {
    const socket = connectAndBind()
    socket.frame({ type: 'msg', data: { id: 71, roomId: 4, type: 1, context: '你好' } })
    expect(store.state.socket.sendingMessageList).toEqual([])
    // The room started with one unread message, so one more makes 2.
    expect(store.state.socket.roomList[1].noRead).toBe(2)
  })

  it.each([
    ['text that is no JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['an unknown type', { type: 'ping', data: { roomId: 3 } }],
    ['a msg without a record', { type: 'msg', data: 'hello' }],
    ['an init without an id', { type: 'init' }],
    ['JSON null', 'null'],
  ])('ignores %s', async (_name, frame) => {
    const socket = connectAndBind('kept')
    // Taken after the init frame, so the snapshot already holds the client id "kept"; an ignored
    // frame must leave that binding in place too.
    const before = JSON.stringify(store.state.socket)
    expect(() => socket.frame(frame)).not.toThrow()
    await flushPromises()
    expect(JSON.stringify(store.state.socket)).toBe(before)
  })
})

describe('reconnecting', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('reopens at once after a bound connection drops', () => {
    // No timer is advanced here: a connection that was bound is reopened inside its own close
    // handler.
    connectAndBind().drop()
    expect(FakeSocket.made).toHaveLength(2)
  })

  it('waits 1 s, doubling up to 30 s, while the server keeps refusing, and starts over after init', () => {
    // This drop reopens at once and leaves a second socket that is never bound, so each drop in
    // the loop counts as a failure.
    connectAndBind().drop()
    const waits: number[] = []
    for (let attempt = 0; attempt < 7; attempt++) {
      latest().drop()
      const before = FakeSocket.made.length
      let waited = 0
      // Steps the clock by half a second until another socket appears, which makes the time waited
      // the length of that retry.
      while (FakeSocket.made.length === before) {
        vi.advanceTimersByTime(500)
        waited += 500
      }
      waits.push(waited)
    }
    // The sixth wait would be 1000 * 2^5 = 32000 ms and the seventh 64000 ms; both are cut to
    // 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, RETRY_LONGEST_MS, RETRY_LONGEST_MS])

    const socket = latest()
    socket.open()
    socket.frame({ type: 'init', client_id: 'again' })
    socket.drop()
    // One first connection, one immediate reopening and seven retries make 9 sockets; dropping the
    // ninth after its init frame opens the tenth at once.
    expect(FakeSocket.made.length).toBe(10)
    latest().drop()
    // The init frame set the failure count back to 0, so this wait is 1000 ms again and not 30000:
    // nothing at 999, a new socket one millisecond later.
    vi.advanceTimersByTime(999)
    expect(FakeSocket.made.length).toBe(10)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.made.length).toBe(11)
  })

  it('loads the rooms again once a lost connection is bound again, so unread messages pushed meanwhile count', async () => {
    const socket = connectAndBind('first')
    await flushPromises()
    // A first binding loads no rooms, since no connection had been lost before it.
    expect(backend.to('cus_chatRooms')).toHaveLength(0)
    socket.drop()
    // the backend is away for a while: two attempts are refused
    latest().drop()
    // The first refusal is followed by a wait of 1000 ms and the second by 2000 ms, so the clock
    // has to move by just these amounts for the fourth socket to exist.
    vi.advanceTimersByTime(1000)
    latest().drop()
    vi.advanceTimersByTime(2000)
    backend.answer('cus_chatRooms', ok([{ id: 3, noRead: 3 }]))
    latest().open()
    latest().frame({ type: 'init', client_id: 'again' })
    // Lets the pending promises settle without moving the fake clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.to('cus_chatRooms')).toHaveLength(1)
    expect(store.getters['socket/haveNoReadMessage']).toBe(3)
    // The earlier init already cleared the mark of a lost connection, so another init on the same
    // socket must not load the rooms again.
    latest().frame({ type: 'init', client_id: 'third' })
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.to('cus_chatRooms')).toHaveLength(1)
  })

  it('retries a connection that never opened the same way', () => {
    setSocket()
    latest().drop()
    expect(FakeSocket.made).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.made).toHaveLength(2)
  })

  it('stays closed once nobody is signed in, also when a retry was pending', () => {
    connectAndBind().drop()
    latest().drop()
    // The retry is already scheduled at this point. Its callback checks the sign-in when it fires,
    // not when it was set, so it ends without opening a socket.
    store.commit('index/updateUserInfo', {})
    vi.advanceTimersByTime(RETRY_LONGEST_MS)
    expect(FakeSocket.made).toHaveLength(2)
  })

  it('does not reopen a socket closed on purpose', () => {
    const socket = connectAndBind()
    closeChatSocket()
    // The close event arrives after the service has let go of this socket, so the handler finds
    // that it is no longer the current one and does nothing.
    socket.drop()
    vi.advanceTimersByTime(RETRY_LONGEST_MS)
    expect(FakeSocket.made).toHaveLength(1)
  })

  it('lets a sign-in connect at once instead of waiting out a retry', () => {
    setSocket()
    latest().drop()
    // Cancels the pending retry and connects right away. Advancing the clock afterwards shows that
    // the old timer does not add a third socket.
    setSocket()
    expect(FakeSocket.made).toHaveLength(2)
    vi.advanceTimersByTime(RETRY_LONGEST_MS)
    expect(FakeSocket.made).toHaveLength(2)
  })
})
