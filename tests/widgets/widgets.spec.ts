/*
 * Checks the shared widgets in a real browser, where layout, touch, file choosers and network
 * requests behave as they do for a user. A test opens the showcase at the hash of its section,
 * acts on the widget, then reads the result from the DOM, from drawn boxes or from what the page
 * exposes on window. Upload tests draw their picture in the page, hand it to the file chooser and
 * fetch the stored file back, so they judge the bytes the server received. Where something must
 * happen before the page loads or an event fires, such as a route, a fake clock or a waiter, it is
 * set up first.
 */
import type { Page, CDPSession } from '@playwright/test'
import { expect, frames, test } from '../e2e/harness'


/** Width and height from a JPEG's frame header; null for anything else. */
function jpegSize(b: Buffer): { width: number; height: number } | null {
  // A JPEG opens with the bytes FF D8. A PNG stops here, and so does an empty buffer, whose first
  // byte reads as undefined.
  if (b[0] !== 0xff || b[1] !== 0xd8) return null
  let i = 2
  // The furthest read below is the width, in bytes i + 7 and i + 8, so this bound keeps
  // readUInt16BE from throwing on a file that is cut short.
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]
    const length = b.readUInt16BE(i + 2)
    // These markers start a frame header. After the marker (2 bytes), the length (2) and the
    // sample precision (1) comes the height at offset 5, then the width at 7: height first.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    // The length counts its own two bytes but not the marker's two. The segment from exifRotated()
    // has length 34, so a walk that meets it at offset 2 goes on at 2 + 2 + 34 = 38.
    i += 2 + length
  }
  return null
}

/** An APP1 segment whose only tag says "rotate 90° clockwise to show" (orientation 6). */
function exifRotated(): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  // The size goes over the two zero bytes left in head and includes itself: 6 bytes of "Exif"
  // header and 26 of tiff make 32, plus 2 is 34. With a wrong size a reader would look for the
  // next segment in the wrong place.
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}

/** A picture drawn in the page: noise (large when encoded) or one flat colour (tiny). */
async function draw(page: Page, width: number, height: number, kind: 'noise' | 'flat', type: 'image/jpeg' | 'image/png', quality = 1): Promise<Buffer> {
  // The bytes come back as base64 text because evaluate returns serialised values, and a Blob does
  // not survive that.
  const base64 = await page.evaluate(
    async ({ width, height, kind, type, quality }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      if (kind === 'flat') {
        ctx.fillStyle = '#c88143'
        ctx.fillRect(0, 0, width, height)
      } else {
        const data = ctx.createImageData(width, height)
        // The fixed seed gives the same pixels on every run, so encoded sizes do not vary from one
        // run to the next in the same browser.
        let seed = 12345
        for (let i = 0; i < data.data.length; i++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff
          // Every fourth byte is alpha and stays at 255, which makes the picture opaque. For the
          // others, seed has 31 bits, so shifting out 23 leaves the top 8: a value from 0 to 255.
          data.data[i] = (i & 3) === 3 ? 255 : seed >> 23
        }
        ctx.putImageData(data, 0, 0)
      }
      // The quality counts for JPEG; a PNG is lossless and ignores it.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), type, quality))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // One character per byte, with codes from 0 to 255, is the form btoa accepts. Going byte by
      // byte also avoids passing a huge array as call arguments, which can overflow the stack.
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    { width, height, kind, type, quality },
  )
  return Buffer.from(base64, 'base64')
}

async function pick(page: Page, target: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The waiter is made before the click and awaited after it. Made later it could miss the event;
  // awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(target).click()
  await (await chooser).setFiles(file)
}

/**
 * Sends raw touch events through the DevTools protocol, which needs Chromium. The finger moves in
 * eight equal steps, the last one exactly on the target: from y 600 to 150 each step is 56.25 px.
 */
async function touchDrag(cdp: CDPSession, from: [number, number], to: [number, number]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
  for (let k = 1; k <= 8; k++) {
    const x = from[0] + ((to[0] - from[0]) * k) / 8
    const y = from[1] + ((to[1] - from[1]) * k) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // A touchEnd carries no points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('uploaders against the stand-in server', () => {
  // A selector string and not a locator, so that pick() can be given a longer selector built on
  // it.
  const frontBox = '.v-idcard-photo-uploader >> nth=0'
  const frontPhoto = (page: Page) => page.locator(frontBox).locator('.v-idcard-photo-uploader__photo')

  test('the ID-card box sends a 3000 px photo as its 800 px copy', async ({ page, request }) => {
    await page.goto('/#upload')
    const picked = await draw(page, 3000, 2000, 'noise', 'image/jpeg')
    await pick(page, `${frontBox} >> .v-idcard-photo-uploader__box`, { name: 'front.jpg', mimeType: 'image/jpeg', buffer: picked })
    // The address under /file/ appears when the upload has been answered, so waiting for it keeps
    // the fetch below from coming too early.
    await expect(frontPhoto(page)).toHaveAttribute('src', /\/file\//)
    const stored = await (await request.get((await frontPhoto(page).getAttribute('src'))!)).body()
    // The height follows the width: 2000 × 800 / 3000 = 533.3, stored as 533.
    expect(jpegSize(stored)).toEqual({ width: 800, height: 533 })
    await expect(page.locator('.van-toast')).toBeHidden()
  })

  test('the ID-card box keeps a phone photo upright: its orientation tag is applied before shrinking', async ({ page, request }) => {
    await page.goto('/#upload')
    const landscape = await draw(page, 1200, 800, 'noise', 'image/jpeg')
    // stored 1200 × 800 on its side, shown 800 × 1200 upright
    const rotated = Buffer.concat([landscape.subarray(0, 2), exifRotated(), landscape.subarray(2)])
    // In rotated the tag segment sits straight after the two opening bytes of the JPEG, ahead of
    // the segments the canvas wrote.
    await pick(page, `${frontBox} >> .v-idcard-photo-uploader__box`, { name: 'phone.jpg', mimeType: 'image/jpeg', buffer: rotated })
    await expect(frontPhoto(page)).toHaveAttribute('src', /\/file\//)
    const stored = await (await request.get((await frontPhoto(page).getAttribute('src'))!)).body()
    // The frame header itself must say 800 × 1200, so the pixels were really turned. The untouched
    // file would give 1200 × 800, and shrinking without turning 800 × 533.
    expect(jpegSize(stored)).toEqual({ width: 800, height: 1200 })
  })

  test('the ID-card box sends a small picture as picked when its copy would be larger', async ({ page, request }) => {
    await page.goto('/#upload')
    const tiny = await draw(page, 120, 76, 'flat', 'image/png')
    await pick(page, `${frontBox} >> .v-idcard-photo-uploader__box`, { name: 'tiny.png', mimeType: 'image/png', buffer: tiny })
    await expect(frontPhoto(page)).toHaveAttribute('src', /\/file\//)
    const stored = await (await request.get((await frontPhoto(page).getAttribute('src'))!)).body()
    // Zero means equal byte for byte, so even a re-encoding at the same size would fail.
    expect(Buffer.compare(stored, tiny)).toBe(0)
  })

  test('the picture tile sends the picture unchanged and shows it with the change strip', async ({ page, request }) => {
    await page.goto('/#upload')
    const tile = page.locator('.v-image-uploader').first()
    await expect(tile.locator('.v-image-uploader__strip')).toHaveCount(0)
    const picked = await draw(page, 1600, 1200, 'noise', 'image/jpeg', 0.7)
    await pick(page, '.v-image-uploader >> nth=0', { name: 'proof.jpg', mimeType: 'image/jpeg', buffer: picked })
    const picture = tile.locator('.v-image-uploader__picture')
    await expect(picture).toHaveAttribute('src', /\/file\//)
    const stored = await (await request.get((await picture.getAttribute('src'))!)).body()
    expect(Buffer.compare(stored, picked)).toBe(0)
    await expect(tile.locator('.v-image-uploader__strip')).toHaveText('点击更换图片')
  })

  test('a failed upload toasts, lifts the loading dialog and keeps the box empty', async ({ page, sim }) => {
    await page.goto('/#upload')
    // The rule has to be in place before the file is picked, since choosing it starts the upload.
    await sim.failNext({ path: '/file/upload', status: 500 })
    const picked = await draw(page, 900, 600, 'noise', 'image/jpeg')
    await pick(page, `${frontBox} >> .v-idcard-photo-uploader__box`, { name: 'front.jpg', mimeType: 'image/jpeg', buffer: picked })
    await expect(page.getByText('上传失败，请稍后重试')).toBeVisible()
    await expect(page.getByText('文件上传中')).toBeHidden()
    await expect(page.locator(frontBox).locator('.v-idcard-photo-uploader__placeholder')).toBeVisible()
  })
})

test.describe('layers and bars at phone size', () => {
  test('the loading layer keeps taps and scrolling from the page beneath', async ({ page }) => {
    await page.goto('/#loading')
    const cdp = await page.context().newCDPSession(page)
    const scroller = page.locator('.showcase')
    const scrollTop = () => scroller.evaluate((e) => e.scrollTop)
    await expect(page.locator('.w-loading')).toBeVisible()

    await page.touchscreen.tap(200, 300)
    await touchDrag(cdp, [200, 600], [200, 150])
    await page.mouse.wheel(0, 600)
    // Waiting a few frames gives a scroll that slipped through time to show, so the 0 below means
    // something.
    await frames(page, 3)
    expect(await scrollTop()).toBe(0)
    await expect(page.locator('.page-taps')).toHaveText('taps: 0')
    await expect(page.locator('.w-loading')).toBeVisible()

    // the same gestures reach the page once the layer is closed
    await page.evaluate(() => (window as any).__showcase.close())
    await expect(page.locator('.w-loading')).toHaveCount(0)
    await page.touchscreen.tap(200, 300)
    // Exactly 1 also shows that the tap made under the layer was not delivered late.
    await expect(page.locator('.page-taps')).toHaveText('taps: 1')
    await touchDrag(cdp, [200, 600], [200, 150])
    await expect.poll(scrollTop).toBeGreaterThan(0)
  })

  for (const inset of [0, 34]) {
    test(`the bottom bar leaves ${inset} px under its button on a phone with that inset`, async ({ page }) => {
      // The query stands before the hash because the showcase reads location.search. An inset of 0
      // leaves the system's values as they are.
      await page.goto(`/?inset=${inset}#form`)
      const viewport = page.viewportSize()!
      // The design is 750 units wide. On a 390 px screen one unit is 0.52 px, so the button should
      // measure 312 × 45.76 px, with 16 units (8.32 px) below it besides the inset.
      const rpx = viewport.width / 750
      const bar = (await page.locator('.v-bottom-bar__bar').boundingBox())!
      const button = (await page.locator('.v-bottom-bar__bar .bottom-button').boundingBox())!
      // A precision of 0 digits accepts a difference under half a pixel, which leaves room for the
      // browser's rounding of unit sizes.
      expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0)
      expect(bar.y + bar.height - (button.y + button.height)).toBeCloseTo(inset + 16 * rpx, 0)
      expect(button.width).toBeCloseTo(600 * rpx, 0)
      expect(button.height).toBeCloseTo(88 * rpx, 0)
    })
  }

  test('a goods box without its price keeps the height of one with it', async ({ page }) => {
    await page.goto('/#boxes')
    const [withPrice, without] = await page.locator('.v-goods-info-box').all()
    await expect(withPrice.locator('.v-goods-info-box__price')).toHaveText('¥3200')
    // The price element is still there, with no text in it; it is the height of the whole box that
    // must not change.
    await expect(without.locator('.v-goods-info-box__price')).toHaveText('')
    expect((await without.boundingBox())!.height).toBe((await withPrice.boundingBox())!.height)
  })
})

test.describe('waterfall in the browser', () => {
  test('puts every card under the column that is shorter as drawn', async ({ page }) => {
    await page.goto('/#waterfall')
    const ids = (side: string) => page.locator(`#v-waterfall-${side} .card`).allTextContents()
    // Cards arrive over time, so the columns are read once all ten are placed.
    await expect.poll(async () => (await ids('left')).length + (await ids('right')).length, { timeout: 15_000 }).toBe(10)
    // The ids become text here because the drawn cards are read back as text.
    const cards = await page.evaluate(() => (window as any).__showcase.cards.map((c: { id: number; h: number }) => ({ id: String(c.id), h: c.h })))
    const margin = (page.viewportSize()!.width / 750) * 10
    // drawn height of a column: the cards, a margin between neighbours and one at each end
    const heights = { left: 0, right: 0 }
    const expected: Record<'left' | 'right', string[]> = { left: [], right: [] }
    for (const card of cards) {
      // A tie goes left, so the first card does too. The comparison must come before the height is
      // added, as each choice depends on the cards placed so far.
      const side = heights.left <= heights.right ? 'left' : 'right'
      // A column's first card brings two margins, later ones bring one. With a 5.2 px margin, a
      // first card of 100 px makes its column 110.4 px and a second of 50 px makes it 165.6 px.
      heights[side] += card.h + margin + (expected[side].length === 0 ? margin : 0)
      expected[side].push(card.id)
    }
    // Compares the order within each column as well as the side each card is on.
    expect({ left: await ids('left'), right: await ids('right') }).toEqual(expected)
  })
})

test.describe('form controls in the browser', () => {
  test('the button takes one tap per 1500 ms and is drawn faded while it refuses taps', async ({ page }) => {
    // The fake clock has to be installed before the page loads, so that the page's scripts get its
    // timers and dates from the start.
    await page.clock.install()
    await page.goto('/#form')
    const button = page.locator('.plain-button').first()
    await expect(button).toBeEnabled()
    // the page's time stands still: only the test moves it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
    await button.tap()
    await expect(button).toHaveText('点我 (1)')
    await expect(button).toHaveCSS('opacity', '0.4')
    await page.clock.runFor(1000)
    // A forced tap skips Playwright's wait for the button to be ready. With the clock paused at
    // 1000 of 1500 ms that wait could not end by itself.
    await button.tap({ force: true })
    await expect(button).toHaveText('点我 (1)')
    // 1000 + 500 brings the page's time to exactly 1500 ms after the first tap, when the button
    // must accept again.
    await page.clock.runFor(500)
    await expect(button).toHaveCSS('opacity', '1')
    await button.tap()
    await expect(button).toHaveText('点我 (2)')
    await expect(page.locator('.plain-button').nth(1)).toHaveCSS('opacity', '0.4')
  })

  test('a code field takes six digits and nothing else from the keyboard', async ({ page }) => {
    await page.goto('/#form')
    const code = page.getByPlaceholder('请输入短信验证码')
    // Letters, the dash and the dot are dropped, which leaves 12345678; the field stops at six
    // digits, so 7 and 8 do not get in.
    await code.pressSequentially('12a3-4.5678')
    await expect(code).toHaveValue('123456')
    await expect(code).toHaveAttribute('inputmode', 'numeric')
  })
})

test.describe('carousel and share sheet in the browser', () => {
  test('a swipe moves the carousel on without a click; a tap reports the picture shown', async ({ page }) => {
    await page.goto('/#swiper')
    const cdp = await page.context().newCDPSession(page)
    const carousel = page.locator('.lsswiper.manual')
    await carousel.scrollIntoViewIfNeeded()
    await expect(carousel.locator('.lsswiper__number')).toHaveText('1/3')
    const box = (await carousel.boundingBox())!
    const y = box.y + box.height / 2
    // The finger goes left across 65 % of the carousel's width, which brings in the next picture.
    await touchDrag(cdp, [box.x + box.width * 0.8, y], [box.x + box.width * 0.15, y])
    await expect(carousel.locator('.lsswiper__number')).toHaveText('2/3')
    await frames(page, 3)
    // The log is read before the tap below, so a click caused by the swipe cannot be mistaken for
    // the tap's.
    await expect(page.locator('.log').first()).toHaveText('')

    await page.touchscreen.tap(box.x + box.width / 2, y)
    // The reported index counts from 0, while the number on the carousel counts from 1: picture
    // 2/3 is click 1.
    await expect(page.locator('.log').first()).toHaveText('click 1')
  })

  test('a work shared to a chat carries its id in the clear and "&type=share"', async ({ page }) => {
    await page.goto('/#share')
    await page.getByText('微信好友', { exact: true }).click()
    const shared = await page.evaluate(() => (window as any).__zantero.calls.filter((c: any) => c.api === 'share').map((c: any) => c.args))
    expect(shared).toHaveLength(1)
    // The closing $ rules out anything after "&type=share", and the id must appear as the plain
    // 123.
    expect(shared[0].href).toMatch(/\/h5\/#\/pages\/goods\/detail\?id=123&type=share$/)
    expect(shared[0]).toMatchObject({ scene: 'WXSceneSession', title: 'Zantero|山水清音图', summary: '', imageUrl: '/static/logo.png' })
  })

  test('the copy item puts three lines on the clipboard and says so with the success picture', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('nickname', JSON.stringify('小林')))
    // the stand-in server keeps no salesrooms: the room's invitation code is answered here
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET' }
    // The page and the API have different origins, so the browser may first ask permission with an
    // OPTIONS request; that gets an empty 204 with the same CORS headers. The route is set before
    // goto so that no request gets past it.
    await page.route('**/app/salesroom/58/invite/code', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({ status: 204, headers: cors })
        : route.fulfill({ headers: cors, json: { code: 0, message: '', data: { inviteCode: 'K7Q2' }, ts: Date.now(), ms: 1 } }),
    )
    await page.goto('/#share')
    await page.getByText('复制私密链接', { exact: true }).click()
    const toast = page.locator('.van-toast').filter({ hasText: '已复制到剪贴板' })
    await expect(toast).toBeVisible()
    await expect(toast.locator('img')).toHaveAttribute('src', '/static/paichang/success.png')
    const copied = await page.evaluate(() => (window as any).__zantero.calls.filter((c: any) => c.api === 'setClipboardData').map((c: any) => c.args))
    expect(copied).toHaveLength(1)
    const lines = (copied[0] as string).split('\n')
    expect(lines).toHaveLength(3)
    expect(lines[0]).toBe('Zantero|小林邀您参与竞猜获得艺术品')
    // The port differs between workers and is matched as digits. The room id is matched by its
    // characters alone, all of which can stand in a query unescaped.
    expect(lines[1]).toMatch(/^链接：http:\/\/127\.0\.0\.1:\d+\/h5\/#\/pages\/paichang\/guess-mode-share\?roomId=[A-Za-z0-9\-_.~]+$/)
    expect(lines[2]).toBe('邀请码：K7Q2')
  })
})

test.describe('rich text from the server', () => {
  test('shows the article and nothing that runs, frames, asks or restyles the page', async ({ page }) => {
    await page.goto('/#rich')
    const rich = page.locator('.v-rich-text')
    await expect(rich.locator('p')).toHaveText('山水清音图')
    await expect(rich.locator('p')).toHaveCSS('color', 'rgb(168, 55, 45)')
    await expect(rich.locator('img')).toHaveJSProperty('complete', true)
    expect(await rich.locator('script, iframe, form, input, style, [onerror], [onload]').count()).toBe(0)
    expect(await rich.locator('.js').getAttribute('href')).toBeNull()
    await rich.locator('.js').click()
    // Read after the click, so it would reveal a script run while the text was shown as well as
    // one run by the link.
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined()
    await expect(rich.locator('.plain')).toHaveAttribute('target', '_blank')
    await expect(rich.locator('.plain')).toHaveAttribute('rel', 'noopener noreferrer')
  })

  test('takes out script addresses in every form a link or picture can carry them', async ({ page }) => {
    await page.goto('/#rich')
    // The addresses vary by capitals, a leading space, an encoded tab (browsers drop tabs from
    // addresses) and a data: page. The last two carry an event handler, once directly and once
    // inside nested math markup that a parser may rearrange.
    const cases = [
      '<a href="JaVaScRiPt:alert(1)">x</a>',
      '<a href=" javascript:alert(1)">x</a>',
      '<a href="java&#x09;script:alert(1)">x</a>',
      '<a href="data:text/html,<b>x</b>">x</a>',
      '<img src="x" onerror="alert(1)">',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
    ]
    const out = await page.evaluate((list) => list.map((html) => (window as any).__showcase.sanitize(html) as string), cases)
    // The output is tested as text and regardless of case, so such a word may not remain even
    // where it would have no effect.
    for (const html of out) expect(html).not.toMatch(/javascript|onerror|data:text/i)
  })
})

test.describe('lazily loaded pictures in the browser', () => {
  /** serves the showcase's probe pictures and lists the ones fetched */
  async function probe(page: Page) {
    // The route handler goes on adding to this array after probe() has returned, so a test sees
    // later requests in the list it already holds.
    const fetched: string[] = []
    await page.route('**/lazy-probe/*.svg', (route) => {
      fetched.push(new URL(route.request().url()).pathname)
      return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#a8372d"/></svg>' })
    })
    await page.goto('/#lazy')
    await expect(page.locator('.lazy-window')).toBeAttached()
    // Gives the lazy loading a few frames to react to the first layout; an empty list straight
    // after loading would prove little.
    await frames(page, 3)
    return fetched
  }
  const top = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().top)
  const shownPicture = (page: Page, selector: string) =>
    page.locator(`${selector} img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

  test('in the scrolling document: nothing 1000 px below the fold, nor at 600 px; fetched and shown at 440 px', async ({ page }) => {
    const fetched = await probe(page)
    const fold = page.viewportSize()!.height
    expect((await top(page, '.lazy-window')) - fold).toBeGreaterThanOrEqual(1000)
    expect(fetched).toEqual([])

    const scrollToBelowFold = async (px: number) => {
      const y = await page.evaluate(() => window.scrollY)
      // The target is absolute. With the picture's top at 2000, the fold at 800 and 600 px wanted,
      // the page moves on by 2000 - 800 - 600 = 600, which leaves the top at 1400.
      await page.evaluate((to) => window.scrollTo(0, to), y + (await top(page, '.lazy-window')) - fold - px)
      // Layout may give fractions of a pixel, so the distance is rounded before it is compared.
      await expect.poll(async () => Math.round((await top(page, '.lazy-window')) - fold)).toBe(px)
    }
    await scrollToBelowFold(600)
    await frames(page, 3)
    expect(fetched).not.toContain('/lazy-probe/window.svg')

    // Listening starts before the scroll, as the request may go out before the scroll helper
    // returns. Together with the check at 600 px this puts the loading distance between 440 and
    // 600 px.
    const requested = page.waitForRequest('**/lazy-probe/window.svg')
    await scrollToBelowFold(440)
    await requested
    await expect.poll(() => shownPicture(page, '.lazy-window')).toBe(true)
    await expect(page.locator('.lazy-window img')).toHaveCSS('object-fit', 'cover')
  })

  test('in a box that scrolls by itself: counted from that box, not the window', async ({ page }) => {
    const fetched = await probe(page)
    const box = page.locator('.lazy-box')
    // Measured from the box's lower edge to the picture's top, so the window's height plays no
    // part.
    const belowBox = async () => (await top(page, '.lazy-inner')) - (await box.evaluate((el) => el.getBoundingClientRect().bottom))
    expect(await belowBox()).toBeGreaterThanOrEqual(1000)
    expect(fetched).toEqual([])

    const scrollToBelowBox = async (px: number) => {
      const by = (await belowBox()) - px
      // Raising scrollTop moves the content up by the same amount: from 1000 px below the edge,
      // reaching 600 takes 400.
      await box.evaluate((el, d) => (el.scrollTop += d), by)
      await expect.poll(async () => Math.round(await belowBox())).toBe(px)
    }
    await scrollToBelowBox(600)
    await frames(page, 3)
    expect(fetched).toEqual([])

    const requested = page.waitForRequest('**/lazy-probe/inner.svg')
    await scrollToBelowBox(440)
    await requested
    await expect.poll(() => shownPicture(page, '.lazy-inner')).toBe(true)
    // The whole list is compared: the inner picture was fetched once, and scrolling the box did
    // not load the one in the document.
    expect(fetched).toEqual(['/lazy-probe/inner.svg'])
  })
})
