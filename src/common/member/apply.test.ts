/*
 * Holds the publish form to its refusals, their order and the body it sends, and the commission
 * form to its option labels and refusals. Each refusal case lays one change over the complete
 * input from full(), which passes every check by itself, so the message comes from that change.
 * The pictures come from pic, whose keys run on one counter shared by the cases.
 */
import { describe, expect, it } from 'vitest'
import { artistOptions, checkCustomize, checkRelease, releaseForm, type Picture, type ReleaseInput } from './apply'

let key = 0
/**
 * An address is set only in the state 'done', since releaseForm joins only pictures having both.
 */
const pic = (url: string, state: Picture['state'] = 'done'): Picture => ({ key: ++key, path: `blob:${url}`, state, url: state === 'done' ? url : undefined })
const full = (): ReleaseInput => ({
  title: '荷塘', author: '陈墨山', content: '2020年 68x68cm',
  images: [pic('a1'), pic('a2'), pic('a3')], group: [pic('g')], credentials: [pic('c1')],
})

describe('publish application', () => {
  // Two rows pin the order of the tests: with group and images both empty the group message wins,
  // and a lone failed group photo counts as not picked. The failed credential reaches the later
  // upload message because c1 beside it satisfies the presence test.
  it.each([
    ['title', { title: '' }, '请输入藏品名称！'],
    ['author', { author: '' }, '请输入作者名称！'],
    ['description', { content: '' }, '请输入作品描述！'],
    ['group photo before the work pictures', { group: [], images: [] }, '请上传藏品和作者合影图！'],
    ['work pictures', { images: [] }, '请上传藏品图片！'],
    ['credentials', { credentials: [] }, '请上传作者资质图片！'],
    ['a picture still uploading', { images: [pic('a1'), pic('x', 'uploading')] }, '图片正在上传，请稍后提交'],
    ['a failed upload', { credentials: [pic('c1'), pic('y', 'failed')] }, '有图片上传失败，请删除后重新上传'],
    ['only a failed group photo', { group: [pic('g', 'failed')] }, '请上传藏品和作者合影图！'],
  ])('missing %s', (_name, change, refusal) => {
    expect(checkRelease({ ...full(), ...change })).toBe(refusal)
  })

  it('sends the addresses joined by "," in upload order', () => {
    expect(checkRelease(full())).toBe('')
    expect(releaseForm(full())).toEqual({ title: '荷塘', author: '陈墨山', content: '2020年 68x68cm', image: 'a1,a2,a3', groupImage: 'g', credentialsImage: 'c1' })
  })
})

describe('commission application', () => {
  it('offers each artist as name(category)', () => {
    expect(artistOptions([{ id: 9, name: '张三', category: { title: '书法' } }])).toEqual([{ label: '张三(书法)', value: 9 }])
  })

  it('wants an artist, then the request', () => {
    expect(checkCustomize({ selected: null, content: 'x' })).toBe('请选择名家！')
    expect(checkCustomize({ selected: { label: '张三(书法)', value: 9 }, content: '' })).toBe('请输入定制作品需求描述！')
    expect(checkCustomize({ selected: { label: '张三(书法)', value: 9 }, content: '一幅' })).toBe('')
  })
})
