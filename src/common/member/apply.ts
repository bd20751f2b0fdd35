// The two applications to customer service: the publish form's checks in their order, with the
// pictures still uploading or failed held back, and the commission form's artist options.

export type PictureState = 'uploading' | 'done' | 'failed'

/** one picture of an upload control: its local path while it uploads, its address once stored */
export interface Picture {
  key: number
  path: string
  state: PictureState
  url?: string
}

export interface ReleaseInput {
  title: string
  author: string
  content: string
  images: Picture[]
  group: Picture[]
  credentials: Picture[]
}

const stored = (list: Picture[]) => list.filter((p) => p.state === 'done' && p.url)

/** The first refusal of the publish form, in the page's order; "" when it may be sent. */
export function checkRelease(f: ReleaseInput): string {
  if (!f.title) return '请输入藏品名称！'
  if (!f.author) return '请输入作者名称！'
  if (!f.content) return '请输入作品描述！'
  // a picture counts once picked, unless its upload failed; the ones on their way are waited for below
  const has = (list: Picture[]) => list.some((p) => p.state !== 'failed')
  const all = [...f.images, ...f.group, ...f.credentials]
  if (!has(f.group)) return '请上传藏品和作者合影图！'
  if (!has(f.images)) return '请上传藏品图片！'
  if (!has(f.credentials)) return '请上传作者资质图片！'
  if (all.some((p) => p.state === 'uploading')) return '图片正在上传，请稍后提交'
  if (all.some((p) => p.state === 'failed')) return '有图片上传失败，请删除后重新上传'
  return ''
}

/** The publish application's form: the addresses joined by "," in upload order. */
export function releaseForm(f: ReleaseInput): Record<string, string> {
  const urls = (list: Picture[]) => stored(list).map((p) => p.url!).join(',')
  return { title: f.title, author: f.author, content: f.content, image: urls(f.images), groupImage: urls(f.group), credentialsImage: urls(f.credentials) }
}

export interface Artist { id: number; name: string; category?: { title?: string } | null }
export interface ArtistOption { label: string; value: number }

export function artistOptions(artists: Artist[]): ArtistOption[] {
  return artists.map((a) => ({ label: `${a.name}(${a.category?.title ?? ''})`, value: a.id }))
}

export function checkCustomize(f: { selected?: ArtistOption | null; content: string }): string {
  if (!f.selected) return '请选择名家！'
  if (!f.content) return '请输入定制作品需求描述！'
  return ''
}

export const APPLIED_TITLE = '提交成功'
export const APPLIED_TEXT = '客服会尽快联系您，请保持电话畅通注意接听来电！'
