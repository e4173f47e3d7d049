/*
 * Mounts the preview and drives it through the shared previewState, since the pictures do not come
 * in as props. The index counts from 0 and the drawn counter from 1.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closePreview, previewState } from '../previewState'
import ImagePreview from './ImagePreview.vue'

// The state lives in a module and outlasts the wrapper, so an open preview would leak into the
// next test.
afterEach(closePreview)

describe('the picture preview', () => {
  it.each<[string, string[], number, string]>([
    ['a single picture', ['/a.png'], 0, '1/1'],
    ['the second of three', ['/a.png', '/b.png', '/c.png'], 1, '2/3'],
  ])('numbers %s', async (_, urls, index, counter) => {
    const wrapper = mount(ImagePreview)
    previewState.current = { urls, index }
    // Vue redraws asynchronously; without this wait the assertions would read the closed preview.
    await nextTick()
    expect(wrapper.find('.preview__count').text()).toBe(counter)
    expect(wrapper.find('img').attributes('src')).toBe(urls[index])
    wrapper.unmount()
  })

  it('steps with the arrows, stops at the ends, and closes on a tap', async () => {
    const wrapper = mount(ImagePreview)
    previewState.current = { urls: ['/a.png', '/b.png'], index: 0 }
    await nextTick()
    expect(wrapper.find('[aria-label="上一张"]').exists()).toBe(false)
    await wrapper.find('[aria-label="下一张"]').trigger('click')
    expect(wrapper.find('.preview__count').text()).toBe('2/2')
    // An arrow with nowhere to go is absent, not disabled.
    expect(wrapper.find('[aria-label="下一张"]').exists()).toBe(false)
    await wrapper.find('.preview').trigger('click')
    expect(wrapper.find('.preview').exists()).toBe(false)
    wrapper.unmount()
  })
})
