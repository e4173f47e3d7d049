/*
 * Checks the star row in both modes: editable stars act as radios and emit a count, read-only ones
 * only display the value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StarRating from './StarRating.vue'

const fills = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.star').map((star) => star.attributes('data-fill'))

describe('the star rating', () => {
  it('editable: a tap on a star reports its whole number of stars', async () => {
    const wrapper = mount(StarRating, { props: { value: 5, editable: true } })
    await wrapper.findAll('.star')[1].trigger('click')
    // Index 4 is the fifth star; it reports 5 even though the value is already 5.
    await wrapper.findAll('.star')[4].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2], [5]])
    await wrapper.setProps({ value: 2 })
    expect(fills(wrapper)).toEqual(['full', 'full', 'empty', 'empty', 'empty'])
    expect(wrapper.find('[aria-checked="true"]').attributes('aria-label')).toBe('2 星')
  })

  it('read-only: shows halves and reports nothing', async () => {
    const wrapper = mount(StarRating, { props: { value: 3.5 } })
    // 3.5 fills three stars, halves the fourth and leaves the fifth empty.
    expect(fills(wrapper)).toEqual(['full', 'full', 'full', 'half', 'empty'])
    await wrapper.findAll('.star')[0].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('[role="radio"]').exists()).toBe(false)
  })
})
