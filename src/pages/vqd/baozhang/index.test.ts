/*
 * Checks that the guarantee page shows its pictures, video and tappable plan zone from the
 * configuration record in the store, and that it copes with absent or unusable values. Each case
 * writes a configuration into a fresh store, mounts the page and inspects the elements; the last
 * test follows the tap that opens the plan.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import Guarantee from './index.vue'

const CONFIG = { baozhangBg_1: '/g/1.svg', baozhangBg_2: '/g/2.svg', baozhangVideo: '/g/v.webm', baozhangBg_3: '/g/3.svg' }

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
})

function open(config: Record<string, unknown>) {
  // Set before mounting, so the first render already sees the record.
  store.state.index.config = config
  return mountPage(Guarantee, { route: 'pages/vqd/baozhang/index', global: { plugins: [store] } }).wrapper
}

describe('the guarantee page', () => {
  // Columns: configuration, expected picture sources in order, video source or null, and whether
  // the plan zone is there. The 7 is not a string, so that picture is dropped, while the zone
  // depends on the first picture alone.
  it.each<[string, Record<string, unknown>, string[], string | null, boolean]>([
    ['every key set', CONFIG, ['/g/1.svg', '/g/2.svg', '/g/3.svg'], '/g/v.webm', true],
    ['no first picture', { ...CONFIG, baozhangBg_1: '' }, ['/g/2.svg', '/g/3.svg'], '/g/v.webm', false],
    ['no video, a key of the wrong kind', { ...CONFIG, baozhangVideo: '', baozhangBg_3: 7 }, ['/g/1.svg', '/g/2.svg'], null, true],
    ['the record not loaded yet', {}, [], null, false],
  ])('with %s shows what is set and leaves the rest empty', (_case, config, pictures, video, zone) => {
    const wrapper = open(config)
    expect(wrapper.findAll('img').map((node) => node.attributes('src'))).toEqual(pictures)
    expect(wrapper.find('video').exists() ? wrapper.find('video').attributes('src') : null).toBe(video)
    // The video's frame stays in place even when there is no video to put in it.
    expect(wrapper.find('.video-block .video').exists()).toBe(true)
    expect(wrapper.find('.plan-zone').exists()).toBe(zone)
  })

  it('opens the plan from the zone only', async () => {
    const wrapper = open(CONFIG)
    await wrapper.find('.top img').trigger('click')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/vqd/baozhang/index'])
    await wrapper.find('.plan-zone').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/vqd/baozhang/baozhang_tow')
  })
})
