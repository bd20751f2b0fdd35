/* eslint-disable vue/one-component-per-file -- the host's parts are small render functions that belong together */
/** The page host: renders the live pages of the runtime with their title bars, and the tab bar. */
import { computed, defineComponent, h, type PropType, type VNode } from 'vue'
import type { NavButton } from '@/config/pages'
import type { PageEntry, Runtime } from './runtime'
import { rpxToCss } from './rpx'
import './platform.css'

/**
 * Both pull limits count the shown distance, and pullMove halves the finger's travel. A drag of
 * 100px therefore reaches the trigger of 50, and from 180px on the content stays at 90.
 */
const PULL_TRIGGER = 50
const PULL_MAX = 90
/**
 * Scroll distance in pixels over which a transparent bar turns opaque: a scrollTop of 25 gives a
 * fade of 0.25.
 */
const FADE_DISTANCE = 100

function svg(path: string, size = 22, color = 'currentColor'): VNode {
  return h('svg', { viewBox: '0 0 24 24', width: size, height: size, fill: 'none', stroke: color, 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, [h('path', { d: path })])
}
const BACK = 'M15 4 7 12l8 8'
const CLOSE = 'M6 6l12 12M18 6 6 18'

/**
 * Shared by every title bar and keyed by the font's address. Entries stay for the life of the
 * document, like the style elements they stand for.
 */
const fonts = new Set<string>()
/** A button that names its own icon font gets that font loaded once, under a name of its own. */
function fontFamily(src: string): string {
  // The name depends on the address alone, so each call for one font returns the same family:
  // "/static/a.ttf" gives "zfont-staticattf".
  const family = `zfont-${src.replace(/[^a-z0-9]/gi, '')}`
  // This runs while a bar renders. Without the check each re-render would append another style
  // element.
  if (!fonts.has(src)) {
    fonts.add(src)
    const style = document.createElement('style')
    style.textContent = `@font-face{font-family:"${family}";src:url("${src}") format("truetype");}`
    document.head.appendChild(style)
  }
  return family
}

const TitleBar = defineComponent({
  name: 'ZTitleBar',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    runtime: { type: Object as PropType<Runtime>, required: true },
  },
  // Index 0 is the bottom of the stack and -1 an entry that is not in it; neither has a page to go
  // back to.
  setup(props) {
    // a computed, so that a push or pop elsewhere in the stack re-renders only the bars whose back changes
    const below = computed(() => props.runtime.stack.indexOf(props.entry) > 0)
    return () => {
      const { entry, runtime } = props
      const bar = entry.bar
      // True while a transparent bar has not fully faded in. Its buttons then get the round style,
      // and lose it once fade reaches 1.
      const clear = bar.type === 'transparent' && bar.fade < 1
      const canBack = bar.back && !entry.isTab && below.value
      // The index is the button's place in bar.buttons, not its place on its side of the bar,
      // because buttonTap gets the same number.
      const button = (b: NavButton, index: number) =>
        h(
          'button',
          {
            class: ['z-navbar__button', { 'z-navbar__button--round': clear, 'z-navbar__button--select': b.select }],
            style: { color: b.color ?? bar.titleColor, width: b.width && rpxToCss(b.width), fontSize: rpxToCss(b.fontSize ?? '15px'), fontFamily: b.fontSrc ? fontFamily(b.fontSrc) : undefined },
            'data-index': index,
            onClick: () => runtime.buttonTap(entry, index),
          },
          b.type === 'close' ? [svg(CLOSE, 20, b.color ?? bar.titleColor)] : [h('span', { class: 'z-navbar__text' }, b.text ?? ''), b.select ? h('i', { class: 'z-navbar__caret' }) : null],
        )
      const left: VNode[] = []
      const right: VNode[] = []
      if (canBack) {
        // Pushed before the configured buttons, so the back arrow stands first on the left. The
        // click handler's promise is awaited by nobody, so a rejection of backPress is dropped
        // here instead of surfacing as unhandled.
        left.push(h('button', { class: ['z-navbar__button', 'z-navbar__back', { 'z-navbar__button--round': clear }], 'aria-label': '返回', style: { color: bar.titleColor }, onClick: () => void runtime.backPress().catch(() => undefined) }, [svg(BACK, 22, bar.titleColor)]))
      }
      // Splitting by side keeps the original indexes: with floats left, right, left, the right
      // side holds button 1 and the left side buttons 0 and 2.
      bar.buttons.forEach((b, i) => (b.float === 'left' ? left : right).push(button(b, i)))
      const background = bar.type === 'transparent' ? fade(bar.backgroundColor, bar.fade) : bar.backgroundColor
      return h('div', { class: ['z-navbar', `z-navbar--${bar.type}`], style: { background } }, [
        h('div', { class: 'z-navbar__side z-navbar__left' }, left),
        h('div', { class: 'z-navbar__title', style: { color: bar.titleColor, fontSize: rpxToCss(bar.titleSize), opacity: bar.type === 'transparent' ? bar.fade : 1 } }, bar.title),
        h('div', { class: 'z-navbar__side z-navbar__right' }, right),
      ])
    }
  },
})

/** A colour at a fraction of its opacity (for the transparent bar fading in). */
function fade(color: string, f: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)
  // Only 3 or 6 digit hex colours can be given an alpha here. Other notations stay fully
  // transparent until the fade is complete, then appear as they are.
  if (!m) return f >= 1 ? color : 'transparent'
  const hex = m[1].length === 3 ? m[1].split('').map((c) => c + c).join('') : m[1]
  const n = parseInt(hex, 16)
  // Takes the three bytes apart: #B62B25 at 0.5 gives rgba(182,43,37,0.5). The fraction is clamped
  // to 0..1.
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${Math.max(0, Math.min(1, f))})`
}

/** A page not built yet, alone at the bottom of the stack, offers the first tab instead of a back. */
function firstHome(entry: PageEntry, runtime: Runtime, atBottom: boolean): (() => void) | undefined {
  // With no tabs there is no home, and the placeholder then shows no button. The tab's pagePath is
  // given a leading slash for switchTab.
  const home = runtime.tabBar.items[0]?.pagePath
  if (!home || entry.isTab || !atBottom) return undefined
  return () => void runtime.switchTab(`/${home}`).catch(() => undefined)
}

/**
 * The frame of one live page: title bar, scrolling body and pull indicator. It turns scroll and
 * drag input into reachBottom and startPullDown calls on the runtime, and keeps the drawn state in
 * entry.bar and entry.pull.
 */
const PageView = defineComponent({
  name: 'ZPage',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    runtime: { type: Object as PropType<Runtime>, required: true },
    visible: { type: Boolean, required: true },
  },
  setup(props) {
    // The y where the current drag began, or -1 when no pull is being followed. Plain variables
    // are enough here, as nothing drawn depends on them directly.
    let startY = -1
    let reached = false
    let reachedHeight = 0

    const onScroll = (ev: Event) => {
      const el = ev.currentTarget as HTMLElement
      const { entry, runtime } = props
      if (entry.bar.type === 'transparent') entry.bar.fade = Math.min(1, el.scrollTop / FADE_DISTANCE)
      // The zone starts reachBottomDistance above the end: with 2000px of content, a 600px view
      // and a distance of 50, it begins at scrollTop 1350.
      const inZone = el.scrollHeight - el.scrollTop - el.clientHeight <= entry.reachBottomDistance
      // once per arrival; again after the content has grown
      if (inZone && (!reached || el.scrollHeight !== reachedHeight)) {
        reached = true
        reachedHeight = el.scrollHeight
        runtime.reachBottom(entry)
      } else if (!inZone) {
        // Leaving the zone arms the event again for the next arrival.
        reached = false
      }
    }
    const pullStart = (y: number, el: HTMLElement) => {
      const p = props.entry.pull
      // A pull starts only from the top of the content and only when idle, so a new touch can not
      // disturb a refresh that is still running.
      startY = p.enabled && p.state === 'idle' && el.scrollTop <= 0 ? y : -1
    }
    const pullMove = (y: number, ev: Event) => {
      // Mouse moves arrive without a pressed button too; they stop here because no drag has set
      // startY.
      if (startY < 0) return
      const d = y - startY
      const p = props.entry.pull
      // Dragging back above the start closes the indicator but keeps startY, so the same gesture
      // can pull down again.
      if (d <= 0) {
        p.state = 'idle'
        p.distance = 0
        return
      }
      // Keeps the browser from scrolling the body during the pull. A move that is part of a scroll
      // already under way can not be cancelled, hence the test.
      if (ev.cancelable) ev.preventDefault()
      p.state = 'pulling'
      p.distance = Math.min(PULL_MAX, d * 0.5)
    }
    const pullEnd = () => {
      if (startY < 0) return
      // Cleared before anything else, so that later moves without a new start are ignored.
      startY = -1
      const p = props.entry.pull
      if (p.state !== 'pulling') return
      // Past the trigger the state and distance are left as they are for the runtime to take over;
      // a shorter pull closes at once.
      if (p.distance >= PULL_TRIGGER) props.runtime.startPullDown(props.entry)
      else {
        p.state = 'idle'
        p.distance = 0
      }
    }

    // stable hook functions, so that a re-render of the frame does not re-render the page
    const beforeMount = (vnode: VNode) => props.runtime.attach(props.entry, vnode.component?.proxy)
    // The runtime receives the page's instance through attach before the page first renders, and
    // this hook once its elements are in place.
    const mounted = () => props.runtime.mountedHook(props.entry)
    // read through computeds: a push elsewhere in the stack must not re-render every page's frame
    const atBottom = computed(() => props.entry.missing && props.runtime.stack.indexOf(props.entry) === 0)
    // Being a computed, it hands the placeholder the same function on each frame render until
    // something it reads changes.
    const home = computed(() => firstHome(props.entry, props.runtime, atBottom.value))

    return () => {
      const { entry, runtime, visible } = props
      // These bars lie over the content instead of above it; the body gets the same class when the
      // bar is hidden.
      const overlayBar = entry.bar.type === 'transparent' || entry.bar.type === 'float'
      const pull = entry.pull
      // Title, route and onHome go to the placeholder only. An entry without a component draws its
      // frame empty.
      const content = entry.component
        ? h(entry.component, {
            ...(entry.missing ? { title: entry.bar.title, route: entry.route, onHome: home.value } : {}),
            onVnodeBeforeMount: beforeMount,
            onVnodeMounted: mounted,
          })
        : null
      // A covered page is hidden with display, not unmounted, so its component keeps its state
      // until it shows again.
      return h('div', { class: ['z-page', entry.animation && `z-page--${entry.animation}`, { 'z-page--tab': entry.isTab }], style: { display: visible ? '' : 'none' }, 'data-route': entry.route }, [
        entry.bar.hidden ? null : h(TitleBar, { entry, runtime }),
        h(
          'div',
          {
            class: ['z-page__body', { 'z-page__body--under-bar': overlayBar || entry.bar.hidden }],
            style: { background: entry.background },
            onScroll,
            onTouchstart: (e: TouchEvent) => pullStart(e.touches[0].clientY, e.currentTarget as HTMLElement),
            onTouchmove: (e: TouchEvent) => pullMove(e.touches[0].clientY, e),
            onTouchend: pullEnd,
            onTouchcancel: pullEnd,
            // A touch raises pointer events as well as touch events. The pointer handlers take the
            // mouse only, or each touch would be handled twice.
            onPointerdown: (e: PointerEvent) => e.pointerType === 'mouse' && pullStart(e.clientY, e.currentTarget as HTMLElement),
            onPointermove: (e: PointerEvent) => e.pointerType === 'mouse' && pullMove(e.clientY, e),
            onPointerup: (e: PointerEvent) => e.pointerType === 'mouse' && pullEnd(),
          },
          [
            pull.enabled
              ? h('div', { class: ['z-pull', `z-pull--${pull.state}`], style: { height: `${pull.distance}px` } }, [
                  h('i', { class: 'z-pull__spinner', style: { transform: pull.state === 'pulling' ? `rotate(${pull.distance * 4}deg)` : undefined } }),
                ])
              : null,
            content,
          ],
        ),
      ])
    }
  },
})

const TabBar = defineComponent({
  name: 'ZTabBar',
  props: {
    runtime: { type: Object as PropType<Runtime>, required: true },
    current: { type: String, required: true },
    midIcon: { type: String, required: true },
  },
  setup(props) {
    return () => {
      const { runtime, current } = props
      const t = runtime.tabBar
      const items = t.items.map((item, i) => {
        const on = item.pagePath === current
        // The index counts the real tabs only, since it is taken before the middle button is
        // inserted. A badge takes the place of a red dot when both are set.
        return h('div', { class: ['z-tabbar__item', { 'z-tabbar__item--on': on }], 'data-index': i, onClick: () => runtime.tabTap(i) }, [
          h('div', { class: 'z-tabbar__icon' }, [
            h('img', { src: on ? item.selectedIconPath : item.iconPath, alt: '' }),
            item.badge ? h('span', { class: 'z-tabbar__badge' }, item.badge) : item.redDot ? h('span', { class: 'z-tabbar__dot' }) : null,
          ]),
          h('div', { class: 'z-tabbar__text', style: { color: on ? t.selectedColor : t.color } }, item.text),
        ])
      })
      const mid = h('div', { class: 'z-tabbar__mid', onClick: () => runtime.midButtonTap() }, [h('img', { src: props.midIcon, alt: '' })])
      // Four tabs become tab 0, tab 1, middle, tab 2, tab 3. The splice works on the fresh array
      // from map, so runtime.tabBar.items is untouched.
      items.splice(2, 0, mid)
      return h('div', { class: 'z-tabbar', style: { background: t.backgroundColor, borderTopColor: t.borderStyle } }, items)
    }
  },
})

/**
 * Builds the root component around one runtime, which its render function reads directly instead
 * of through props.
 */
export function createHost(runtime: Runtime, midIcon: string) {
  return defineComponent({
    name: 'ZHost',
    setup() {
      return () => {
        // All live entries are rendered and only this one is visible. The entry id as key lets a
        // page keep its instance when others come or go around it. With an empty stack there is no
        // top, and so no tab bar.
        const top = runtime.top
        return h('div', { class: 'z-host' }, [
          ...runtime.live.map((entry) => h(PageView, { key: entry.id, entry, runtime, visible: entry === top })),
          top?.isTab && runtime.tabBar.visible ? h(TabBar, { runtime, current: top.route, midIcon }) : null,
        ])
      }
    },
  })
}

/** Shown for a route of the table whose page has not been built yet. */
export const Placeholder = defineComponent({
  name: 'ZPlaceholder',
  props: {
    title: { type: String, default: '' },
    route: { type: String, default: '' },
    onHome: { type: Function as PropType<() => void>, default: undefined },
  },
  setup(props) {
    return () =>
      h('div', { class: 'z-missing' }, [
        // three drawn dots: the ellipsis glyph is missing from some phone fonts and shows as boxes
        h('div', { class: 'z-missing__mark', 'aria-hidden': 'true' }, [h('i'), h('i'), h('i')]),
        h('div', { class: 'z-missing__text' }, '该页面暂未开放'),
        h('div', { class: 'z-missing__route' }, props.title || props.route),
        props.onHome ? h('button', { class: 'z-missing__home', onClick: props.onHome }, '返回首页') : null,
      ])
  },
})
