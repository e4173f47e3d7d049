/*
 * Mounts the current-city chooser and checks its lettered list, its selection and the ways of
 * leaving it. The store carries the state: each case commits a location through `open` before
 * mounting, and confirming a different city writes the new one back. Listeners for
 * `chooseCurrentCity` are registered before the page opens, as an opener would do it. Confirming a
 * change stores first, emits second and then goes back, whereas the other ways out emit nothing
 * and remove the listener.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { events, getCurrentPages, navigateTo } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { cityBuckets } from '@/store/actions/areas'
import { createAppStore, type AppStore } from '@/store'
import type { LocationState } from '@/store/types'
import ChooseCurrentCity from './chooseCurrentCity.vue'

/**
 * S holds two cities to show that row order is kept within a letter. The last row has a lower-case
 * letter and must appear in no section.
 */
const cityRows = [
  { id: 320500, city: '苏州', letter: 'S', provinceId: 320000 },
  { id: 310100, city: '上海', letter: 'S', provinceId: 310000 },
  { id: 320200, city: '无锡', letter: 'W', provinceId: 320000 },
  { id: 330100, city: '杭州', letter: 'H', provinceId: 330000 },
  { id: 1, city: '小写', letter: 's', provinceId: 1 },
]
const suzhou: LocationState = { latitude: 31.3, longitude: 120.6, address: '苏州', cityName: '苏州', cityId: 320500, cityLetter: 'S', provinceId: 320000 }

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // The buckets are put straight into the state, and the cast bridges the two declared types.
  store.state.index.cityList = cityBuckets(cityRows) as unknown as typeof store.state.index.cityList
})

/** The chooser opened from the home tab: one page below it. */
async function open(location: LocationState = suzhou) {
  store.commit('index/setCurrentLocations', location)
  const mounted = mountPage(ChooseCurrentCity, { route: 'pages/public/chooseCurrentCity', global: { plugins: [store] } })
  await navigateTo({ url: '/pages/tabBar/villageList' })
  await flushPromises()
  return mounted
}

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text())
/**
 * 苏州 is listed under the current city and again under S. A single name in the result shows that
 * just one of the two is marked.
 */
const selectedCity = (wrapper: VueWrapper) => texts(wrapper, '.city.selected')

/**
 * Failing with the city's name keeps a missing entry from passing as a tap without effect.
 */
async function tapCity(wrapper: VueWrapper, name: string) {
  const city = wrapper.findAll('button.city').find((node) => node.text() === name)
  if (!city) throw new Error(`no city ${name}`)
  await city.trigger('click')
}

async function confirm(wrapper: VueWrapper) {
  await wrapper.find('button.confirm').trigger('click')
  await flushPromises()
}

describe('the list', () => {
  it('has a section and an index letter for each letter with cities, after the current city', async () => {
    const { wrapper } = await open()
    // '#' stands for the current-city section, so the index has as many letters as there are
    // headings.
    expect(texts(wrapper, '.index .letter')).toEqual(['#', 'H', 'S', 'W'])
    expect(texts(wrapper, '.section .heading')).toEqual(['当前城市', 'H', 'S', 'W'])
    expect(texts(wrapper, '[data-section="current"] .city')).toEqual(['苏州'])
    expect(texts(wrapper, '[data-section="S"] .city')).toEqual(['苏州', '上海'])
  })

  // Each change is laid over the 苏州 location. With the letter W the city is sought among the W
  // cities, where 320500 does not occur, so nothing is selected. Text and number ids count as
  // equal here, unlike in the area choosers.
  it.each<[string, Partial<LocationState>, string[]]>([
    ['the served city starts selected', {}, ['苏州']],
    ['no served city selects nothing', { cityId: '', cityLetter: '' }, []],
    ['a letter without that city selects nothing', { cityLetter: 'W' }, []],
    ['an id given as text still matches', { cityId: '320500' }, ['苏州']],
  ])('%s', async (_, change, selected) => {
    const { wrapper } = await open({ ...suzhou, ...change })
    expect(selectedCity(wrapper)).toEqual(selected)
  })

  it('a tap selects a city without emitting anything', async () => {
    const heard = vi.fn()
    events.once('chooseCurrentCity', heard)
    const { wrapper } = await open()
    await tapCity(wrapper, '无锡')
    expect(selectedCity(wrapper)).toEqual(['无锡'])
    // The listener is still armed at this point, so silence means that a tap alone does not emit.
    expect(heard).not.toHaveBeenCalled()
  })

  it('the index scrolls to a letter\'s section, and "#" back to the current city', async () => {
    const scrolled: (string | undefined)[] = []
    // A plain `function` is needed because the mock reads the scrolled element from `this`, which
    // an arrow function would not receive.
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      scrolled.push(`${(this as HTMLElement).dataset.section}:${typeof options === 'object' ? options.behavior : ''}`)
    })
    const { wrapper } = await open()
    const letters = wrapper.findAll('.index .letter')
    // The letters are '#', H, S, W, so index 3 is W and index 0 leads back to the current city.
    await letters[3].trigger('click')
    await letters[0].trigger('click')
    expect(scrolled).toEqual(['W:smooth', 'current:smooth'])
  })
})

describe('returning', () => {
  it('stores a different city, keeping the coordinates, tells the opener once and goes back', async () => {
    const heard = vi.fn()
    // The listener records the store's location at the moment of the event rather than the event's
    // payload. If the emit came before the commit, 苏州 would be recorded.
    events.once('chooseCurrentCity', () => heard(store.state.index.location))
    const { wrapper } = await open()
    await tapCity(wrapper, '无锡')
    await confirm(wrapper)
    // The coordinates remain those of the old location, while the address takes the new city's
    // name.
    const wuxi = { latitude: 31.3, longitude: 120.6, address: '无锡', cityName: '无锡', cityId: 320200, cityLetter: 'W', provinceId: 320000 }
    expect(store.state.index.location).toEqual(wuxi)
    // the location is stored before the opener hears of it
    expect(heard.mock.calls).toEqual([[wuxi]])
    expect(getCurrentPages()).toHaveLength(1)
  })

  // The columns are the title, the change to the stored location and the city to tap, if any. In
  // the last case the stored id is the text '320200' and the tapped one the number 320200; they
  // count as the same city, so the location keeps its text id.
  it.each<[string, Partial<LocationState>, string | null]>([
    ['confirming the current city', {}, null],
    ['confirming with nothing selected', { cityId: '', cityLetter: '' }, null],
    ['confirming a city chosen again by its text id', { cityId: '320200', cityLetter: 'W' }, '无锡'],
  ])('%s emits nothing, leaves the location and drops the opener\'s listener', async (_, change, tapped) => {
    const heard = vi.fn()
    events.once('chooseCurrentCity', heard)
    const location = { ...suzhou, ...change }
    const { wrapper } = await open(location)
    if (tapped) await tapCity(wrapper, tapped)
    await confirm(wrapper)
    // The whole location is compared, so a rewrite that merely turned the id into a number would
    // fail too.
    expect(store.state.index.location).toEqual(location)
    expect(getCurrentPages()).toHaveLength(1)
    // The event is emitted by hand after the page is gone. A listener left behind would answer
    // now, and would otherwise react to some later visit to the chooser.
    events.emit('chooseCurrentCity', 1)
    expect(heard).not.toHaveBeenCalled()
  })

  it('left by the system back key, drops the opener\'s listener too', async () => {
    const heard = vi.fn()
    events.once('chooseCurrentCity', heard)
    const { wrapper, fire } = await open()
    await tapCity(wrapper, '上海')
    // Unloading without a confirm stands for the back key: the tapped 上海 is discarded and the
    // listener still has to go.
    await fire('unload')
    events.emit('chooseCurrentCity', 1)
    expect(heard).not.toHaveBeenCalled()
    expect(store.state.index.location).toEqual(suzhou)
  })
})
