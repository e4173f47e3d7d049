// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { WebSocket as NetworkSocket, type WebSocket } from 'ws'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, guestToken, listeningServer, startServer } from '../testkit'
import { brokerRanking } from '../fixtures/people'
import { SOCKET_FRAME_LIMIT, SOCKET_PATH } from './chat'

let app: FastifyInstance
let token: string
/**
 * Sockets opened by a test. The teardown's `splice(0)` returns them and empties the array in one
 * step, so the next test starts with none.
 */
const open: WebSocket[] = []

// Login is itself called with a guest token, so that comes first. The tests rely on this login
// yielding customer 2001, the owner of the sample rooms.
beforeEach(async () => {
  app = await startServer()
  const guest = await guestToken(app)
  const auth = (await app.inject({ method: 'GET', url: '/local/oauth/weixin' })).json().data
  token = (await call<{ token: string }>(app, 'cus_appLogin', { unionId: auth.unionid, openId: auth.openid, nickName: 'x' }, guest)).data.token
})

afterEach(async () => {
  for (const socket of open.splice(0)) socket.terminate()
  await app.close()
})

/** A connection with every frame it receives, parsed. */
async function connect(): Promise<{ socket: WebSocket; frames: Record<string, unknown>[]; next: () => Promise<Record<string, unknown>> }> {
  const frames: Record<string, unknown>[] = []
  const waiting: ((frame: Record<string, unknown>) => void)[] = []
  // The listener is attached in `onInit`, before the connection is handed back, because the server
  // sends its init frame as soon as the socket opens. Attached after the await, it could miss that
  // frame.
  const socket = await app.injectWS(SOCKET_PATH, {}, {
    onInit: (ws) =>
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Record<string, unknown>
        frames.push(frame)
        waiting.shift()?.(frame)
      }),
  })
  open.push(socket)
  let read = 0
  // `read` counts the frames already handed out. If init has arrived, the first call returns
  // `frames[0]` and moves `read` to 1; the second call then waits in `waiting` until initSucc
  // comes. A frame that never comes leaves the promise pending, so the test fails by timeout.
  const next = () =>
    read < frames.length ? Promise.resolve(frames[read++]) : new Promise<Record<string, unknown>>((resolve) => waiting.push((f) => (read++, resolve(f))))
  return { socket, frames, next }
}

describe('the chat socket', () => {
  it('greets a connection with init, confirms the binding and pushes messages to the bound customer only', async () => {
    const mine = await connect()
    const other = await connect()
    const init = await mine.next()
    expect(init).toMatchObject({ type: 'init' })
    expect(typeof init.client_id).toBe('string')
    expect((await call(app, 'cus_chatInit', { client_id: init.client_id }, token)).code).toBe(0)
    expect(await mine.next()).toEqual({ type: 'initSucc' })

    // With no room or sender in the payload, the push falls back to the first consultant and
    // reuses the room that customer already has with them. `delivered` is 1 because the second
    // connection is open but bound to no one.
    const pushed = (await app.inject({ method: 'POST', url: '/__test/push', payload: { customerId: 2001, context: '新房源' } })).json()
    expect(pushed.data.delivered).toBe(1)
    const frame = await mine.next()
    expect(frame).toMatchObject({ type: 'msg', data: { context: '新房源', sendType: 2 } })
    expect(other.frames.map((f) => f.type)).toEqual(['init'])

    const rooms = (await call<Record<string, unknown>[]>(app, 'cus_chatRooms', {}, token)).data
    const room = rooms.find((r) => r.id === (frame.data as Record<string, unknown>).roomId)!
    expect(room).toMatchObject({ newest: { context: '新房源' } })
    // A message from the consultant is stored unread, which is what `noRead` counts; one sent by
    // the customer would be stored as read.
    expect(Number(room.noRead)).toBeGreaterThan(0)
  })

  it('refuses to bind a connection id it did not give out, and a guest', async () => {
    expect((await call(app, 'cus_chatInit', { client_id: 'made-up' }, token)).code).not.toBe(0)
    const { next } = await connect()
    const init = await next()
    // The connection id is valid here, so the refusal can come only from the session having no
    // customer.
    expect((await call(app, 'cus_chatInit', { client_id: init.client_id }, await guestToken(app))).code).toBe(1001)
  })
})

describe('chat endpoints', () => {
  it('keeps a sent message in the history, newest first, leaving out the filtered ids', async () => {
    // Consultant 205 has no sample room with this customer, so the room starts empty. The exact
    // history compared below depends on that.
    const { roomId } = (await call<{ roomId: number }>(app, 'cus_openChat', { userId: 205, realEstateId: '', from: '', client_id: '' }, token)).data
    const sent = []
    for (const context of ['一', '二', '三']) sent.push((await call<{ id: number }>(app, 'cus_chat', { id: roomId, context, type: 1 }, token)).data)
    expect(sent[0]).toMatchObject({ roomId, sendType: 1, type: 1 })
    const history = (await call<{ context: string }[]>(app, 'cus_chatRecords', { roomId, offset: 0, length: 20, filter: JSON.stringify([sent[2].id]) }, token)).data
    expect(history.map((m) => m.context)).toEqual(['二', '一'])
    // Opening again finds the room by its customer and consultant pair instead of creating a
    // second one.
    expect((await call(app, 'cus_openChat', { userId: 205 }, token)).data).toEqual({ roomId })
  })

  it('counts a room read once its messages are reported', async () => {
    const rooms = (await call<{ id: number; noRead: number; newest: { id: number } }[]>(app, 'cus_chatRooms', {}, token)).data
    const unread = rooms.find((r) => r.noRead > 0)!
    // Reporting one id is enough because rooms come newest first, and the first one, the long
    // conversation, has a single unread message: its last.
    await call(app, 'cus_updateReadTime', { ids: JSON.stringify([unread.newest.id]) }, token)
    const after = (await call<{ id: number; noRead: number }[]>(app, 'cus_chatRooms', {}, token)).data
    expect(after.find((r) => r.id === unread.id)?.noRead).toBe(0)
  })

  it.each([
    ['an empty text', { context: '', type: 1 }],
    ['an unknown type', { context: 'x', type: 9 }],
  ])('refuses %s', async (_name, message) => {
    // A room the customer owns is used, so the refusal comes from the message check and not from
    // the room lookup.
    const rooms = (await call<{ id: number }[]>(app, 'cus_chatRooms', {}, token)).data
    expect((await call(app, 'cus_chat', { id: rooms[0].id, ...message }, token)).code).not.toBe(0)
  })
})

describe('the long sample conversation', () => {
  async function longRoom(): Promise<number> {
    // The lookup returns the first room of this customer and consultant, so a shorter sample room
    // for the same pair, placed earlier, would be returned instead and break the counts below.
    return (await call<{ roomId: number }>(app, 'cus_openChat', { userId: brokerRanking[0].id }, token)).data.roomId
  }
  const page = async (roomId: number, offset: number, filter = '[]') =>
    (await call<{ id: number; type: number }[]>(app, 'cus_chatRecords', { roomId, offset, length: 20, filter }, token)).data

  it('holds 45 messages of all four types, paged 20, 20, 5 and then none', async () => {
    const roomId = await longRoom()
    const pages = [await page(roomId, 0), await page(roomId, 20), await page(roomId, 40), await page(roomId, 45)]
    expect(pages.map((rows) => rows.length)).toEqual([20, 20, 5, 0])
    expect(new Set(pages.flat().map((m) => m.type))).toEqual(new Set([1, 2, 3, 4]))
  })

  it('serves the voice files its messages name', async () => {
    const roomId = await longRoom()
    // The newest voice message is at index 43 of the conversation, giving 2 + 43 % 7 = 3 seconds
    // and the path `/local/chat/voice-3.mp3`.
    const voice = (await page(roomId, 0)).concat(await page(roomId, 20)).find((m) => m.type === 3) as unknown as { context: string }
    const answer = await app.inject({ method: 'GET', url: voice.context })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('audio/mpeg')
    expect(answer.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xfb]))
    // Lengths from 1 to 60 seconds are served; 0 is just below the range.
    expect((await app.inject({ method: 'GET', url: '/local/chat/voice-0.mp3' })).statusCode).toBe(404)
  })

  it('has unheard voice messages of the consultant among the newest, marked heard once reported', async () => {
    const roomId = await longRoom()
    type Row = { id: number; type: number; sendType: number; audioListenTime: string }
    const unheard = async () => ((await page(roomId, 0)) as unknown as Row[]).filter((m) => m.type === 3 && m.sendType === 2 && m.audioListenTime === '')
    const [first, ...rest] = await unheard()
    // Indexes 43 and 34 are the unheard ones, so `rest` holds one message. Were it empty, the last
    // comparison would not show that other messages stay unheard.
    expect(rest.length).toBeGreaterThan(0)
    expect((await call(app, 'cus_updateAudioListenTime', { id: first.id }, token)).code).toBe(0)
    expect((await unheard()).map((m) => m.id)).toEqual(rest.map((m) => m.id))
  })

  it('keeps its offset counting history only when this visit’s ids are filtered out', async () => {
    const roomId = await longRoom()
    const sent = (await call<{ id: number }>(app, 'cus_chat', { id: roomId, context: '新的', type: 1 }, token)).data
    const second = await page(roomId, 20, JSON.stringify([sent.id]))
    // The new message takes position 0 in the unfiltered list and shifts the rest by one. Offset
    // 20 then starts at id 9033 unfiltered but at 9032 with the new id left out, hence the
    // difference of 1, which needs consecutive ids.
    expect(second.map((m) => m.id)).toEqual((await page(roomId, 20)).map((m) => m.id).map((id) => id - 1))
  })

  it.each([1, 2, 3, 4])('pushes a message of type %s with content of its kind', async (type) => {
    const roomId = await longRoom()
    // No content is given, so the server fills in a default for the type: a three-second voice
    // file for 3, the rental card for 4. The message is stored and returned even though no socket
    // is connected.
    const { message } = (await app.inject({ method: 'POST', url: '/__test/push', payload: { customerId: 2001, roomId, type } })).json().data
    expect(message).toMatchObject({ roomId, type, sendType: 2 })
    if (type === 3) expect(message).toMatchObject({ audioTs: 3, context: '/local/chat/voice-3.mp3' })
    if (type === 4) expect(JSON.parse(message.context)).toMatchObject({ bType: '3', price: expect.stringMatching(/元\/月$/) })
  })
})

describe('the chat socket over the network', () => {
  // Short enough to wait out in a test; the default is 30 seconds.
  const BIND_MS = 300
  let server: { app: FastifyInstance; base: string }
  let userToken: string
  const sockets: WebSocket[] = []

  beforeEach(async () => {
    // The outer setup has already started a server. Chat state belongs to the module, so
    // registering this second one replaces it, and the login and sockets below must come after
    // this step.
    server = await listeningServer({ socketBindMs: BIND_MS })
    const guest = await guestToken(server.app)
    const auth = (await server.app.inject({ method: 'GET', url: '/local/oauth/weixin' })).json().data
    userToken = (await call<{ token: string }>(server.app, 'cus_appLogin', { unionId: auth.unionid, openId: auth.openid, nickName: 'x' }, guest)).data.token
  })
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.terminate()
    await server.app.close()
  })

  /** An open connection and the client id of its init frame. */
  async function dial(): Promise<{ socket: WebSocket; clientId: string }> {
    const socket = new NetworkSocket(`${server.base.replace('http', 'ws')}${SOCKET_PATH}`)
    sockets.push(socket)
    const init = await new Promise<Record<string, unknown>>((resolve, reject) => {
      socket.once('message', (data) => resolve(JSON.parse(String(data))))
      socket.once('error', reject)
    })
    return { socket, clientId: String(init.client_id) }
  }

  /** The close code the connection ends with within `ms`, or "open". */
  function closing(socket: WebSocket, ms: number): Promise<number | 'open'> {
    return new Promise((resolve) => {
      // A close after the timer has fired changes nothing, since the promise is already settled as
      // "open".
      const timer = setTimeout(() => resolve('open'), ms)
      socket.once('close', (code) => {
        clearTimeout(timer)
        resolve(code)
      })
    })
  }

  it.each([
    ['a frame of the limit is taken', SOCKET_FRAME_LIMIT, 'open'],
    ['a larger frame closes the connection before it is held', SOCKET_FRAME_LIMIT + 1, 1009],
  ])('%s', async (_case, size, outcome) => {
    const { socket, clientId } = await dial()
    // Binding comes first, or the 300 ms limit would close the socket with 1008 during the
    // one-second wait.
    expect((await call(server.app, 'cus_chatInit', { client_id: clientId }, userToken)).code).toBe(0)
    // The content is just spaces: the server does not read incoming frames, so size alone decides.
    // 65536 bytes pass and 65537 end with 1009.
    socket.send(Buffer.alloc(size, 0x20))
    expect(await closing(socket, 1000)).toBe(outcome)
  })

  it('closes a connection that binds no customer in time, and keeps a bound one', async () => {
    const idle = await dial()
    const bound = await dial()
    expect((await call(server.app, 'cus_chatInit', { client_id: bound.clientId }, userToken)).code).toBe(0)
    // Both are watched at once for 1200 ms, four times the limit, so the bound socket is seen to
    // outlive the moment the idle one is closed.
    const [idleEnd, boundEnd] = await Promise.all([closing(idle.socket, BIND_MS * 4), closing(bound.socket, BIND_MS * 4)])
    expect([idleEnd, boundEnd]).toEqual([1008, 'open'])
    // A delivery count of 1 shows that the surviving connection is still registered to its
    // customer, not merely open.
    const pushed = (await server.app.inject({ method: 'POST', url: '/__test/push', payload: { customerId: 2001 } })).json()
    expect(pushed.data.delivered).toBe(1)
  })
})
