/*
 * Mounts the map view in the real document and checks the marker icons, the callout's text and tap
 * event, and the redraw after the markers prop changes.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import MapView from './MapView.vue'
import type { MapMarker } from './types'

const pin: MapMarker = { id: 1, latitude: 31.3, longitude: 120.6, iconPath: 'pin.svg', width: 20, height: 20, callout: { content: '南门写字楼', fontSize: 12 } }
const place = (id: string, latitude: number): MapMarker => ({ id, latitude, longitude: 120.6, iconPath: 'marker1.svg', width: 30, height: 30 })

describe('map view markers', () => {
  it('draws each marker at its size, keeps the callout shown and reports its tap', async () => {
    const view = mount(MapView, { props: { center: { latitude: 31.3, longitude: 120.6 }, scale: 13, markers: [pin, place('a', 31.31)] }, attachTo: document.body })
    const icons = view.findAll('.leaflet-marker-icon')
    expect(icons.map((icon) => icon.attributes('src'))).toEqual(['pin.svg', 'marker1.svg'])
    // Icons come in marker order, so index 1 is the 30 px place and not the 20 px pin.
    expect((icons[1].element as HTMLElement).style.width).toBe('30px')
    const callout = view.find('.map-callout span')
    expect(callout.text()).toBe('南门写字楼')
    await callout.trigger('click')
    // One emission, whose single argument is the pin's id.
    expect(view.emitted('callouttap')).toEqual([[1]])

    // new places replace the old ones
    await view.setProps({ markers: [pin, place('b', 31.29), place('c', 31.28)] })
    await nextTick()
    // The new list no longer holds 'a'; an icon left over from it would make this four.
    expect(view.findAll('.leaflet-marker-icon')).toHaveLength(3)
    view.unmount()
  })
})
