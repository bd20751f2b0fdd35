/*
 * Drives the two application forms, publishing a collection and commissioning an artist, through
 * mounted pages with faked uploads and endpoints. A case fills the text fields directly on the
 * component, adds pictures through pick() where the form has them, and then calls onClick as the
 * submit. The assertions cover the order of the validation toasts and the exact body that reaches
 * the endpoint.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: { apply: { release: { doPost: vi.fn() }, customize: { doPost: vi.fn() } }, aw: { famous: { doGet: vi.fn() } } },
  choose: vi.fn(),
  upload: vi.fn(),
  toast: vi.fn(async () => undefined),
  alert: vi.fn(async () => undefined),
  back: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/auth', () => ({ auth: { uid: 1001 } }))
vi.mock('@/common/lib/image', () => ({ image: { choose: fake.choose } }))
vi.mock('@/common/utils/upload', () => ({ uploadPicture: fake.upload }))
vi.mock('@/common/lib/router', () => ({ navigateBack: fake.back }))
// Only toast and alert are replaced; the rest of the ui module stays real.
vi.mock('@/common/lib/ui', async (orig) => ({ ...(await orig<any>()), toast: fake.toast, alert: fake.alert }))

import Release from './releaseCollection.vue'
import Commission from './famousCustomization.vue'

// clearAllMocks forgets recorded calls, after which the default success answers are set again, so
// a case only states what differs.
beforeEach(() => {
  vi.clearAllMocks()
  fake.apis.apply.release.doPost.mockResolvedValue({ data: null })
  fake.apis.apply.customize.doPost.mockResolvedValue({ data: null })
  fake.upload.mockImplementation(async (path: string) => `http://sim/file/${path.slice(5)}`)
})

/**
 * The chooser's answer has to be queued before the click, because the click is what opens the
 * chooser. The section name limits the search to one picture list, and flushPromises lets the
 * uploads finish before the caller goes on.
 */
async function pick(w: ReturnType<typeof mount>, section: string, paths: string[]) {
  fake.choose.mockResolvedValueOnce({ tempFilePaths: paths })
  await w.find(`[data-section="${section}"] .picture-list__add`).trigger('click')
  await flushPromises()
}

describe('publish application page', () => {
  it('refuses the missing group photo before anything, then sends the pictures in order, once', async () => {
    const w = mount(Release)
    Object.assign(w.vm as any, { title: '荷塘', author: '陈墨山', content: '68x68cm' })
    await pick(w, 'images', ['blob:a1', 'blob:a2', 'blob:a3'])
    await pick(w, 'credentials', ['blob:c1'])
    // Everything but the group photo is present here, so the toast must name that photo and no
    // request may go out.
    await (w.vm as any).onClick()
    expect(fake.toast).toHaveBeenLastCalledWith('请上传藏品和作者合影图！')
    expect(fake.apis.apply.release.doPost).not.toHaveBeenCalled()
    await pick(w, 'group', ['blob:g'])
    // Both calls start before either has finished, as in a double tap; the second must not produce
    // another post.
    await Promise.all([(w.vm as any).onClick(), (w.vm as any).onClick()])
    expect(fake.apis.apply.release.doPost).toHaveBeenCalledTimes(1)
    // Several pictures of one section travel as a single comma-joined string in the order they
    // were picked.
    expect(fake.apis.apply.release.doPost).toHaveBeenCalledWith({
      userId: 1001, title: '荷塘', author: '陈墨山', content: '68x68cm',
      image: 'http://sim/file/a1,http://sim/file/a2,http://sim/file/a3', groupImage: 'http://sim/file/g', credentialsImage: 'http://sim/file/c1',
    })
    expect(fake.alert).toHaveBeenCalledWith('客服会尽快联系您，请保持电话畅通注意接听来电！', '提交成功')
    expect(fake.back).toHaveBeenCalledTimes(1)
  })

  it('a failed upload is shown on its tile and holds the form back until removed', async () => {
    const w = mount(Release)
    Object.assign(w.vm as any, { title: '荷塘', author: '陈墨山', content: '68x68cm' })
    // The rejection is used up by the first upload, that of blob:bad; blob:a2 and the later
    // pictures get the default success.
    fake.upload.mockRejectedValueOnce({ code: 1000, message: '上传失败，请稍后重试' })
    await pick(w, 'images', ['blob:bad', 'blob:a2'])
    await pick(w, 'group', ['blob:g'])
    await pick(w, 'credentials', ['blob:c1'])
    expect(w.find('[data-section="images"] [data-state="failed"]').exists()).toBe(true)
    await (w.vm as any).onClick()
    expect(fake.toast).toHaveBeenLastCalledWith('有图片上传失败，请删除后重新上传')
    // Removing the failed tile is enough to unblock the form; the remaining picture is not
    // uploaded again and is sent alone.
    await w.find('[data-section="images"] [data-state="failed"] .picture-list__remove').trigger('click')
    await (w.vm as any).onClick()
    expect(fake.apis.apply.release.doPost.mock.calls[0][0].image).toBe('http://sim/file/a2')
  })
})

describe('commission page', () => {
  it('offers the artists as name(category), wants one, and sends its id', async () => {
    fake.apis.aw.famous.doGet.mockResolvedValue({ data: { list: [{ id: 9, name: '张三', category: { title: '书法' } }], total: 1 } })
    const w = mount(Commission)
    ;(w.vm as any).onLoad()
    await flushPromises()
    expect(fake.apis.aw.famous.doGet).toHaveBeenCalledWith({ pageSize: 100 })
    // The label joins name and category title, while the value stays the id that is submitted
    // later.
    expect((w.vm as any).columns).toEqual([{ text: '张三(书法)', value: 9 }])
    ;(w.vm as any).content = '一幅山水'
    await (w.vm as any).onClick()
    // The content is already filled in, so the missing artist is the only thing left to refuse.
    expect(fake.toast).toHaveBeenLastCalledWith('请选择名家！')
    ;(w.vm as any).confirm({ selectedOptions: [{ text: '张三(书法)', value: 9 }] })
    await flushPromises()
    expect(w.find('.apply__value').text()).toBe('张三(书法)')
    await (w.vm as any).onClick()
    expect(fake.apis.apply.customize.doPost).toHaveBeenCalledWith({ userId: 1001, famousId: 9, content: '一幅山水' })
  })

  it('a failed artist load leaves the picker empty and the form ends at "请选择名家！"', async () => {
    fake.apis.aw.famous.doGet.mockRejectedValue({ code: 1000, message: 'x' })
    const w = mount(Commission)
    ;(w.vm as any).onLoad()
    await flushPromises()
    ;(w.vm as any).content = '一幅'
    await (w.vm as any).onClick()
    expect(fake.toast).toHaveBeenLastCalledWith('请选择名家！')
    // A single toast shows that the failed load itself was silent and that the one message came
    // from the submit.
    expect(fake.toast).toHaveBeenCalledTimes(1)
  })
})
