/*
 * Follows the hand-over to the chat page through its two effects: the stored slot that names the
 * consultant and the page that ends up on the stack. Each test signs a user in first, then starts
 * the chat and reads the slot or the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { routes, tabBar } from '@/app.config'
import { getCurrentPages, getStorageSync } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { toChat } from './chat'

const CONSULTANT = { id: 42, realName: '周敏', avatar: 'https://cdn.example.com/zm.png', mobile: '13800000000' }
/**
 * The mobile number of the consultant is missing here on purpose: the exact comparison fails if
 * more than these three fields reaches the slot.
 */
const SLOT = { fromUserName: '周敏', fromUserHeadImg: 'https://cdn.example.com/zm.png', fromUserId: 42 }

function signIn(user: UserInfo) {
  createAppStore().commit('index/updateUserInfo', user)
}

/**
 * The slot is written as JSON text; a value that storage hands back already parsed is taken as it
 * is.
 */
function slot(): unknown {
  const text = getStorageSync('fromUserInfo')
  return typeof text === 'string' ? JSON.parse(text) : text
}

beforeEach(() => {
  // The container gets the app's real routes and tab bar, so the pages opened below are real ones.
  resetContainer({ routes, tabBar })
})

describe('the chat hand-over', () => {
  it('names the consultant in the slot and opens the chat page for a signed-in customer', async () => {
    signIn({ id: 1, nickName: '小林' })
    await toChat(CONSULTANT)
    expect(getCurrentPages()).toEqual([{ route: 'pages/chat/chat', options: {} }])
    expect(slot()).toEqual(SLOT)
  })

  it('sends a guest to the sign-in page with the slot already naming the consultant', async () => {
    // A user record without fields counts as a guest.
    signIn({})
    await toChat(CONSULTANT)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/public/login'])
    expect(slot()).toEqual(SLOT)
  })

  it('writes empty texts for a consultant record without fields', async () => {
    signIn({ id: 1, nickName: '小林' })
    await toChat({})
    expect(slot()).toEqual({ fromUserName: '', fromUserHeadImg: '', fromUserId: '' })
  })

  it('carries the listing of a listing page in the query', async () => {
    signIn({ id: 1, nickName: '小林' })
    await toChat(CONSULTANT, { realEstateId: 5, bType: 4, pType: '2' })
    // Numbers pass through the query as text, so 5 arrives as '5'.
    expect(getCurrentPages()).toEqual([{ route: 'pages/chat/chat', options: { realEstateId: '5', bType: '4', pType: '2' } }])
  })
})
