/*
 * Tests the listing map block with a stub in place of the map, so the assertions read the props
 * handed to it and not a drawing. Two copies of the block, `detail` and `project`, differ in tab
 * pictures, bold text and whether taps are emitted. By default the browser's intersection watcher
 * is stubbed away and the map appears at once. The last case installs a fake watcher instead and
 * plays the scrolling itself through `scrollNear`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { resetContainer } from '@/platform/testing'
import type { MapCircle } from '@/platform/map/types'
import { createAppStore, type AppStore } from '@/store'
import type { FeatureEntry } from '@/types/listing'
import BuildMap from './BuildMap.vue'

// the map itself is drawn by the browser; here only what the block hands it counts
const MapStub = defineComponent({ name: 'MapView', props: ['center', 'scale', 'circles', 'tileUrl'], template: '<div class="map-stub" />' })

// the browser's intersection watcher, told by the test when the block comes near the screen
const watched: Array<{ callback: IntersectionObserverCallback; element: Element }> = []
/**
 * Stands in for the browser's watcher: `observe` merely files the callback with its element, and
 * nothing is reported until `scrollNear` calls it.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element): void {
    watched.push({ callback: this.callback, element })
  }
  disconnect(): void {}
}
/**
 * Reports every watched element as in or out of view. `splice(0)` empties the list while handing
 * it over, so each registration is told once and a later call reaches only blocks mounted since.
 * The tick lets Vue redraw before the test looks.
 */
async function scrollNear(inView = true): Promise<void> {
  for (const { callback, element } of watched.splice(0)) callback([{ isIntersecting: inView, target: element } as IntersectionObserverEntry], {} as IntersectionObserver)
  await nextTick()
}

let store: AppStore
// Undoes the global stubs after each case, so neither the missing watcher nor the fake one carries
// over.
afterEach(() => vi.unstubAllGlobals())
beforeEach(() => {
  // most cases look at the block as the user sees it, near the screen; here the map is made at once
  vi.stubGlobal('IntersectionObserver', undefined)
  // Emptied in place, since the fake class pushes to this same array.
  watched.length = 0
  resetContainer()
  store = createAppStore()
  store.commit('config/setThemeColor', '#45BCEF')
})

/**
 * The third entry has neither text nor pictures, which the cases on empty text and on tab pictures
 * rely on.
 */
const features: FeatureEntry[] = [
  { id: 1, itemName: '交通', context: '步行约600米可达地铁站。', itemIcon: '/local/img/facility-off-1.svg', currentItemIcon: '/local/img/facility-1.svg' },
  { id: 2, itemName: '教育', context: '周边有公办幼儿园、小学及初中。', itemIcon: '/local/img/facility-off-2.svg', currentItemIcon: '/local/img/facility-2.svg' },
  { id: 3, itemName: '景观' },
]

const block = (props: Record<string, unknown>) => mount(BuildMap, { props, global: { plugins: [store], stubs: { MapView: MapStub } } })
const circlesOf = (wrapper: ReturnType<typeof block>) => wrapper.findComponent(MapStub).props('circles') as MapCircle[]

describe('the circle on the map', () => {
  // Numeric text is turned into numbers before it reaches the map. `mapPoint` gives null for a
  // coordinate that is 0 or not a finite number, hence no circle for those rows; the scale stays
  // 17 either way.
  it.each<[string, unknown, unknown, MapCircle[]]>([
    ['a position in numbers', 31.3, 120.6, [{ latitude: 31.3, longitude: 120.6, radius: 6, color: '#45BCEF', fillColor: '#fff', strokeWidth: 4 }]],
    ['a position in numeric text', '31.3', '120.6', [{ latitude: 31.3, longitude: 120.6, radius: 6, color: '#45BCEF', fillColor: '#fff', strokeWidth: 4 }]],
    ['no position', undefined, undefined, []],
    ['a latitude of 0', 0, 120.6, []],
    ['text that is no number', '北纬31', '120.6', []],
  ])('for %s', (_, latitude, longitude, circles) => {
    const wrapper = block({ latitude, longitude })
    expect(circlesOf(wrapper)).toEqual(circles)
    expect(wrapper.findComponent(MapStub).props('scale')).toBe(17)
  })

  it('is drawn once the host hands over the position after creating the block, and only once', async () => {
    const wrapper = block({ name: '澜山府' })
    expect(circlesOf(wrapper)).toEqual([])
    await wrapper.setProps({ latitude: 31.3 })
    // One coordinate alone is not a position yet.
    expect(circlesOf(wrapper)).toEqual([])
    await wrapper.setProps({ longitude: 120.6 })
    await wrapper.setProps({ latitude: 31.4 })
    // The circle stays where the first complete position put it, at 31.3, while the centre follows
    // the later change to 31.4. Matching an array also compares its length, so a second circle
    // would fail here.
    expect(circlesOf(wrapper)).toMatchObject([{ latitude: 31.3, longitude: 120.6 }])
    expect(wrapper.findComponent(MapStub).props('center')).toEqual({ latitude: 31.4, longitude: 120.6 })
  })
})

describe('the tabs and their text', () => {
  it('shows no tabs, an empty text and "展开" for an empty list', () => {
    const wrapper = block({ items: [] })
    expect(wrapper.findAll('.tab')).toHaveLength(0)
    expect(wrapper.find('.context').text()).toBe('')
    expect(wrapper.find('.toggle').text()).toBe('展开')
  })

  // The expanded state belongs to the block and not to a tab: opened on the first, it still holds
  // on the second and third, and the toggle works even where the text is empty.
  it('keeps the text expanded across a change of tab, and shows nothing for an entry without text', async () => {
    const wrapper = block({ items: features })
    expect(wrapper.find('.context').text()).toBe('步行约600米可达地铁站。')
    expect(wrapper.find('.context').classes()).toContain('clamped')
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.find('.toggle').text()).toBe('收起')
    expect(wrapper.find('.arrow').classes()).toContain('turned')
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(wrapper.find('.context').text()).toBe('周边有公办幼儿园、小学及初中。')
    expect(wrapper.find('.context').classes()).not.toContain('clamped')
    await wrapper.findAll('.tab')[2].trigger('click')
    expect(wrapper.find('.context').text()).toBe('')
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.find('.toggle').text()).toBe('展开')
    expect(wrapper.find('.context').classes()).toContain('clamped')
  })

  // The first tab starts selected and shows its `currentItemIcon`, the second its `itemIcon`, and
  // the third has no picture, so three tabs give two images. The project copy draws none and marks
  // the selected tab in bold instead.
  it.each<['detail' | 'project', string[], boolean]>([
    ['detail', [`/local/img/facility-1.svg`, `/local/img/facility-off-2.svg`], false],
    ['project', [], true],
  ])('in the %s copy draws tab pictures %j and a bold selected tab: %s', (copy, pictures, bold) => {
    const wrapper = block({ items: features, copy })
    expect(wrapper.findAll('.tab-picture').map((img) => img.attributes('src'))).toEqual(pictures.map((path) => `${store.state.url}${path}`))
    expect(wrapper.findAll('.tab')[0].classes().includes('bold')).toBe(bold)
    expect(wrapper.findAll('.tab')[0].attributes('style')).toMatch(/color: (#45BCEF|rgb\(69, 188, 239\))/i)
  })
})

describe('taps on the map area', () => {
  // The expected number is an exact count: a tap on the name bubbles up through its parents and
  // must still be emitted once, not once per element that hears it.
  it.each<[string, 'detail' | 'project', string, number]>([
    ['the detail copy emits once for a tap on the map', 'detail', '.map-stub', 1],
    ['the detail copy emits once for a tap on the name in the bubble', 'detail', '.bubble-name', 1],
    ['the project copy ignores a tap on the map', 'project', '.map-stub', 0],
    ['the project copy ignores a tap on the bubble', 'project', '.bubble', 0],
  ])('%s', async (_, copy, target, times) => {
    const wrapper = block({ copy, name: '澜山府', address: '姑苏区人民路1号', latitude: 31.3, longitude: 120.6 })
    await wrapper.find(target).trigger('click')
    // `emitted` gives undefined for an event that never happened, which is read as 0.
    expect(wrapper.emitted('callouttap')?.length ?? 0).toBe(times)
  })
})

describe('the map far down the page', () => {
  it('is made only once the block comes near the screen', async () => {
    // Replaces the stub from `beforeEach` and has to come before mounting, because `useNearScreen`
    // checks for the watcher while the component is being set up.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    const wrapper = block({ name: '澜山府', latitude: 31.3, longitude: 120.6 })
    await nextTick()
    expect(wrapper.find('.map-stub').exists()).toBe(false)
    // the area keeps its size, so nothing moves when the map comes
    expect(wrapper.find('[data-test="map-area"]').exists()).toBe(true)
    await scrollNear(false)
    expect(wrapper.find('.map-stub').exists()).toBe(false)
    // A second block is needed: the call with `false` has already taken the first one's
    // registration off the list, so it could not be told again.
    const later = block({ name: '澜山府', latitude: 31.3, longitude: 120.6 })
    await scrollNear(true)
    expect(later.find('.map-stub').exists()).toBe(true)
    expect(circlesOf(later)).toHaveLength(1)
  })

})
