// Chat between customers and consultants: rooms and messages over plain endpoints, and the
// socket on which the server pushes what the other side sends. The client only listens on
// the socket; it binds a connection to its customer with cus_chatInit.
import { randomBytes } from 'node:crypto'
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { fail, failures, ok } from '../envelope'
import { listingPrice } from '../fixtures/listingPrice'
import { newBuilds, rentals, secondHand, shops } from '../fixtures/listings'
import { imagePath } from '../fixtures/images'
import { brokerRanking, brokers } from '../fixtures/people'
import { daysBefore, page, sameId, timeText } from '../fixtures/util'
import { customerById, customerOf } from './auth'
import type { EndpointRegistrar } from './register'

/** The largest frame a socket may send: the app's frames are a few hundred bytes of JSON. */
export const SOCKET_FRAME_LIMIT = 64 * 1024
/** How long a connection may stay open without binding a customer (cus_chatInit). */
export const SOCKET_BIND_MS = 30_000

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
  /** live connections by the id the init frame gave them, with the user bound to each */
  sockets: Map<string, { socket: WebSocket; customerId?: number }>
}

// ---- the long sample conversation: the first customer and the top consultant of the home tab ----

/** A voice file of this many seconds, served by this stand-in. */
export function voicePath(seconds: number): string {
  return `/local/chat/voice-${seconds}.mp3`
}

function cardText(card: Record<string, unknown>): string {
  return JSON.stringify(card)
}

/** Listing cards as the client sends them, one of each category. */
export function sampleCards(): string[] {
  const project = newBuilds[0]
  const home = secondHand[0]
  const rental = rentals[2]
  const shop = shops[0]
  const first = (images: unknown) => {
    try {
      const list: unknown = JSON.parse(String(images))
      return Array.isArray(list) ? String(list[0] ?? '') : ''
    } catch {
      return ''
    }
  }
  return [
    cardText({ id: project.id, bType: '1', pType: '', storesType: 1, image: first(project.realEstateImages), name: project.realEstateName, intro: project.address ?? '', price: listingPrice(project) }),
    cardText({ id: home.id, bType: '2', pType: '', storesType: 1, image: first(home.images), name: home.name, intro: home.address ?? '', price: listingPrice(home) }),
    cardText({ id: rental.id, bType: '3', pType: '', storesType: 1, image: first(rental.images), name: rental.name, intro: rental.address ?? '', price: listingPrice(rental) }),
    cardText({ id: shop.id, bType: '4', pType: '1', storesType: shop.storesType ?? 1, image: first(shop.images), name: shop.name, intro: shop.address ?? '', price: listingPrice(shop) || '-' }),
  ]
}

const LONG_TALK: Array<[1 | 2, string]> = [
  [2, '您好，我是您的置业顾问，最近在看哪个片区的房子？'],
  [1, '想在园区找一套两房，预算三百万左右。'],
  [2, '好的，园区两房这个价位选择挺多的，我整理几套发您。'],
  [1, '最好离地铁近一点。'],
  [2, '明白，优先地铁口五百米以内的。'],
  [1, '学区有要求吗？暂时没有。'],
  [2, '那范围可以放宽一些，性价比会更高。'],
  [1, '周末可以带看吗？'],
  [2, '可以，周六上午或者周日下午都行。'],
  [1, '周六上午吧。'],
  [2, '好的，周六九点半在小区门口见。'],
  [1, '首付最低多少？'],
  [2, '首套房首付最低两成，具体看您的公积金情况。'],
  [1, '公积金能贷多少？'],
  [2, '夫妻双方缴存的话最高可以贷一百二十万。'],
  [1, '好的，谢谢。'],
  [2, '不客气，有问题随时找我。'],
  [1, '这套房子朝向怎么样？'],
  [2, '南北通透，主卧朝南，采光很好。'],
  [1, '物业费多少？'],
  [2, '每月每平方米三块二。'],
  [1, '车位好租吗？'],
  [2, '小区车位充足，月租三百左右。'],
  [1, '明白了。'],
]

function longTalk(state: ChatState, customerId: number): Room {
  const broker = brokerRanking[0]
  const room: Room = {
    id: state.nextRoomId++,
    customerId,
    userId: broker.id,
    realName: broker.realName,
    userAvatar: broker.avatar,
    createTime: timeText(daysBefore(30)),
    messages: [],
  }
  const cards = sampleCards()
  const total = 45
  let line = 0
  for (let i = 0; i < total; i += 1) {
    let sendType: 1 | 2 = i % 3 === 1 ? 1 : 2
    let type = 1
    let context: string
    let audioTs: number | undefined
    if (i % 11 === 5) {
      type = 4
      context = cards[Math.floor(i / 11) % cards.length]
    } else if (i % 9 === 4) {
      type = 2
      context = imagePath(i % 2 ? 'room' : 'house', (i % 8) + 1)
    } else if (i % 9 === 7) {
      type = 3
      audioTs = 2 + (i % 7)
      context = voicePath(audioTs)
      // the newest voice messages are the consultant's, not played yet
      if (i > 30) sendType = 2
    } else {
      context = LONG_TALK[line++ % LONG_TALK.length][1]
    }
    const minutesAgo = (total - i) * 173
    room.messages.push({
      id: state.nextMessageId++,
      roomId: room.id,
      type,
      context,
      sendType,
      createTime: timeText(new Date(Date.now() - minutesAgo * 60_000)),
      audioTs,
      audioListenTime: type === 3 && sendType === 2 && i > 30 ? '' : '1',
      fromUserId: sendType === 1 ? customerId : broker.id,
      // the consultant's last message is still unread
      read: i < total - 1,
    })
  }
  return room
}

function sampleRooms(state: ChatState): Room[] {
  const talks: Array<[customerId: number, broker: number, lines: Array<[1 | 2, string]>]> = [
    [2001, 0, [[2, '您好，我是您的专属顾问，看房有任何问题随时联系我。'], [1, '金鸡湖那套三房周末可以看吗？'], [2, '可以的，周六上午十点，我在售楼处等您。']]],
    [2001, 1, [[2, '您关注的平江府有新的优惠，首付可分期。']]],
    [2003, 1, [[2, '陈先生您好，您咨询的狮山路商铺还有两套在租。'], [1, '租金大概多少？']]],
    [2002, 2, [[2, '您好，欢迎关注湖畔新盘，需要资料随时找我。']]],
  ]
  const rooms = talks.map(([customerId, b, lines], r) => {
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
  // added last, so that the rooms above keep their ids
  return [...rooms, longTalk(state, 2001)]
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

/** Frames to every open connection bound to the user (customers bind theirs with cus_chatInit). */
function pushTo(userId: number, frame: Record<string, unknown>): number {
  let delivered = 0
  for (const entry of chat.sockets.values()) {
    if (entry.customerId === userId && entry.socket.readyState === entry.socket.OPEN) {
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

/** What a pushed message of each type carries when the test gives no content. */
function pushedContext(type: number, audioTs = 3): string {
  if (type === 2) return imagePath('house', 5)
  if (type === 3) return voicePath(audioTs)
  if (type === 4) return sampleCards()[2]
  return '您好，有新的房源推荐给您。'
}

// MPEG-1 layer III, 128 kbit/s, 44.1 kHz, mono: a frame of 417 bytes whose empty body plays as silence
const SILENT_FRAME = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0xc4]), Buffer.alloc(413)])
const FRAMES_PER_SECOND = 44100 / 1152
const LONGEST_VOICE_SECONDS = 60

function silentMp3(seconds: number): Buffer {
  return Buffer.concat(Array.from({ length: Math.ceil(seconds * FRAMES_PER_SECOND) }, () => SILENT_FRAME))
}

function messageType(value: unknown): number | undefined {
  const type = Number(value)
  return [1, 2, 3, 4].includes(type) ? type : undefined
}

export async function registerChat(app: FastifyInstance, endpoint: EndpointRegistrar, testRoutes = false, bindMs = SOCKET_BIND_MS): Promise<void> {
  chat = freshState()
  // a frame over the limit is refused as its header arrives, before its body is buffered
  await app.register(websocket, {
    options: { maxPayload: SOCKET_FRAME_LIMIT },
    errorHandler: (error, socket, request) => {
      request.log.warn({ err: error.message }, 'chat socket closed on an error')
      socket.terminate()
    },
  })

  app.get<{ Params: { seconds: string } }>('/local/chat/voice-:seconds.mp3', (request, reply) => {
    const seconds = Number(request.params.seconds)
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > LONGEST_VOICE_SECONDS) return reply.code(404).send('Not Found')
    return reply.type('audio/mpeg').header('cache-control', 'max-age=86400').send(silentMp3(seconds))
  })

  app.get(SOCKET_ROUTE, { websocket: true }, (socket) => {
    const clientId = randomBytes(10).toString('hex')
    // a connection that binds no one only holds a place: it goes when its time is up
    const unbound = setTimeout(() => {
      if (chat.sockets.get(clientId)?.customerId === undefined) socket.close(1008, 'not bound')
    }, bindMs)
    chat.sockets.set(clientId, { socket })
    socket.on('close', () => {
      clearTimeout(unbound)
      chat.sockets.delete(clientId)
    })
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
    const message = publicMessage(newMessage(room, { type, context, sendType: 1, fromUserId: customer.id, audioTs }))
    // the other party receives it as theirs
    pushTo(room.userId, { type: 'msg', data: { ...message, sendType: 2 } })
    return ok(message)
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
      const audioTs = type === 3 ? Number(body.audioTs) || 3 : undefined
      const context = typeof body.context === 'string' && body.context !== '' ? body.context : pushedContext(type, audioTs)
      const message = newMessage(room, { type, context, sendType: 2, fromUserId: room.userId, audioTs })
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
