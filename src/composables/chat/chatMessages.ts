// Pure rules of the conversation: the history request and its answer, pending messages and
// how a message is drawn.
import { wholeDate } from '@/common/com'
import { isRecord, looseEq, toNumber } from '@/common/values'
import { MESSAGE_IMAGE, MESSAGE_LISTING, MESSAGE_TEXT, MESSAGE_VOICE, type ChatMessage } from '@/store/modules/socket'
import type { SocketState } from '@/store/types'

export const HISTORY_PAGE = 20

export interface HistoryQuery {
  roomId: string | number
  offset: number
  length: number
  filter: string
}

/**
 * The next page of older history. Messages that arrived or were sent during this visit are
 * already on screen; the backend leaves the filtered ids out of the answer and of the offset.
 */
export function historyQuery(roomId: string | number, state: Pick<SocketState, 'sentMessageList' | 'newMessageIdList' | 'sendingMessageIdList'>): HistoryQuery {
  return {
    roomId,
    offset: state.sentMessageList.length,
    length: HISTORY_PAGE,
    filter: JSON.stringify([...state.newMessageIdList, ...state.sendingMessageIdList]),
  }
}

/** A history answer (newest first) as the rows to put in front, oldest first; null when it is no list. */
export function historyBatch(data: unknown): ChatMessage[] | null {
  if (!Array.isArray(data)) return null
  return (data.filter(isRecord) as ChatMessage[]).reverse()
}

export interface PendingInput {
  type: number
  context: string
  roomId: string | number
  /** how many messages the sending list holds now */
  sendingCount: number
  now: number
  audioTs?: number
}

/** A message the user is sending, shown at once with its spinner until the backend's copy replaces it. */
export function pendingMessage(input: PendingInput): ChatMessage {
  const message: ChatMessage = {
    id: `no${input.sendingCount + 1}`,
    context: input.context,
    sendType: 1,
    type: input.type,
    sending: 'wait',
    createTime: wholeDate(input.now),
    roomId: input.roomId,
  }
  if (input.type === MESSAGE_VOICE) message.audioTs = input.audioTs
  return message
}

export type MessageKind = 'text' | 'image' | 'voice' | 'card' | 'unknown'

export function messageKind(message: ChatMessage): MessageKind {
  switch (toNumber(message.type)) {
    case MESSAGE_TEXT:
      return 'text'
    case MESSAGE_IMAGE:
      return 'image'
    case MESSAGE_VOICE:
      return 'voice'
    case MESSAGE_LISTING:
      return 'card'
    default:
      return 'unknown'
  }
}

export const isMine = (message: ChatMessage): boolean => looseEq(message.sendType, 1)

/** Whole seconds of a voice message; 0 when the duration is missing or no number. */
export function voiceSeconds(message: ChatMessage): number {
  const seconds = toNumber(message.audioTs)
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0
}

/** A voice bubble grows with its duration. */
export const voiceWidthRpx = (message: ChatMessage): number => 130 + 2 * voiceSeconds(message)

export const voiceLabel = (message: ChatMessage): string => `${voiceSeconds(message)}''`

/** Their voice message that the user has not played yet. */
export const isUnheard = (message: ChatMessage): boolean => {
  const heard = message.audioListenTime
  return looseEq(message.sendType, 2) && (heard === undefined || heard === null || heard === '')
}

export const timeOf = (message: ChatMessage): string => (typeof message.createTime === 'string' ? message.createTime : '')

/** What a text bubble shows: the text as sent, never markup. */
export const textOf = (message: ChatMessage): string =>
  typeof message.context === 'string' ? message.context : typeof message.context === 'number' ? String(message.context) : ''

/** The anchor of a message row, for scrolling it into view. */
export const anchorOf = (message: ChatMessage): string => `msg-${String(message.id ?? '')}`
