// One visit of the chat page: opening the room, paging its history, the listing card it
// sends by itself, and what leaving reports.
import { computed, nextTick, reactive } from 'vue'
import { useStore } from 'vuex'
import { getStorageSync, setNavigationBarTitle, type PageQuery } from '@/platform'
import { isRecord, looseEq, parseJson } from '@/common/values'
import { FROM_USER_INFO_KEY, type FromUserInfo } from '@/services/chat'
import { MESSAGE_LISTING, type ChatMessage } from '@/store/modules/socket'
import type { RootState } from '@/store/types'
import { anchorOf, historyBatch, historyQuery } from './chatMessages'
import { buildListingCard } from './listingCard'
import type { ChatScroll, Timers } from './useChatScroll'

/** The first batch is scrolled to after this wait, then paging and the card follow after the next. */
export const ANCHOR_WAIT_MS = 500
export const SETTLE_WAIT_MS = 300

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The other party from the hand-over slot; null when it is missing or no JSON record. */
export function readFromUserInfo(): FromUserInfo | null {
  const stored: unknown = getStorageSync(FROM_USER_INFO_KEY)
  const record = typeof stored === 'string' ? parseJson(stored, null) : stored
  if (!isRecord(record)) return null
  const id = record.fromUserId
  return {
    fromUserName: text(record.fromUserName),
    fromUserHeadImg: text(record.fromUserHeadImg),
    fromUserId: typeof id === 'number' || typeof id === 'string' ? id : '',
  }
}

/** The unload steps, in the order the backend and the messages tab rely on. */
export function leaveRoom(store: { state: RootState; commit: (type: string, payload?: unknown) => void; dispatch: (type: string, payload?: unknown) => Promise<unknown> }, roomId: string | number): void {
  store.commit('socket/setMessage', [])
  store.commit('socket/setSendingMessage', [])
  store.commit('socket/setRoomId', '')
  store.commit('socket/clearNoReadMessage', roomId)
  store.commit('socket/clearSendingMessageIdList')
  if (store.state.socket.newMessageIdList.length > 0) {
    // a failed report keeps the ids for the next one; the request client has shown why
    store.dispatch('socket/cus_updateReadTime').catch(() => undefined)
  }
}

interface VisitDeps {
  scroll: ChatScroll
  timers: Timers
  isSending: () => boolean
  sendMessage: (type: number, context: string) => void
}

export function useChatVisit({ scroll, timers, isSending, sendMessage }: VisitDeps) {
  const store = useStore<RootState>()
  const visit = reactive({
    roomId: '' as string | number,
    realEstateId: '',
    bType: '',
    pType: '',
    sendBuild: false,
    fromUserInfo: null as FromUserInfo | null,
    /** true = idle; false while a history load or the automatic card is under way */
    loading: true,
    noMoreData: false,
    canTop: false,
  })
  const messageList = computed<ChatMessage[]>(() => store.getters['socket/messageList'] as ChatMessage[])
  let opened = false
  let left = false
  // a history answer or card look-up of an earlier opening of this page is dropped
  let generation = 0

  const current = (mark: number) => mark === generation && !left

  function emptyConversation(): void {
    store.commit('socket/setMessage', [])
    store.commit('socket/setSendingMessage', [])
    store.commit('socket/clearSendingMessageIdList')
  }

  function begin(): void {
    // another chat page may have left its conversation in the module; this visit starts clean
    emptyConversation()
    store.commit('socket/setRoomId', visit.roomId)
    opened = true
    setNavigationBarTitle({ title: visit.fromUserInfo?.fromUserName ?? '' })
    void loadHistory(true)
  }

  async function open(query: PageQuery): Promise<void> {
    visit.roomId = text(query.roomId)
    visit.realEstateId = text(query.realEstateId)
    visit.bType = text(query.bType)
    visit.pType = text(query.pType)
    visit.sendBuild = visit.realEstateId !== ''
    const other = readFromUserInfo()
    if (!other) return
    visit.fromUserInfo = other
    if (visit.roomId === '') {
      let envelope: { data?: unknown }
      try {
        envelope = (await store.dispatch('socket/cus_openChat', {
          userId: other.fromUserId,
          realEstateId: visit.realEstateId,
          from: visit.bType,
          client_id: store.state.socket.client_id,
        })) as { data?: unknown }
      } catch {
        return
      }
      const roomId = isRecord(envelope.data) ? envelope.data.roomId : undefined
      if (left || (typeof roomId !== 'number' && typeof roomId !== 'string') || roomId === '') return
      visit.roomId = roomId
      store.commit('socket/addRoomList', {
        id: visit.roomId,
        userId: other.fromUserId,
        realName: other.fromUserName,
        userAvatar: other.fromUserHeadImg,
        noRead: 0,
        newest: {},
      })
    }
    begin()
  }

  function afterBatch(mark: number, anchor: ChatMessage | undefined, first: boolean): void {
    timers.later(ANCHOR_WAIT_MS, () => {
      void nextTick(() => {
        if (!current(mark)) return
        if (anchor) scroll.toAnchor(anchorOf(anchor), first)
        timers.later(SETTLE_WAIT_MS, () => {
          if (!current(mark)) return
          visit.canTop = true
          if (visit.sendBuild) void sendCard(mark)
          else visit.loading = true
        })
      })
    })
  }

  async function loadHistory(first: boolean): Promise<void> {
    if (!visit.loading || visit.noMoreData) return
    visit.loading = false
    const mark = generation
    let batch: ChatMessage[] | null = null
    try {
      const envelope = (await store.dispatch('socket/cus_chatRecords', historyQuery(visit.roomId, store.state.socket))) as { data?: unknown }
      batch = historyBatch(envelope.data)
    } catch {
      batch = null
    }
    if (!current(mark)) return
    if (batch === null) {
      // the mark comes down and a later pull to the top asks again
      visit.loading = true
      visit.canTop = true
      return
    }
    if (batch.length === 0 && messageList.value.length > 0) visit.noMoreData = true
    store.commit('socket/setMessage', [...batch, ...store.state.socket.sentMessageList])
    afterBatch(mark, batch.at(-1), first)
  }

  async function sendCard(mark: number): Promise<void> {
    visit.sendBuild = false
    const origin = { realEstateId: visit.realEstateId, bType: visit.bType, pType: visit.pType }
    try {
      const envelope = (await store.dispatch('index/wx_findRealEstate', {
        id: origin.realEstateId,
        bType: origin.bType,
        pType: origin.pType,
        status: 'customer',
      })) as { data?: unknown }
      if (current(mark) && isRecord(envelope.data)) sendMessage(MESSAGE_LISTING, JSON.stringify(buildListingCard(envelope.data, origin)))
    } catch {
      // the request client has shown why; the card is not sent
    }
    if (current(mark)) visit.loading = true
  }

  /** A scroll of the page: follow the reader, and pulling to the top loads older history. */
  function onScroll(scrollTop: number): void {
    const atTop = scroll.track(scrollTop)
    if (atTop && visit.loading && visit.canTop && !isSending()) {
      scroll.canScroll.value = false
      void loadHistory(false)
    }
  }

  /**
   * Shown again after a chat page above it was left: that page emptied the module's
   * conversation, so this room is set again and its history loaded afresh.
   */
  function reshow(): void {
    if (!opened || left || looseEq(store.state.socket.roomId, visit.roomId)) return
    generation += 1
    timers.clear()
    Object.assign(visit, { loading: true, noMoreData: false, canTop: false })
    scroll.canScroll.value = true
    begin()
  }

  function leave(): void {
    left = true
    timers.clear()
    leaveRoom(store, visit.roomId)
  }

  return { visit, messageList, open, onScroll, reshow, leave, isLeft: () => left, isOpened: () => opened }
}
