/*
 * Checks the two things the service does to the tab bar: showing the unread total as a badge, and
 * filling the icon slots in the store from the configuration. The badge tests read the container's
 * tab bar, so they reset it with the app's own tabs; the icon tests read only the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { tabBar } from '@/app.config'
import { tabBarState } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import type { RootState, TabBarIconSlot } from '@/store/types'
import { setTabBar, setTabBarCount } from './tabBar'

let store: Store<RootState>

beforeEach(() => {
  store = createAppStore()
})

describe('setTabBarCount', () => {
  beforeEach(() => {
    resetContainer({ tabBar })
  })

  // Unread counts are summed over the rooms, and a count given as text is added as a number: '60'
  // and 39 make 99. Totals above that are shown as '99'.
  it.each([
    [[{ noRead: 3 }], '3'],
    [[{ noRead: '60' }, { noRead: 39 }], '99'],
    [[{ noRead: 150 }], '99'],
    [[{ noRead: 100 }], '99'],
  ])('rooms %j give the messages badge %j', (rooms, badge) => {
    store.state.socket.roomList = rooms
    setTabBarCount()
    expect(tabBarState.items[2].badge).toBe(badge)
  })

  it('removes the badge when nothing is unread', () => {
    // Puts a badge there first, so the null at the end comes from its removal.
    store.state.socket.roomList = [{ noRead: 5 }]
    setTabBarCount()
    store.state.socket.roomList = [{ noRead: 0 }]
    setTabBarCount()
    expect(tabBarState.items[2].badge).toBeNull()
  })
})

describe('setTabBar', () => {
  function slots() {
    return store.state.index.bottom_imgs_cus_downList.map((slot: TabBarIconSlot) => ({ ...slot }))
  }

  it('fills empty slots from the first four entries and keeps slots already filled', async () => {
    // Only icon1 of the second slot is filled, which shows that each field is decided on its own:
    // 'kept.png' stays while icon2 still takes 'b2'.
    store.state.index.bottom_imgs_cus_downList[1].icon1 = 'kept.png'
    store.state.index.config = {
      bottom_imgs_cus: [
        { icon1: 'a1', icon2: 'a2' },
        { icon1: 'b1', icon2: 'b2' },
        { icon1: 'c1' },
        { icon1: 'd1', icon2: 'd2' },
        { icon1: 'e1', icon2: 'e2' },
      ],
    }
    await setTabBar()
    expect(slots()).toEqual([
      { icon1: 'a1', icon2: 'a2' },
      { icon1: 'kept.png', icon2: 'b2' },
      { icon1: 'c1', icon2: '' },
      { icon1: 'd1', icon2: 'd2' },
    ])
  })

  // Text in place of a list counts as no icons, even if it would parse as one, and list entries
  // that are no records are skipped.
  it.each([[[]], ['[{"icon1":"x"}]'], [undefined], [[null, 'junk']]])('leaves the slots empty for %j', async (list) => {
    store.state.index.config = { bottom_imgs_cus: list }
    await setTabBar()
    expect(slots().every((slot: TabBarIconSlot) => slot.icon1 === '' && slot.icon2 === '')).toBe(true)
  })
})
