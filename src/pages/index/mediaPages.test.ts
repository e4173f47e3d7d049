// The video and VR pages: what each takes from its slot and what it shows.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, getCurrentPages, setStorageSync } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import BuildVideo from './build_video.vue'
import BuildVr from './build_vr.vue'

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.url = 'http://backend.test'
})

/**
 * The slot must be in storage before the page mounts. The result is the lookup of the video
 * element, so callers can test whether it exists as well as read its attributes.
 */
async function openVideo(slot: unknown) {
  if (slot !== undefined) setStorageSync('videoUrl', slot)
  const { wrapper } = mountPage(BuildVideo, { route: 'pages/index/build_video', global: { plugins: [store] } })
  await flushPromises()
  return wrapper.find('video')
}

describe('video page', () => {
  it.each([
    ['a backend path with its cover', { video: '/v/tour.mp4', videoPoster: '/v/cover.svg' }, 'http://backend.test/v/tour.mp4', 'http://backend.test/v/cover.svg'],
    ['a full address without a cover', { video: 'https://cdn.test/a.mp4', videoPoster: '' }, 'https://cdn.test/a.mp4', undefined],
  ])('plays %s, with controls and without starting by itself', async (_case, slot, src, poster) => {
    // Image watermarking is switched on to show that it leaves these addresses alone: the
    // comparisons are exact, so anything appended to the cover or the video would fail.
    store.state.index.config = { ...store.state.index.config, userImageWaterMark: 1, PlatformName: '栖岚' }
    const video = await openVideo(JSON.stringify(slot))
    expect(video.attributes('src')).toBe(src)
    expect(video.attributes('poster')).toBe(poster)
    // Presence is what counts for these boolean attributes, whatever their value, so the check
    // looks for the key.
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).not.toHaveProperty('autoplay')
  })

  // The three ways to have no video: nothing stored, text that fails to parse, and text that
  // parses to something without a video field. The player must still be drawn, with no src at all.
  it.each([['no slot', undefined], ['text that is no JSON', '{video'], ['JSON without a video', '[1]']])('shows an empty player for %s', async (_case, slot) => {
    const video = await openVideo(slot)
    expect(video.exists()).toBe(true)
    expect(video.attributes('src')).toBeUndefined()
  })
})

describe('VR page', () => {
  async function openTour(address: unknown) {
    setStorageSync('vrUrl', address)
    const { wrapper } = mountPage(BuildVr, { route: 'pages/index/build_vr', global: { plugins: [store] } })
    await flushPromises()
    return wrapper
  }

  it.each(['https://vr.test/tour?id=3', 'http://vr.test/t'])('frames %s without top navigation', async (address) => {
    const frame = (await openTour(address)).find('iframe')
    expect(frame.attributes('src')).toBe(address)
    // Without this permission the framed page can't navigate the window around it. As a substring
    // check it also rules out the longer variants that begin with the same words.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(feedbackState.modals).toHaveLength(0)
  })

  // An http or https address gets a frame; a script, a data document or a local path gets the
  // message instead, and no iframe is created for it.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/local/media/vr-tour.html', ''])('says the page is lost for %j, then goes back', async (address) => {
    const wrapper = await openTour(address)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(feedbackState.modals.map((modal) => modal.content)).toEqual(['网页丢失，请稍后再试~'])
    // Taken before the message is confirmed, to compare with afterwards. The mounted page may be
    // the only one on the stack, so an unchanged depth is accepted; what is excluded is a new page
    // being added.
    const depth = getCurrentPages().length
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages().length).toBeLessThanOrEqual(depth)
  })
})
