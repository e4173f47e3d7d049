import { connectSocket, type SocketTask } from '@/platform'
import { getStore } from '@/store/active'
import type { ChatMessage } from '@/store/modules/socket'
import { isPresent, isRecord, looseEq, parseJson } from '@/common/values'

// The backend's socket address ends in ":3310" as part of its path, right after "/fc_wss";
// it is not a port.
const PATH_SUFFIX = ':3310'

/** First wait after a connection that failed; it doubles with each further failure. */
export const RETRY_FIRST_MS = 1000
export const RETRY_LONGEST_MS = 30000

const CONNECTING = 0
const OPEN = 1

let current: SocketTask | null = null
let retryTimer: ReturnType<typeof setTimeout> | null = null
let failedAttempts = 0
/** set when a signed-in connection was lost: messages pushed meanwhile reached nobody */
let lostConnection = false

function signedIn(): boolean {
  return isPresent(getStore().state.index.userInfo.id)
}

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer)
  retryTimer = null
}

// A server that keeps refusing would otherwise be asked again in a tight loop; the wait
// only grows while attempts fail and is forgotten as soon as a connection is bound.
function scheduleRetry(): void {
  const wait = Math.min(RETRY_FIRST_MS * 2 ** failedAttempts, RETRY_LONGEST_MS)
  failedAttempts += 1
  cancelRetry()
  retryTimer = setTimeout(() => {
    retryTimer = null
    if (signedIn()) open()
  }, wait)
}

function bindClient(frame: Record<string, unknown>): boolean {
  const id = frame.client_id
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return false
  const store = getStore()
  store.state.socket.client_id = String(id)
  store.dispatch('socket/initSocket').catch(() => {
    // the request client has shown the failure; the connection stays open and unbound
  })
  if (lostConnection) {
    lostConnection = false
    // the rooms' unread counts missed what was pushed while the socket was down
    store.dispatch('socket/cus_chatRooms').catch(() => {
      // the request client has shown the failure; the counts catch up at the next reload
    })
  }
  return true
}

function receive(data: unknown): void {
  if (!isRecord(data)) return
  const message = data as ChatMessage
  const store = getStore()
  const openRoom = store.state.socket.roomId
  if (isPresent(openRoom) && looseEq(openRoom, message.roomId)) {
    store.commit('socket/addSendingMessage', message)
    store.commit('socket/addNewMessageId', message.id)
  }
  store.commit('socket/updateNewMessageInRoom', message)
}

/** Acts on one socket frame; returns true for an "init" frame that bound the connection. */
export function handleFrame(text: unknown): boolean {
  const frame = parseJson(text, null)
  if (!isRecord(frame)) return false
  switch (frame.type) {
    case 'init':
      return bindClient(frame)
    case 'initSucc':
      console.log('消息通讯已连接')
      return false
    case 'msg':
      receive(frame.data)
      return false
    default:
      return false
  }
}

function open(): void {
  let task: SocketTask
  try {
    task = connectSocket({ url: getStore().state.socketUrl + PATH_SUFFIX })
  } catch (failure) {
    console.log('chat socket: connecting failed', failure)
    scheduleRetry()
    return
  }
  current = task
  let bound = false
  task.onOpen(() => {
    task.onMessage(({ data }) => {
      if (task !== current) return
      if (handleFrame(data)) {
        bound = true
        failedAttempts = 0
      }
    })
  })
  task.onError((error) => console.log('chat socket: error', error.errMsg))
  task.onClose(() => {
    // a connection that was replaced or closed on purpose has no say any more
    if (task !== current) return
    current = null
    if (!signedIn()) return
    lostConnection = true
    if (bound) open()
    else scheduleRetry()
  })
}

/** Opens the chat socket unless one is already open or opening. Nobody waits for it. */
export function setSocket(): void {
  cancelRetry()
  if (current && (current.readyState === CONNECTING || current.readyState === OPEN)) return
  open()
}

/** Closes the chat socket for good: no reopening, no pending retry. */
export function closeChatSocket(): void {
  cancelRetry()
  failedAttempts = 0
  lostConnection = false
  const task = current
  current = null
  task?.close()
}
