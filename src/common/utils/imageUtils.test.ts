/*
 * Checks data-URL decoding and the naming and running of picture compression, with a fake in place
 * of the platform. The fake is shared with the module under test, so tests can read its recorded
 * calls or make it fail once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, resetFake } from '@/common/lib/platform.fake'
import { compressImage, compressTarget, convertBase64UrlToBlob, getImageInfoFromBase64Url } from './imageUtils'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

// a 1×1 PNG
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

beforeEach(() => {
  resetFake()
  // Keeps the output quiet and records it for the log test below.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('data URLs', () => {
  it('become a blob of the named type with the decoded bytes', async () => {
    const blob = convertBase64UrlToBlob(PNG)
    expect(blob.type).toBe('image/png')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // Bytes 1 to 3 of the PNG signature are the letters "PNG".
    expect(Array.from(bytes.slice(1, 4), (b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })

  it('keep the picture out of the log', () => {
    convertBase64UrlToBlob(PNG)
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ')
    // These are the first Base64 characters of `PNG`, so finding them would mean picture data was
    // logged.
    expect(logged).not.toContain('iVBOR')
  })

  // The first function throws at once, the async one rejects, hence the two forms of check.
  it('refuse a text that is no data URL', async () => {
    expect(() => convertBase64UrlToBlob('/static/a.png')).toThrow()
    await expect(getImageInfoFromBase64Url('nope')).rejects.toThrow()
  })

  it('give the picture information with size and type from the URL', async () => {
    const info = await getImageInfoFromBase64Url(PNG)
    // Width 2 comes from the fake platform, not the 1×1 picture; size is the decoded byte count.
    expect(info).toEqual({ width: 2, height: 1, path: PNG, size: convertBase64UrlToBlob(PNG).size, type: 'image/png' })
  })
})

describe('compression', () => {
  // Only the last dot splits the name, and a random part of 0 is still written.
  it.each([
    ['_doc/tmp/a.jpg', 42, '_doc/tmp/a42.jpg'],
    ['x.y/a.b.png', 0, 'x.y/a.b0.png'],
    ['noext', 7, 'noext7'],
  ])('target of %s with %d is %s', (path, random, expected) => {
    expect(compressTarget(path, random)).toBe(expected)
  })

  it('writes a new file whose name ends with a number and the extension, caller options on top', async () => {
    const res = await compressImage({ path: '_doc/tmp/photo.jpg' }, { width: '800px' })
    const call = fakePlatform.compressImage.mock.calls[0][0]
    expect(call.src).toBe('_doc/tmp/photo.jpg')
    expect(call.width).toBe('800px')
    // The random number stays below 100000000, so it has at most eight digits.
    expect(call.dst).toMatch(/^_doc\/tmp\/photo\d{1,8}\.jpg$/)
    expect(res).toEqual({ target: call.dst, size: 5 })
  })

  it('fails with the platform failure', async () => {
    fakePlatform.compressImage.mockImplementationOnce((o) => o.fail?.({ errMsg: 'compressImage:fail' }))
    await expect(compressImage({ path: 'a.jpg' })).rejects.toEqual({ errMsg: 'compressImage:fail' })
  })
})
