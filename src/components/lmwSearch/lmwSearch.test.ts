/*
 * Drives the search box in its two modes: editable, where it emits the typed text, and disabled,
 * where it acts as one tap target.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore } from '@/store'
import LmwSearch from './lmwSearch.vue'

function mountSearch(props: Record<string, unknown> = {}) {
  return mount(LmwSearch, { props, global: { plugins: [createAppStore()] } })
}

describe('search box', () => {
  it('confirms the typed text from the keyboard and from "搜索", and nothing from a tap elsewhere', async () => {
    const wrapper = mountSearch({ placeholder: '请输入小区名' })
    await wrapper.find('input').setValue('湖畔')
    // The keyboard's search key reaches the component as a submit of the form.
    await wrapper.find('form').trigger('submit')
    await wrapper.find('.go').trigger('click')
    await wrapper.find('input').trigger('click')
    await wrapper.trigger('click')
    // One confirm each from the submit and the button; the taps on the input and the root add
    // none.
    expect(wrapper.emitted('confirm')).toEqual([['湖畔'], ['湖畔']])
    expect(wrapper.emitted('tapSearch')).toBeUndefined()
  })

  it('when disabled is read-only, never confirms and reports any tap', async () => {
    const wrapper = mountSearch({ disabled: true })
    // A boolean attribute reads as an empty string, which is falsy, hence toBeDefined.
    expect(wrapper.find('input').attributes('readonly')).toBeDefined()
    await wrapper.find('form').trigger('submit')
    await wrapper.find('.go').trigger('click')
    await wrapper.find('input').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // The submit stays silent, and the two clicks count once each although they bubble through the
    // box.
    expect(wrapper.emitted('tapSearch')).toHaveLength(2)
  })
})
