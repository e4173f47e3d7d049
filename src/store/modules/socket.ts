import type { Module } from 'vuex'
import { toNumber } from '@/common/values'
import type { RootState, SocketState } from '../types'

export const socket: Module<SocketState, RootState> = {
  namespaced: true,
  state: () => ({
    client_id: '',
    roomId: '',
    roomList: [],
    sentMessageList: [],
    sendingMessageList: [],
    newMessageIdList: [],
    sendingMessageIdList: [],
  }),
  getters: {
    /** unread messages over all rooms; a count that is not a number adds nothing */
    haveNoReadMessage: (state) =>
      state.roomList.reduce((sum, room) => {
        const count = toNumber(room.noRead)
        return Number.isFinite(count) && count > 0 ? sum + count : sum
      }, 0),
  },
}
