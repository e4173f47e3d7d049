// One import for the detail pages: the actions, their rules, and the taps that need no sign-in.
export * from './rules'
export * from './useDetailActions'
export { toPreview, toVideo, toVr, VIDEO_SLOT, VR_SLOT } from '@/composables/buildDetail/detailActions'
export { FROM_USER_INFO_KEY } from '@/services/chat'
