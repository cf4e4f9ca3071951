/*
 * Checks that the preview drops entries that are not usable addresses and still starts at the
 * tapped picture. The table covers previewListOf alone; the second test follows previewPictures
 * through storage to a mocked device preview. Storage is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from './storage'
import { device } from './device'
import { previewListOf, previewPictures } from './picturePreview'

beforeEach(() => clearStorageSync())

describe('picture preview', () => {
  it.each([
    [['a', 'b', 'c'], 2, ['a', 'b', 'c'], 2],
    [['a', '', 'b'], 2, ['a', 'b'], 1],
    [['', '', 'c', 'd'], 3, ['c', 'd'], 1],
    [['a', null, 7, 'b'], 0, ['a', 'b'], 0],
    [['a', 'b'], 9, ['a', 'b'], 1],
  ])('previews %o tapped at %i as %o starting at %i', (list, tapped, urls, current) => {
    // For ['a', '', 'b'] tapped at 2, 'b' is second among those kept, so current is 1.
    expect(previewListOf(list, tapped)).toEqual({ urls, current })
  })

  it('keeps the list and start where the viewer reads them and opens the full-screen preview at the tapped picture', () => {
    const preview = vi.spyOn(device.images, 'preview').mockImplementation(() => {})
    previewPictures(['/r1.svg', '', '/r2.svg'], 2)
    expect(preview).toHaveBeenCalledWith({ urls: ['/r1.svg', '/r2.svg'], current: 1 })
    expect([getStorageSync('imgPreviewPicList'), getStorageSync('currentImgIndex')]).toEqual([['/r1.svg', '/r2.svg'], 1])
    preview.mockClear()
    previewPictures(['', ''], 0)
    expect(preview).not.toHaveBeenCalled()
  })
})
