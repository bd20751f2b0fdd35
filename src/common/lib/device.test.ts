/*
 * Checks the WeChat share, phone, keyboard and picture helpers by looking at the options they hand
 * to a fake platform. Tests start from a reset fake, call a helper and read the recorded arguments
 * back from the mock. Two failure cases replace a single platform call and expect the helper's
 * promise to reject with the same error record that was given to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, resetFake } from './platform.fake'
import { keyboard, phone, share } from './device'
import { image } from './image'

// The fake is imported inside the factory because vi.mock is hoisted above the imports, where a
// top-level binding would not be ready yet.
vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

beforeEach(() => resetFake())

/**
 * Options record of the latest share call; throws when nothing has been shared since the reset.
 */
const lastShare = () => fakePlatform.share.mock.calls.at(-1)![0]
const page = { href: 'http://x/h5/#/pages/content/yiwenDetail?id=1', title: 't', summary: 's', imageUrl: 'i.png' }

describe('WeChat share', () => {
  it.each([
    ['a picture to a chat', () => share.image.toWechat('poster.png'), { scene: 'WXSceneSession', type: 2, imageUrl: 'poster.png' }],
    ['a web page to a chat', () => share.article.toWechat(page), { scene: 'WXSceneSession', type: 0, ...page }],
    ['a web page to Moments', () => share.article.toWechatMoments(page), { scene: 'WXSceneTimeline', type: 0, ...page }],
    ['a text to a chat', () => share.article.toWXSceneSession('邀请码 123'), { scene: 'WXSceneSession', type: 1, summary: '邀请码 123' }],
  ])('sends %s', async (_label, run, expected) => {
    await run()
    expect(lastShare()).toMatchObject({ provider: 'weixin', ...expected })
  })

  it('passes the platform failure on', async () => {
    // Replaces the next share call only, so the failure cannot leak into a later one.
    fakePlatform.share.mockImplementationOnce((o) => o.fail?.({ errMsg: 'share:fail cancelled' }))
    await expect(share.article.toWechat(page)).rejects.toEqual({ errMsg: 'share:fail cancelled' })
  })
})

describe('phone and keyboard', () => {
  it('dials the number given as text', async () => {
    await phone.call('4000000000')
    expect(fakePlatform.makePhoneCall.mock.calls[0][0].phoneNumber).toBe('4000000000')
  })

  it('hides the keyboard and hands height changes to the listener', () => {
    const listener = vi.fn()
    keyboard.hide()
    keyboard.onHeightChange(listener)
    expect(fakePlatform.hideKeyboard).toHaveBeenCalled()
    expect(fakePlatform.onKeyboardHeightChange).toHaveBeenCalledWith(listener)
  })
})

describe('pictures', () => {
  it('choose asks for one picture by default, or as many as given', async () => {
    const res = await image.choose()
    await image.choose(3)
    await image.choose({ count: 1, sourceType: ['album'] })
    // No argument, a bare 3 and an options record give the counts 1, 3 and 1, in call order.
    expect(fakePlatform.chooseImage.mock.calls.map((c) => c[0].count)).toEqual([1, 3, 1])
    expect(fakePlatform.chooseImage.mock.calls[2][0].sourceType).toEqual(['album'])
    expect(res.tempFilePaths).toEqual(['_doc/tmp/1.jpg'])
  })

  it('preview takes a list of addresses or current and urls', async () => {
    await image.preview(['a.png'])
    await image.preview({ current: 'b.png', urls: ['a.png', 'b.png'] })
    expect(fakePlatform.previewImage.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ urls: ['a.png'] }),
      expect.objectContaining({ current: 'b.png', urls: ['a.png', 'b.png'] }),
    ])
  })

  // The rejection must carry the platform's own record, not a wrapped error, since callers read
  // errMsg from it.
  it('save fails with the platform failure', async () => {
    fakePlatform.saveImageToPhotosAlbum.mockImplementationOnce((o) => o.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail' }))
    await expect(image.save('_doc/a.jpg')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail' })
  })
})
