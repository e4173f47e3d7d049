/*
 * Checks how raw search entries are filtered and reshaped into the picker's places.
 */
import { describe, expect, it } from 'vitest'
import { pickedPlaces } from './placePicker'

describe('the places of a search reply', () => {
  it('keeps the places with a name and coordinates, as the picker hands them back', () => {
    const reply = {
      data: [
        { title: '星湖花园', address: '星湖街328号', location: { lat: 31.3, lng: 120.7 } },
        { title: '无坐标', address: 'x' },
        { title: '', location: { lat: 1, lng: 2 } },
        { title: '无地址', location: { lat: '31.2', lng: '120.6' } },
        'not a place',
      ],
    }
    // Two of five entries remain: a missing location gives NaN coordinates and is dropped, while
    // the text "31.2" becomes a number and a missing address becomes empty text.
    expect(pickedPlaces(reply)).toEqual([
      { name: '星湖花园', address: '星湖街328号', latitude: 31.3, longitude: 120.7 },
      { name: '无地址', address: '', latitude: 31.2, longitude: 120.6 },
    ])
    expect(pickedPlaces(null)).toEqual([])
  })
})
