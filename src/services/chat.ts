import { setStorageSync } from '@/platform'
import type { Broker } from '@/types/broker'
import type { Id } from '@/types/user'
import { toNav } from './nav'
import { withQuery } from '@/common/query'

export const CHAT_PAGE = '/pages/chat/chat'
/** The storage slot the chat page reads the other side of the conversation from. */
export const FROM_USER_INFO_KEY = 'fromUserInfo'

export interface FromUserInfo {
  fromUserName: string
  fromUserHeadImg: string
  fromUserId: Id
}

/** The listing a conversation is about, when it starts from a listing page. */
export interface ChatListing {
  realEstateId: unknown
  bType: unknown
  pType: unknown
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function fromUserInfoOf(broker: Broker): FromUserInfo {
  const id = broker.id
  return {
    fromUserName: textOr(broker.realName),
    fromUserHeadImg: textOr(broker.avatar),
    fromUserId: typeof id === 'number' || typeof id === 'string' ? id : '',
  }
}

/**
 * Opens a conversation with a consultant. The slot is written before the login gate
 * decides, so a guest who signs in first still finds the consultant named there.
 */
export function toChat(broker: Broker, listing?: ChatListing): Promise<void> {
  setStorageSync(FROM_USER_INFO_KEY, JSON.stringify(fromUserInfoOf(broker)))
  return toNav(listing ? withQuery(CHAT_PAGE, { ...listing }) : CHAT_PAGE)
}
