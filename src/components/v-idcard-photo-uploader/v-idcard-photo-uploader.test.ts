/* eslint-disable vue/one-component-per-file -- each case mounts a small host of its own */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createServer } from '../../../sim/server'

// The real core (image, dialogs, HTTP client) over the test runtime layer; its picker and
// compressor hand out local files, and its upload posts them to the stand-in server.
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { fakePlatform as typedFake } from '@/common/lib/platform.fake'
import VIdcardPhotoUploader from './v-idcard-photo-uploader.vue'
import VImageUploader from '@/components/v-image-uploader/v-image-uploader.vue'

// loosely typed so each test can hand the fakes its own callbacks
const fakePlatform = typedFake as unknown as Record<'chooseImage' | 'compressImage' | 'uploadFile' | 'showLoading' | 'hideLoading' | 'showToast', ReturnType<typeof vi.fn>>

const jpeg = (bytes: number, fill: number) => {
  const b = new Uint8Array(bytes).fill(fill)
  b.set([0xff, 0xd8, 0xff, 0xe0])
  return b
}

const files = new Map<string, Uint8Array>()
let sim: ReturnType<typeof createServer>
let uploadStatus: number | null = null

function choosePicture(bytes: Uint8Array | null) {
  fakePlatform.chooseImage.mockImplementation((o: any) => {
    if (!bytes) return o.fail?.({ errMsg: 'chooseImage:fail cancel' })
    files.set('_doc/picked.jpg', bytes)
    o.success?.({ tempFilePaths: ['_doc/picked.jpg'], tempFiles: [{ path: '_doc/picked.jpg', size: bytes.length }] })
  })
}

function compressTo(bytes: Uint8Array | null) {
  fakePlatform.compressImage.mockImplementation((o: any) => {
    if (!bytes) return o.fail?.({ errMsg: 'compressImage:fail' })
    files.set(o.dst, bytes)
    o.success?.({ target: o.dst, size: bytes.length })
  })
}

async function storedBytes(url: string) {
  const res = await sim.app.request(new URL(url).pathname)
  return new Uint8Array(await res.arrayBuffer())
}

beforeEach(() => {
  vi.clearAllMocks()
  files.clear()
  uploadStatus = null
  sim = createServer({ log: () => undefined })
  fakePlatform.uploadFile.mockImplementation((o: any) => {
    const form = new FormData()
    form.append(o.name, new File([files.get(o.filePath) as BlobPart], 'photo.jpg', { type: 'image/jpeg' }))
    void Promise.resolve(sim.app.request(new URL(o.url).pathname, { method: 'POST', body: form })).then(async (res: Response) => {
      o.success?.({ statusCode: uploadStatus ?? res.status, data: uploadStatus ? '{"code":500,"message":"服务器错误"}' : await res.text() })
    })
    return { abort() {} }
  })
})

// A host that stores what the box reports, as the registration page does.
function boundBox(start: string | null = '') {
  const photo = ref<string | null>(start)
  const changes: unknown[] = []
  const Host = defineComponent({
    setup: () => () => h(VIdcardPhotoUploader, { image: photo.value, onChange: (v: string | null) => (changes.push(v), (photo.value = v)) }),
  })
  return { w: mount(Host), photo, changes }
}

describe('v-idcard-photo-uploader against the stand-in server', () => {
  it.each([
    { name: 'a large photo goes up as its 800 px copy', picked: jpeg(60_000, 1), compressed: jpeg(9_000, 2), sent: 'compressed' },
    { name: 'a small photo whose copy comes out larger goes up as picked', picked: jpeg(3_000, 3), compressed: jpeg(7_000, 4), sent: 'picked' },
    { name: 'a copy of the same size as the photo goes up as the copy', picked: jpeg(5_000, 3), compressed: jpeg(5_000, 4), sent: 'compressed' },
  ])('$name', async ({ picked, compressed, sent }) => {
    choosePicture(picked)
    compressTo(compressed)
    const { w, photo } = boundBox()
    await w.find('.v-idcard-photo-uploader__box').trigger('click')
    await vi.waitFor(() => expect(photo.value).toMatch(/\/file\//))
    expect(fakePlatform.compressImage.mock.calls[0][0]).toMatchObject({ src: '_doc/picked.jpg', width: '800px' })
    expect(fakePlatform.chooseImage.mock.calls[0][0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(await storedBytes(photo.value!)).toEqual(sent === 'picked' ? picked : compressed)
    expect(w.find('.v-idcard-photo-uploader__photo').attributes('src')).toBe(photo.value)
    expect(fakePlatform.showLoading.mock.calls[0][0]).toMatchObject({ title: '文件上传中', mask: true })
    expect(fakePlatform.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('reports the address again even when it equals the current one', async () => {
    choosePicture(jpeg(5_000, 5))
    compressTo(jpeg(4_000, 6))
    const { w, changes } = boundBox()
    const box = w.findComponent(VIdcardPhotoUploader)
    // the stand-in gives each upload a new address; make the second reply repeat the first
    await box.find('.v-idcard-photo-uploader__box').trigger('click')
    await vi.waitFor(() => expect(changes).toHaveLength(1))
    const first = changes[0] as string
    fakePlatform.uploadFile.mockImplementation((o: any) => {
      o.success?.({ statusCode: 200, data: JSON.stringify({ code: 0, message: '', data: { url: first } }) })
      return { abort() {} }
    })
    await box.find('.v-idcard-photo-uploader__box').trigger('click')
    await vi.waitFor(() => expect(changes).toEqual([first, first]))
  })

  it('toasts a failed upload, hides the dialog and keeps the photo', async () => {
    choosePicture(jpeg(5_000, 7))
    compressTo(jpeg(4_000, 8))
    uploadStatus = 500
    const { w, photo } = boundBox('/old.jpg')
    await w.find('.v-idcard-photo-uploader__box').trigger('click')
    await vi.waitFor(() => expect(fakePlatform.showToast).toHaveBeenCalled())
    expect(fakePlatform.showToast.mock.calls[0][0]).toMatchObject({ title: '上传失败，请稍后重试' })
    expect(fakePlatform.hideLoading).toHaveBeenCalledTimes(1)
    expect(photo.value).toBe('/old.jpg')
  })

  it.each([
    { name: 'a cancelled pick', pick: null, compress: jpeg(10, 9) },
    { name: 'a photo that cannot be compressed', pick: jpeg(5_000, 9), compress: null },
  ])('does nothing visible after $name', async ({ pick, compress }) => {
    choosePicture(pick)
    compressTo(compress)
    const { w, changes } = boundBox()
    await w.find('.v-idcard-photo-uploader__box').trigger('click')
    await flushPromises()
    expect(fakePlatform.showLoading).not.toHaveBeenCalled()
    expect(fakePlatform.showToast).not.toHaveBeenCalled()
    expect(fakePlatform.uploadFile).not.toHaveBeenCalled()
    expect(changes).toEqual([])
  })

  it('deletes with null and shows the placeholder once the host stores it, without an upload', async () => {
    const { w, photo } = boundBox('/file/abc/front.jpg')
    expect(w.find('.v-idcard-photo-uploader__placeholder').exists()).toBe(false)
    await w.find('.v-idcard-photo-uploader__delete').trigger('click')
    expect(photo.value).toBeNull()
    expect(w.find('.v-idcard-photo-uploader__placeholder').attributes('src')).toBe('/static/zhuc.jpg')
    expect(w.find('.v-idcard-photo-uploader__delete').exists()).toBe(false)
    expect(fakePlatform.chooseImage).not.toHaveBeenCalled()
  })
})

describe('v-image-uploader against the stand-in server', () => {
  function boundTile(start = '') {
    const proof = ref(start)
    const changes: string[] = []
    const Host = defineComponent({
      setup: () => () => h(VImageUploader, { image: proof.value, onChange: (v: string) => (changes.push(v), (proof.value = v)) }),
    })
    return { w: mount(Host), proof, changes }
  }

  it('uploads the picture as picked and shows it with the change strip', async () => {
    const picked = jpeg(20_000, 11)
    choosePicture(picked)
    const { w, proof } = boundTile()
    expect(w.find('.v-image-uploader__plus').attributes('src')).toBe('/static/paichang/plus.png')
    expect(w.find('.v-image-uploader__strip').exists()).toBe(false)
    await w.find('.v-image-uploader').trigger('click')
    await vi.waitFor(() => expect(proof.value).toMatch(/\/file\//))
    expect(fakePlatform.compressImage).not.toHaveBeenCalled()
    expect(await storedBytes(proof.value)).toEqual(picked)
    expect(fakePlatform.showLoading.mock.calls[0][0]).toMatchObject({ title: '上传中', mask: true })
    expect(fakePlatform.hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.v-image-uploader__picture').attributes('src')).toBe(proof.value)
    expect(w.find('.v-image-uploader__strip').text()).toBe('点击更换图片')
  })

  it('emits nothing when the upload returns the address it already shows', async () => {
    choosePicture(jpeg(100, 12))
    fakePlatform.uploadFile.mockImplementation((o: any) => {
      o.success?.({ statusCode: 200, data: JSON.stringify({ code: 0, message: '', data: { url: '/file/same.jpg' } }) })
      return { abort() {} }
    })
    const { w, changes } = boundTile('/file/same.jpg')
    await w.find('.v-image-uploader').trigger('click')
    await vi.waitFor(() => expect(fakePlatform.hideLoading).toHaveBeenCalled())
    expect(changes).toEqual([])
  })

  it.each([
    { name: 'a server error', status: 500 },
    { name: 'a 2xx reply without an address', status: 200 },
  ])('toasts after $name and keeps the picture', async ({ status }) => {
    choosePicture(jpeg(100, 13))
    fakePlatform.uploadFile.mockImplementation((o: any) => {
      o.success?.({ statusCode: status, data: JSON.stringify({ code: 2001, message: '仅支持上传图片', data: null }) })
      return { abort() {} }
    })
    const { w, proof, changes } = boundTile('/file/old.jpg')
    await w.find('.v-image-uploader').trigger('click')
    await vi.waitFor(() => expect(fakePlatform.showToast).toHaveBeenCalled())
    expect(fakePlatform.showToast.mock.calls[0][0]).toMatchObject({ title: '上传失败，请稍后重试' })
    expect(fakePlatform.hideLoading).toHaveBeenCalledTimes(1)
    expect(changes).toEqual([])
    expect(proof.value).toBe('/file/old.jpg')
  })

  it('does nothing when the member closes the album', async () => {
    choosePicture(null)
    const { w, changes } = boundTile()
    await w.find('.v-image-uploader').trigger('click')
    await flushPromises()
    expect(fakePlatform.showLoading).not.toHaveBeenCalled()
    expect(fakePlatform.showToast).not.toHaveBeenCalled()
    expect(changes).toEqual([])
  })
})
