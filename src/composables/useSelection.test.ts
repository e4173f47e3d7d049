/*
 * Checks the one-shot hand-over between a page that opens a chooser and the chooser itself, using
 * the platform's test container for pages, storage and events. Most tests first register the
 * opener through openSelection with an opening step that goes nowhere, then mount a small chooser
 * by hand under the same event name and tap it or unload it. That order matters, because an
 * emission that finds no listener is lost. The remaining tests emit on the channel directly or
 * look at the page stack and the slot.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { events, getCurrentPages, getStorageSync, navigateTo, onLoad, setStorageSync } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { openSelection, readSelectionSlot, useSelectionReturn } from './useSelection'

beforeEach(() => {
  // The map of pending listeners inside useSelection is module state out of this call's reach, so
  // an entry can outlast the test that made it.
  resetContainer({ routes })
})

/** A chooser that returns `{ id: 5 }` under the `emitName` it was opened with. */
const Chooser = defineComponent({
  props: { returnOnLeave: { type: Boolean, default: false } },
  setup(props) {
    const emitName = ref('')
    onLoad((query) => {
      emitName.value = query.emitName ?? ''
    })
    // The name goes in as a function because onLoad fills it; a string taken here would be fixed
    // at setup.
    const selection = useSelectionReturn<{ id: number | string }>(() => emitName.value, props.returnOnLeave ? { onLeave: () => ({ id: 'left' }) } : {})
    return () => [
      h('button', { class: 'choose', onClick: () => selection.choose({ id: 5 }) }),
      h('button', { class: 'dismiss', onClick: () => selection.dismiss() }),
    ]
  },
})

/** The chooser on the page stack with one page above it, so that going back takes one page off. */
async function showChooser(emitName: string, props: Record<string, unknown> = {}) {
  const mounted = mountPage(defineComponent({ setup: () => () => h(Chooser, props) }), { query: { emitName }, route: 'pages/public/chooseCompany' })
  await navigateTo({ url: '/pages/tabBar/villageList' })
  return mounted
}

/**
 * Resolves without navigating, so openSelection counts the opening as done and keeps its listener
 * while the page stack stays as it was.
 */
const stay = async () => {}

describe('a choice', () => {
  it('reaches the opener once, and the chooser goes back one page', async () => {
    const onChoice = vi.fn()
    await openSelection({ event: 'pickCompany', url: '/pages/public/chooseCompany?emitName=pickCompany', open: stay, onChoice })
    const { wrapper } = await showChooser('pickCompany')
    await navigateTo({ url: '/pages/public/richText' })
    // a second tap while it leaves must not take a second page off
    await wrapper.find('.choose').trigger('click')
    await wrapper.find('.choose').trigger('click')
    await flushPromises()
    expect(onChoice.mock.calls).toEqual([[{ id: 5 }]])
    // Three pages were stacked, so one step back leaves two and a second would leave one. The call
    // list alone could not show a repeated tap, since the one-time listener is gone after the
    // first emission.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('under an empty name reaches no one', async () => {
    const heard = vi.fn()
    events.on('', heard)
    const { wrapper } = await showChooser('')
    await wrapper.find('.choose').trigger('click')
    expect(heard).not.toHaveBeenCalled()
  })

  it('of a chooser that returns as it is left is emitted when it is unloaded', async () => {
    const onChoice = vi.fn()
    await openSelection({ event: 'userBaobei', url: '/pages/public/chooseRealEstate', open: stay, onChoice })
    const { fire } = await showChooser('userBaobei', { returnOnLeave: true })
    // The unload handler emits the onLeave payload before it removes the listeners; in the reverse
    // order the choice would be lost.
    await fire('unload')
    expect(onChoice.mock.calls).toEqual([[{ id: 'left' }]])
  })
})

describe('leaving without a choice', () => {
  // Dismissing removes the listeners before going back, while the back key relies on the unload
  // handler alone.
  it.each([
    ['by its own control', async (mounted: Awaited<ReturnType<typeof showChooser>>) => mounted.wrapper.find('.dismiss').trigger('click')],
    ['by the system back key', async (mounted: Awaited<ReturnType<typeof showChooser>>) => mounted.fire('unload')],
  ])('%s drops the opener\'s listener, so the next choice is applied once', async (_, leave) => {
    const first = vi.fn()
    await openSelection({ event: 'pickCompany', url: '/x', open: stay, onChoice: first })
    await leave(await showChooser('pickCompany'))

    const second = vi.fn()
    await openSelection({ event: 'pickCompany', url: '/x', open: stay, onChoice: second })
    events.emit('pickCompany', { id: 6 })
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[{ id: 6 }]])
  })
})

describe('opening', () => {
  it('opens the chooser on the page stack after writing the current choice into its slot', async () => {
    // With no open given, the default navigateTo runs, so the stack really gains the page.
    await openSelection({ event: 'pickVillage', url: '/pages/public/chooseVillage?emitName=pickVillage', slot: { key: 'chooseRq', value: { rqId: 3 } }, onChoice: () => {} })
    expect(getCurrentPages().slice(-1)[0]).toEqual({ route: 'pages/public/chooseVillage', options: { emitName: 'pickVillage' } })
    expect(getStorageSync('chooseRq')).toBe('{"rqId":3}')
    expect(readSelectionSlot('chooseRq')).toEqual({ rqId: 3 })
  })

  it('replaces a listener that an earlier opening left behind', async () => {
    const earlier = vi.fn()
    const later = vi.fn()
    // e.g. the login gate showed the sign-in page instead of the chooser
    await openSelection({ event: 'chooseCurrentCity', url: '/x', open: stay, onChoice: earlier })
    await openSelection({ event: 'chooseCurrentCity', url: '/x', open: stay, onChoice: later })
    events.emit('chooseCurrentCity', 1)
    expect(earlier).not.toHaveBeenCalled()
    expect(later).toHaveBeenCalledOnce()
  })

  it('removes its listener when the chooser cannot be opened', async () => {
    const onChoice = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // openSelection catches this rejection and resolves, so the await does not throw.
    await openSelection({ event: 'pickCompany', url: '/x', open: () => Promise.reject(new Error('no such page')), onChoice })
    events.emit('pickCompany', { id: 1 })
    expect(onChoice).not.toHaveBeenCalled()
  })

  it('reads an empty or broken slot as nothing', () => {
    expect(readSelectionSlot('realEstate')).toBeUndefined()
    // Cut-off JSON makes parseJson return its fallback, undefined, rather than throw.
    setStorageSync('realEstate', '[{"id":1')
    expect(readSelectionSlot('realEstate')).toBeUndefined()
  })
})
