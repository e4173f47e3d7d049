/*
 * Runs the detail page's tap handlers against the test container and checks what each leaves
 * behind: the stored hand-over record, the page on top of the stack, the map app call or the
 * toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackState, getCurrentPages, getStorageSync, setDevice } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { normalizeListing } from '@/common/listingDisplay'
import { openLocation, toVideo, toVr } from './detailActions'

beforeEach(() => resetContainer({ routes }))

/**
 * Latitude is text and longitude a number, so the map test below covers both forms.
 */
const info = normalizeListing({ realEstateName: '澜山府', name: '标题', address: '星湖街1号', latitude: '31.3', longitude: 120.6, video: '/v.mp4', videoImage: '/v.svg', VRUrl: '/vr.html' }, 1)

describe('detail page hand-overs', () => {
  it('hands the video record and the VR address to their pages', async () => {
    toVideo(info)
    // toVideo returns nothing to await, so pending promises are flushed before the page stack is
    // read.
    await flushPromises()
    expect(JSON.parse(String(getStorageSync('videoUrl')))).toEqual({ video: '/v.mp4', videoPoster: '/v.svg' })
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/build_video')
    toVr(info)
    await flushPromises()
    expect(getStorageSync('vrUrl')).toBe('/vr.html')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/build_vr')
  })

  it('opens the place with its coordinates as numbers, or says there is none', () => {
    const openLocationCall = vi.fn(() => Promise.resolve())
    setDevice('mapApp', { openLocation: openLocationCall })
    openLocation(info, 1)
    // Type 1 takes realEstateName, so 标题 must not appear as the place's name.
    expect(openLocationCall).toHaveBeenCalledWith({ latitude: 31.3, longitude: 120.6, name: '澜山府', address: '星湖街1号' })
    openLocation(normalizeListing({ name: '无坐标', latitude: '' }, 2), 2)
    // Still one call, the earlier one: an empty latitude yields no point.
    expect(openLocationCall).toHaveBeenCalledTimes(1)
    expect(feedbackState.toast?.title).toBe('暂无位置信息')
  })
})
