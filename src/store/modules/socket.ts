import type { Module } from 'vuex'
import { postToken, upload, type Envelope, type Payload } from '@/services/http'
import { isPresent, isRecord, looseEq, toNumber } from '@/common/values'
import type { AnyRecord, ChatRoom, RootState, SocketState } from '../types'

/** One chat message; the backend's rows and the client's pending ones share the form. */
export interface ChatMessage {
  id?: string | number
  roomId?: string | number
  /** 1 text, 2 image, 3 voice, 4 listing card */
  type?: string | number
  context?: string
  /** 1 mine, 2 theirs */
  sendType?: string | number
  createTime?: string
  audioTs?: string | number
  audioListenTime?: string | number
  fromUserId?: string | number
  /** client only: "wait" while a send runs, "fail" after it failed */
  sending?: 'wait' | 'fail'
  [field: string]: unknown
}

export const MESSAGE_TEXT = 1
export const MESSAGE_IMAGE = 2
export const MESSAGE_VOICE = 3
export const MESSAGE_LISTING = 4

/** A room's unread count read as a number; text that is no number counts as none. */
export function unreadCount(room: ChatRoom): number {
  const count = toNumber(room.noRead)
  return Number.isFinite(count) && count > 0 ? count : 0
}

/** Rooms move to the front only from position 5 on: the first five keep their order. */
const FRONT_ROWS = 5

/**
 * Counts the resets: a room list asked for before a sign-out (and a sign-in after it) answers
 * for a customer who is gone, so it must not fill the new state.
 */
let resets = 0

function emptyState(): SocketState {
  return {
    client_id: '',
    roomId: '',
    roomList: [],
    sentMessageList: [],
    sendingMessageList: [],
    newMessageIdList: [],
    sendingMessageIdList: [],
  }
}

export function updateRoomWithMessage(rooms: ChatRoom[], message: ChatMessage): void {
  const at = rooms.findIndex((room) => looseEq(room.id, message.roomId))
  if (at < 0) return
  const room = rooms[at]
  room.newest = message
  room.noRead = unreadCount(room) + 1
  if (at >= FRONT_ROWS) {
    rooms.splice(at, 1)
    rooms.unshift(room)
  }
}

interface SendingUpdate {
  /** the position noted when the send started */
  at: number
  /** the pending message the send started with */
  pending: ChatMessage
  message: ChatMessage
}

/**
 * Where the pending message now stands: at its noted position, or found again by its local id.
 * -1 when the chat page was left (or revisited) meanwhile, so the answer must not be written.
 */
function pendingPosition(list: AnyRecord[], pending: ChatMessage, at: number): number {
  if (list[at] === pending) return at
  return list.indexOf(pending)
}

function roomsFrom(data: unknown): ChatRoom[] {
  return Array.isArray(data) ? (data.filter(isRecord) as ChatRoom[]) : []
}

async function sendPending(pending: ChatMessage): Promise<Envelope> {
  const type = toNumber(pending.type)
  if (type === MESSAGE_TEXT || type === MESSAGE_LISTING) {
    return postToken('cus_chat', { id: pending.roomId, context: pending.context, type: pending.type })
  }
  const answer = await upload(String(pending.context ?? ''), type === MESSAGE_IMAGE ? 'image' : 'mp3')
  const stored = isRecord(answer) && isRecord(answer.data) ? answer.data.url : undefined
  if (typeof stored !== 'string' || stored === '') throw { errMsg: 'upload answered without a stored path' }
  const body: Payload = { id: pending.roomId, context: stored, type: pending.type }
  if (type === MESSAGE_VOICE) body.audioTs = pending.audioTs
  return postToken('cus_chat', body)
}

function isSendable(message: ChatMessage): boolean {
  const type = toNumber(message.type)
  return type === MESSAGE_TEXT || type === MESSAGE_IMAGE || type === MESSAGE_VOICE || type === MESSAGE_LISTING
}

export const socket: Module<SocketState, RootState> = {
  namespaced: true,
  state: emptyState,
  getters: {
    messageList: (state) => [...state.sentMessageList, ...state.sendingMessageList],
    /** unread messages over all rooms; a count that is not a number adds nothing */
    haveNoReadMessage: (state) => state.roomList.reduce((sum, room) => sum + unreadCount(room), 0),
  },
  mutations: {
    setRoomId(state, value: string | number) {
      state.roomId = value
    },
    setMessage(state, value: ChatMessage[]) {
      state.sentMessageList = value
    },
    setSendingMessage(state, value: ChatMessage[]) {
      state.sendingMessageList = value
    },
    addSendingMessage(state, value: ChatMessage) {
      state.sendingMessageList.push(value)
    },
    setRoomList(state, value: ChatRoom[]) {
      state.roomList = value
    },
    addRoomList(state, value: ChatRoom) {
      if (!state.roomList.some((room) => looseEq(room.id, value.id))) state.roomList.push(value)
    },
    updateNewMessageInRoom(state, value: ChatMessage) {
      updateRoomWithMessage(state.roomList, value)
    },
    clearNoReadMessage(state, roomId: string | number) {
      const room = state.roomList.find((r) => looseEq(r.id, roomId))
      if (room) room.noRead = 0
    },
    addNewMessageId(state, id: string | number) {
      state.newMessageIdList.push(id)
    },
    clearNewMessageIdList(state) {
      state.newMessageIdList = []
    },
    addSendingMessageId(state, id: string | number) {
      state.sendingMessageIdList.push(id)
    },
    clearSendingMessageIdList(state) {
      state.sendingMessageIdList = []
    },
    /** the send pipeline's own write: the answer (or the failure mark) in place of its pending entry */
    replaceSendingMessage(state, { at, pending, message }: SendingUpdate) {
      const position = pendingPosition(state.sendingMessageList, pending, at)
      if (position >= 0) state.sendingMessageList.splice(position, 1, message)
    },
    closeSocket(state) {
      resets += 1
      Object.assign(state, emptyState())
    },
  },
  actions: {
    initSocket({ state }) {
      return postToken('cus_chatInit', { client_id: state.client_id })
    },
    async cus_chatRooms({ commit }, payload?: Payload) {
      const askedAt = resets
      const envelope = await postToken('cus_chatRooms', payload)
      if (askedAt === resets) commit('setRoomList', roomsFrom(envelope.data))
      return envelope
    },
    cus_openChat(_context, payload?: Payload) {
      return postToken('cus_openChat', payload)
    },
    cus_chatRecords(_context, payload?: Payload) {
      return postToken('cus_chatRecords', payload)
    },
    cus_updateAudioListenTime(_context, payload?: Payload) {
      return postToken('cus_updateAudioListenTime', payload)
    },
    async cus_updateReadTime({ state, commit }) {
      const envelope = await postToken('cus_updateReadTime', { ids: JSON.stringify(state.newMessageIdList) })
      commit('clearNewMessageIdList')
      return envelope
    },
    /**
     * Sends one pending message that is already in the sending list. Settles once the send is
     * over and never rejects: a failure is the "fail" mark on the message.
     */
    async uploadMessage({ state, commit }, pending: ChatMessage) {
      if (!isRecord(pending) || !isSendable(pending)) return
      const at = state.sendingMessageList.findIndex((m) => looseEq(m.id, pending.id))
      const entry = (at >= 0 ? state.sendingMessageList[at] : pending) as ChatMessage
      let envelope: Envelope
      try {
        envelope = await sendPending(entry)
      } catch (failure) {
        console.log('chat: sending a message failed', failure)
        commit('replaceSendingMessage', { at, pending: entry, message: { ...entry, sending: 'fail' } })
        return
      }
      const copy: ChatMessage = isRecord(envelope.data) ? (envelope.data as ChatMessage) : withoutMark(entry)
      const stillOpen = pendingPosition(state.sendingMessageList, entry, at) >= 0
      if (stillOpen) {
        commit('replaceSendingMessage', { at, pending: entry, message: copy })
        if (isPresent(copy.id) && copy.id !== entry.id) commit('addSendingMessageId', copy.id)
      }
      // the room's newest message is the user's own even when the chat page was left meanwhile
      commit('updateNewMessageInRoom', copy)
    },
  },
}

function withoutMark(message: ChatMessage): ChatMessage {
  const { sending: _sending, ...rest } = message
  return rest
}
