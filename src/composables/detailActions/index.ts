// One import for the detail pages: the actions, their rules, and the taps that need no sign-in.
export * from './rules'
export * from './useDetailActions'
export * from './useNoticeForm'
export { toPreview, toVideo, toVr } from '@/composables/buildDetail/detailActions'
export { VIDEO_URL_KEY, VR_URL_KEY } from '@/services/mediaHandOver'
export { FROM_USER_INFO_KEY } from '@/services/chat'
