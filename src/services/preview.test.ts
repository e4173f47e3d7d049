/*
 * Checks what reaches the device's preview call: full picture addresses, a start position inside
 * the list, and no call at all without pictures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setDevice } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import { toPreviewImage } from './preview'

type Preview = (options: { urls: string[]; current?: string | number }) => Promise<void>
let previewImage: ReturnType<typeof vi.fn<Preview>>
let url: string

beforeEach(() => {
  resetContainer()
  url = createAppStore().state.url
  previewImage = vi.fn<Preview>(() => Promise.resolve())
  setDevice('media', { previewImage })
})

describe('toPreviewImage', () => {
  it('previews every picture as a full address, from the given position', async () => {
    await toPreviewImage(['/uploads/a.png', 'https://cdn.example.com/b.png'], 1)
    expect(previewImage).toHaveBeenCalledWith({ urls: [`${url}/uploads/a.png`, 'https://cdn.example.com/b.png'], current: 1 })
  })

  // With two pictures only 0 and 1 are kept. Undefined and 'x' become NaN, null becomes 0, and 5
  // is past the end.
  it.each([undefined, null, -1, 5, 'x', 1.5])('starts at 0 for the position %j', async (current) => {
    await toPreviewImage(['/a.png', '/b.png'], current)
    expect(previewImage.mock.calls[0][0]).toMatchObject({ current: 0 })
  })

  // Each row is wrapped in an array because it.each spreads it into arguments; a bare [] would
  // pass no list at all.
  it.each([[[]], [undefined], ['/a.png']])('opens nothing for the list %j', async (list) => {
    await toPreviewImage(list)
    expect(previewImage).not.toHaveBeenCalled()
  })
})
