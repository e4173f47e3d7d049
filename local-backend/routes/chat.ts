// Chat between customers and consultants: rooms and messages over plain endpoints, and the
// socket on which the server pushes what the other side sends. The client only listens on
// the socket; it binds a connection to its customer with cus_chatInit.
import { randomBytes } from 'node:crypto'
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { fail, failures, ok } from '../envelope'
import { brokers } from '../fixtures/people'
import { daysBefore, page, sameId, timeText } from '../fixtures/util'
import { customerById, customerOf } from './auth'
import type { EndpointRegistrar } from './register'

/** The client appends ":3310" to its socket address; it ends the path, so the route must match it. */
export const SOCKET_PATH = '/fc_wss:3310'
// a ":" in a route path starts a parameter unless doubled
const SOCKET_ROUTE = SOCKET_PATH.replace(':', '::')

export interface ChatMessage {
  id: number
  roomId: number
  /** 1 text, 2 image, 3 voice, 4 listing card */
  type: number
  context: string
  /** 1 sent by the customer, 2 by the consultant */
  sendType: 1 | 2
  createTime: string
  audioTs?: number
  audioListenTime: string
  fromUserId: number
  read: boolean
}

interface Room {
  id: number
  customerId: number
  userId: number
  realName: string
  userAvatar: string
  createTime: string
  messages: ChatMessage[]
}

interface ChatState {
  nextRoomId: number
  nextMessageId: number
  rooms: Room[]
  /** live connections by the id the init frame gave them */
  sockets: Map<string, { socket: WebSocket; customerId?: number }>
}

function sampleRooms(state: ChatState): Room[] {
  const talks: Array<[customerId: number, broker: number, lines: Array<[1 | 2, string]>]> = [
    [2001, 0, [[2, '您好，我是您的专属顾问，看房有任何问题随时联系我。'], [1, '金鸡湖那套三房周末可以看吗？'], [2, '可以的，周六上午十点，我在售楼处等您。']]],
    [2001, 1, [[2, '您关注的平江府有新的优惠，首付可分期。']]],
    [2003, 1, [[2, '陈先生您好，您咨询的狮山路商铺还有两套在租。'], [1, '租金大概多少？']]],
    [2002, 2, [[2, '您好，欢迎关注湖畔新盘，需要资料随时找我。']]],
  ]
  return talks.map(([customerId, b, lines], r) => {
    const broker = brokers[b]
    const room: Room = {
      id: state.nextRoomId++,
      customerId,
      userId: broker.id,
      realName: broker.realName,
      userAvatar: broker.avatar,
      createTime: timeText(daysBefore(10 - r)),
      messages: [],
    }
    lines.forEach(([sendType, context], i) => {
      room.messages.push({
        id: state.nextMessageId++,
        roomId: room.id,
        type: 1,
        context,
        sendType,
        createTime: timeText(daysBefore(5 - r, 9 + i)),
        audioListenTime: '',
        fromUserId: sendType === 1 ? customerId : broker.id,
        // the last consultant line of the first room is still unread
        read: !(r === 0 && i === lines.length - 1 && sendType === 2),
      })
    })
    return room
  })
}

function freshState(): ChatState {
  const state: ChatState = { nextRoomId: 501, nextMessageId: 9001, rooms: [], sockets: new Map() }
  state.rooms = sampleRooms(state)
  return state
}

let chat = freshState()

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function publicMessage(message: ChatMessage): Omit<ChatMessage, 'read'> {
  const { read: _read, ...rest } = message
  return rest
}

function roomRow(room: Room): Record<string, unknown> {
  const newest = room.messages.at(-1)
  return {
    id: room.id,
    userId: room.userId,
    realName: room.realName,
    userAvatar: room.userAvatar,
    noRead: room.messages.filter((m) => m.sendType === 2 && !m.read).length,
    createTime: room.createTime,
    newest: newest ? publicMessage(newest) : {},
  }
}

function latestFirst(rooms: Room[]): Room[] {
  const last = (room: Room) => room.messages.at(-1)?.id ?? 0
  return [...rooms].sort((a, b) => last(b) - last(a))
}

/** Ids the client asks to leave out, sent as the JSON text of a list. */
function idList(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = value.split(',')
    }
  }
  return Array.isArray(list) ? list.map((id) => String(id).trim()).filter((id) => id !== '') : []
}

function pushTo(customerId: number, frame: Record<string, unknown>): number {
  let delivered = 0
  for (const entry of chat.sockets.values()) {
    if (entry.customerId === customerId && entry.socket.readyState === entry.socket.OPEN) {
      entry.socket.send(JSON.stringify(frame))
      delivered += 1
    }
  }
  return delivered
}

function newMessage(room: Room, fields: Pick<ChatMessage, 'type' | 'context' | 'sendType' | 'fromUserId'> & { audioTs?: number }): ChatMessage {
  const message: ChatMessage = {
    id: chat.nextMessageId++,
    roomId: room.id,
    createTime: timeText(new Date()),
    audioListenTime: '',
    read: fields.sendType === 1,
    ...fields,
  }
  room.messages.push(message)
  return message
}

function messageType(value: unknown): number | undefined {
  const type = Number(value)
  return [1, 2, 3, 4].includes(type) ? type : undefined
}

export async function registerChat(app: FastifyInstance, endpoint: EndpointRegistrar, testRoutes = false): Promise<void> {
  chat = freshState()
  await app.register(websocket)

  app.get(SOCKET_ROUTE, { websocket: true }, (socket) => {
    const clientId = randomBytes(10).toString('hex')
    chat.sockets.set(clientId, { socket })
    socket.on('close', () => chat.sockets.delete(clientId))
    socket.send(JSON.stringify({ type: 'init', client_id: clientId }))
  })

  endpoint('cus_chatInit', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const entry = chat.sockets.get(String(params.client_id ?? ''))
    if (!entry) return fail(40050, '连接不存在，请重新连接')
    entry.customerId = customer.id
    entry.socket.send(JSON.stringify({ type: 'initSucc' }))
    return ok(null)
  })

  endpoint('cus_chatRooms', ({ session }) => {
    const customer = customerOf(session)
    if (!customer) return ok([])
    return ok(latestFirst(chat.rooms.filter((r) => r.customerId === customer.id)).map(roomRow))
  })

  endpoint('cus_openChat', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const broker = brokers.find((b) => sameId(b.id, params.userId))
    if (!broker) return fail(40051, '顾问不存在')
    let room = chat.rooms.find((r) => r.customerId === customer.id && r.userId === broker.id)
    if (!room) {
      room = { id: chat.nextRoomId++, customerId: customer.id, userId: broker.id, realName: broker.realName, userAvatar: broker.avatar, createTime: timeText(new Date()), messages: [] }
      chat.rooms.push(room)
    }
    return ok({ roomId: room.id })
  })

  const roomOf = (customerId: number, roomId: unknown) => chat.rooms.find((r) => r.customerId === customerId && sameId(r.id, roomId))

  endpoint('cus_chatRecords', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const room = roomOf(customer.id, params.roomId)
    if (!room) return fail(40052, '会话不存在')
    const skip = new Set(idList(params.filter))
    const history = [...room.messages].reverse().filter((m) => !skip.has(String(m.id)))
    return ok(page(history, params.offset, params.length).map(publicMessage))
  })

  endpoint('cus_chat', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const room = roomOf(customer.id, params.id)
    if (!room) return fail(40052, '会话不存在')
    const type = messageType(params.type)
    const context = typeof params.context === 'string' ? params.context : ''
    if (type === undefined || context === '') return fail(40053, '消息内容不能为空')
    const audioTs = type === 3 ? Number(params.audioTs) || 0 : undefined
    return ok(publicMessage(newMessage(room, { type, context, sendType: 1, fromUserId: customer.id, audioTs })))
  })

  endpoint('cus_updateAudioListenTime', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    for (const room of chat.rooms.filter((r) => r.customerId === customer.id)) {
      const message = room.messages.find((m) => sameId(m.id, params.id))
      if (message) message.audioListenTime = '1'
    }
    return ok(null)
  })

  endpoint('cus_updateReadTime', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const ids = new Set(idList(params.ids))
    for (const room of chat.rooms.filter((r) => r.customerId === customer.id)) {
      for (const message of room.messages) if (ids.has(String(message.id))) message.read = true
    }
    return ok(null)
  })

  if (testRoutes) {
    // a consultant's message to a signed-in customer, pushed to every connection bound to them
    app.post('/__test/push', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const customer = customerById(body.customerId)
      if (!customer) return reply.code(400).send(fail(400, 'customerId 不是已知的客户'))
      let room = body.roomId === undefined ? undefined : roomOf(customer.id, body.roomId)
      if (body.roomId !== undefined && !room) return reply.code(400).send(fail(400, 'roomId 不是该客户的会话'))
      const broker = brokers.find((b) => sameId(b.id, body.fromUserId)) ?? brokers.find((b) => b.id === room?.userId) ?? brokers[0]
      room ??= chat.rooms.find((r) => r.customerId === customer.id && r.userId === broker.id)
      if (!room) {
        room = { id: chat.nextRoomId++, customerId: customer.id, userId: broker.id, realName: broker.realName, userAvatar: broker.avatar, createTime: timeText(new Date()), messages: [] }
        chat.rooms.push(room)
      }
      const type = messageType(body.type ?? 1) ?? 1
      const context = typeof body.context === 'string' && body.context !== '' ? body.context : '您好，有新的房源推荐给您。'
      const message = newMessage(room, { type, context, sendType: 2, fromUserId: room.userId, audioTs: type === 3 ? Number(body.audioTs) || 1 : undefined })
      const delivered = pushTo(customer.id, { type: 'msg', data: publicMessage(message) })
      return ok({ message: publicMessage(message), delivered })
    })
    app.addHook('onResponse', async (request) => {
      if (request.url === '/__test/state/reset') {
        const sockets = chat.sockets
        chat = freshState()
        chat.sockets = sockets
      }
    })
  }
}
