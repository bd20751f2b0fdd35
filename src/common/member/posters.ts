// Full-screen promotional pictures laid out for a design size and scaled to the screen: the landing
// pages (750 × 1334) and the points poster (750 × 1404). A width of exactly 750 counts as wider,
// a height exactly the design's as taller.
import type { CanvasOp } from '@/platform/types'

export const DESIGN_WIDTH = 750
export const LANDING_HEIGHT = 1334
export const POSTER_HEIGHT = 1404

export interface LandingLayout { deviceHs: number; btnTop: number }

/** The landing pages' picture height and button top for a safe area of w × h and a button at b. */
export function landingLayout(w: number, h: number, b: number): LandingLayout {
  const wide = w >= DESIGN_WIDTH
  const tall = h >= LANDING_HEIGHT
  if (wide && tall) return { deviceHs: LANDING_HEIGHT, btnTop: b }
  if (wide) return { deviceHs: h, btnTop: (b * h) / LANDING_HEIGHT }
  if (!tall) return { deviceHs: (LANDING_HEIGHT * w) / DESIGN_WIDTH, btnTop: (b * w) / DESIGN_WIDTH }
  return { deviceHs: LANDING_HEIGHT, btnTop: b }
}

export interface PosterLayout { width: number; height: number; pictureTop: number; btnTop: number }

/** The points poster's size, second picture top and save-button top for a screen of w × h. */
export function posterLayout(w: number, h: number): PosterLayout {
  const wide = w >= DESIGN_WIDTH
  const tall = h >= POSTER_HEIGHT
  if (wide && tall) return { width: DESIGN_WIDTH, height: POSTER_HEIGHT, pictureTop: 544, btnTop: 1020 }
  if (wide) {
    const k = h / POSTER_HEIGHT
    return { width: DESIGN_WIDTH * k, height: h, pictureTop: 544 * k, btnTop: 1020 * k }
  }
  if (!tall) {
    const k = w / DESIGN_WIDTH
    return { width: w, height: POSTER_HEIGHT * k, pictureTop: 544 * k, btnTop: 1020 * k }
  }
  // taller than the design on a narrow screen: the height stays the design's
  return { width: w, height: POSTER_HEIGHT, pictureTop: (544 * w) / DESIGN_WIDTH, btnTop: (1020 * w) / DESIGN_WIDTH }
}

export const POSTER_TEXT = '艺术品可以在Pelloca商城中兑换成等值商品'

/** What the points poster draws on a canvas as wide as the screen. */
export function posterOps(screenWidth: number, l: PosterLayout): CanvasOp[] {
  const side = l.width / 1.9
  return [
    { kind: 'image', src: '/static/generalize/integral.png', x: (screenWidth - l.width) / 2, y: 0, width: l.width, height: l.height },
    // the design's face, with the system's for screens that lack it
    { kind: 'text', text: POSTER_TEXT, x: 50, y: 220, font: 'normal 15px STXingkai, KaiTi, serif', color: '#ffffff' },
    { kind: 'image', src: '/static/generalize/intergralExc.png', x: (screenWidth - side) / 2, y: l.pictureTop, width: side, height: side },
  ]
}

/** The member id the waiting page's button carries: the stored one, unless the link names one. */
export function promoterId(stored: unknown, query: unknown): string {
  if (query !== undefined && query !== null && query !== '') return String(query)
  if (stored !== undefined && stored !== null && stored !== '') return String(stored)
  return ''
}
