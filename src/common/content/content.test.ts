/*
 * Calls the pure rules of the content pages with literal input and compares whole results. The
 * first group covers what an artist or a work shows, the second the author, source and share lines
 * of an article, and the last how the viewer tells markup from a video. Nothing is mocked here and
 * the cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { articleLines, artistBanner, artistTabs, paragraphs, shareAddress, viewerContent, workCovers } from './content'
import { timeFormat } from '@/common/utils/filters'

describe('artists', () => {
  it('tabs: "全部" with an empty id first, then only the categories whose display is truthy, in order', () => {
    const tabs = artistTabs([
      { id: 1, title: '国画', display: true },
      { id: 4, title: '内部推荐', display: false },
      { id: 3, title: '油画', display: 1 },
      { id: 5, title: '未定', display: 0 },
    ])
    // The filter tests truthiness, so a display of 1 counts like true and 0 like false: of ids 1,
    // 4, 3 and 5, ids 1 and 3 remain.
    expect(tabs).toEqual([{ id: '', title: '全部' }, { id: 1, title: '国画' }, { id: 3, title: '油画' }])
    expect(artistTabs(undefined)).toEqual([{ id: '', title: '全部' }])
  })

  it.each([
    ['no works: the default head', { works: [] }, undefined],
    ['works absent', {}, undefined],
    ['works: the first one\'s picture', { works: [{ id: 1, listImages: 'a.png', title: 'x' }, { id: 2, listImages: 'b.png', title: 'y' }] }, 'a.png'],
  ])('head picture with %s', (_label, artist, banner) => {
    expect(artistBanner(artist)).toBe(banner)
  })

  it('text fields become paragraphs as written, markup stays text', () => {
    // The empty line between 一 and 二 fails the trim test, so four lines give three paragraphs.
    expect(paragraphs('一\n\n二\n<b>三</b>')).toEqual(['一', '二', '<b>三</b>'])
    // the full-width indent of Chinese prose is part of the line; CRLF text splits the same
    expect(paragraphs('\u3000\u3000陈墨山，自幼习画。\r\n\u3000\u3000师从名家。\r\n \r\n')).toEqual(['\u3000\u3000陈墨山，自幼习画。', '\u3000\u3000师从名家。'])
    expect(paragraphs(undefined)).toEqual([])
  })

  it('a work\'s pictures in order; none without imageUrls', () => {
    expect(workCovers({ imageUrls: ['1', '2', '3'] })).toEqual([{ image: '1' }, { image: '2' }, { image: '3' }])
    expect(workCovers({})).toEqual([])
  })
})

describe('art news and sayings', () => {
  const t = 1_700_000_000
  // The date belongs to the author object, so the second case loses it although publicTime is set.
  // Expected dates come from timeFormat itself, which keeps them independent of the machine's time
  // zone.
  it.each([
    ['author and source', { author: '本站记者', sourceTitle: 'Zantero艺术', publicTime: t }, { author: { name: '本站记者', date: timeFormat(t, 'y-m-d') }, source: 'Zantero艺术' }],
    ['no author: neither the author nor the date', { author: '', sourceTitle: '来源甲', publicTime: t }, { author: null, source: '来源甲' }],
    ['no source', { author: 'Vessa', publicTime: t }, { author: { name: 'Vessa', date: timeFormat(t, 'y-m-d') }, source: null }],
  ])('detail lines with %s', (_label, article, lines) => {
    expect(articleLines(article)).toEqual(lines)
  })

  it.each([
    ['art-news article 7', 'content/yiwenDetail', 7, 'http://127.0.0.1:4311/h5/#/pages/content/yiwenDetail?id=7&type=share'],
    ['sayings article 101', 'content/yiyanDetail', 101, 'http://127.0.0.1:4311/h5/#/pages/content/yiyanDetail?id=101&type=share'],
    ['notice 12', 'message/article', 12, 'http://127.0.0.1:4311/h5/#/pages/message/article?id=12&type=share'],
  ])('the share link of %s', (_label, route, id, link) => {
    // Passing the base keeps the expected link independent of settings.shareLink.
    expect(shareAddress(route, id, 'http://127.0.0.1:4311/h5/#/')).toBe(link)
  })
})

describe('the viewer\'s content', () => {
  // The marker counts just at the start of the text. What follows it is trimmed: a blank rest
  // never reaches the URL parser, while javascript: and data: addresses parse but fail the
  // protocol test, and all of these end as pending.
  it.each([
    ['HTML', '<p>协议</p>', { kind: 'html', html: '<p>协议</p>' }],
    ['marker + address', 'data:video/mpeg,http://127.0.0.1:4310/content/video.webm', { kind: 'video', src: 'http://127.0.0.1:4310/content/video.webm' }],
    ['marker + https address', 'data:video/mpeg,https://cdn.example/v.mp4', { kind: 'video', src: 'https://cdn.example/v.mp4' }],
    ['marker alone', 'data:video/mpeg,', { kind: 'pending' }],
    ['marker + blank', 'data:video/mpeg,  ', { kind: 'pending' }],
    ['marker + javascript:', 'data:video/mpeg,javascript:alert(1)', { kind: 'pending' }],
    ['marker + data:', 'data:video/mpeg,data:text/html,<script>1</script>', { kind: 'pending' }],
    ['empty', '', { kind: 'html', html: '' }],
    ['absent', undefined, { kind: 'html', html: '' }],
    ['marker later in the text', '<p>见 data:video/mpeg,http://x/v</p>', { kind: 'html', html: '<p>见 data:video/mpeg,http://x/v</p>' }],
  ])('%s', (_label, content, shown) => {
    expect(viewerContent(content)).toEqual(shown)
  })
})
