import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { callPageEvent } from '@/platform/events'
import { fakePlatform, resetFake, setStack } from './platform.fake'
import { AuthRequired, Call, Component, EventListener, Log, Vue, interceptMethod, registerHooks, toNative } from './decorators'
import { auth } from './auth'
import { emit } from './events'

vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

const flush = () => new Promise((r) => setTimeout(r, 0))

function signIn(yes: boolean) {
  auth.uid = yes ? 8 : 0
  auth.token = yes ? 'tok' : null
}

beforeEach(() => {
  resetFake()
  signIn(false)
})
afterEach(() => vi.restoreAllMocks())

describe('interceptMethod', () => {
  it.each([
    [true, ['interceptor', 'method']],
    [false, ['method', 'interceptor']],
  ])('before = %s runs in the order %j', async (before, expected) => {
    const order: string[] = []
    const options: Record<string, any> = { methods: { go(this: any, x: number) { order.push('method'); return x * 2 } } }
    interceptMethod(options, 'go', before, function () { order.push('interceptor') })
    await expect(options.methods.go.call({}, 4)).resolves.toBe(8)
    expect(order).toEqual(expected)
  })

  it('completes with the interceptor\'s result when it gives one, and always later', async () => {
    const options: Record<string, any> = { methods: { go: () => 'own' } }
    interceptMethod(options, 'go', true, () => 'intercepted')
    const result = options.methods.go.call({})
    expect(result).toBeInstanceOf(Promise)
    await expect(result).resolves.toBe('intercepted')
  })

  it('a failing interceptor in front keeps the method from running', async () => {
    const method = vi.fn()
    const options: Record<string, any> = { methods: { go: method } }
    interceptMethod(options, 'go', true, () => Promise.reject(new Error('stop')))
    await expect(options.methods.go.call({})).rejects.toThrow('stop')
    expect(method).not.toHaveBeenCalled()
  })

  it('waits for an interceptor given as a pending result', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const method = vi.fn()
    const options: Record<string, any> = { methods: { go: method } }
    interceptMethod(options, 'go', true, gate)
    const p = options.methods.go.call({})
    await flush()
    expect(method).not.toHaveBeenCalled()
    release()
    await p
    expect(method).toHaveBeenCalled()
  })

  it('treats a registered name as a hook: wrapped in place, not turned into a method', async () => {
    const own = vi.fn()
    const asMethod: Record<string, any> = { onPageScroll: own, methods: {} }
    interceptMethod(asMethod, 'onPageScroll', true, () => undefined)
    expect([typeof asMethod.onPageScroll, typeof asMethod.methods.onPageScroll]).toEqual(['undefined', 'function'])
    registerHooks(['onPageScroll'])
    const asHook: Record<string, any> = { onPageScroll: own, methods: {} }
    interceptMethod(asHook, 'onPageScroll', true, () => undefined)
    expect([typeof asHook.onPageScroll, asHook.methods.onPageScroll]).toEqual(['function', undefined])
    await asHook.onPageScroll.call({})
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('wraps a lifecycle hook in place, Vue 2 names included', async () => {
    const own = vi.fn()
    const options: Record<string, any> = { unmounted: own, methods: {} }
    const seen = vi.fn()
    interceptMethod(options, 'destroyed', true, seen)
    await options.unmounted.call({})
    expect([seen.mock.calls.length, own.mock.calls.length]).toEqual([1, 1])
    expect(options.methods).toEqual({})
  })
})

function guardedPage(order: 'outer' | 'inner', seen: string[]) {
  class Page extends Vue {
    roomId = ''
    onLoad(query: Record<string, string>) {
      seen.push('onLoad')
      this.roomId = query.roomId
    }
    @Call('onLoad')
    loadRoom() {
      seen.push('loadRoom')
    }
    render() { return h('div') }
  }
  // the guard works written above or below Component
  if (order === 'outer') return toNative(AuthRequired(Component(Page)))
  return toNative(Component(AuthRequired(Page)))
}

describe('AuthRequired on a page', () => {
  it.each(['outer', 'inner'] as const)('(%s) sends a signed-out member to sign-in with route and query as target, nothing of onLoad runs', async (order) => {
    const error = vi.spyOn(console, 'error')
    setStack('pages/home/index', 'pages/paichang/guess-mode?roomId=9')
    const seen: string[] = []
    const vm = mount(guardedPage(order, seen)).vm
    callPageEvent(vm, 'onLoad', { roomId: '9' })
    await flush()
    expect(seen).toEqual([])
    expect(fakePlatform.redirectTo).toHaveBeenCalledTimes(1)
    const url = fakePlatform.redirectTo.mock.calls[0][0].url
    expect(url).toBe('/pages/user/login?target=' + encodeURIComponent('pages/paichang/guess-mode?roomId=9'))
    // the refused guard ends quietly
    expect(error).not.toHaveBeenCalled()
  })

  it('lets a signed-in member through without a visible step', async () => {
    signIn(true)
    setStack('pages/paichang/guess-mode?roomId=9')
    const seen: string[] = []
    const vm = mount(guardedPage('outer', seen)).vm as unknown as { roomId: string }
    callPageEvent(vm, 'onLoad', { roomId: '9' })
    await flush()
    expect(seen).toEqual(['loadRoom', 'onLoad'])
    expect(vm.roomId).toBe('9')
    expect(fakePlatform.redirectTo).not.toHaveBeenCalled()
    expect(fakePlatform.navigateTo).not.toHaveBeenCalled()
  })
})

describe('AuthRequired on a method', () => {
  @Component
  class Buy extends Vue {
    bought = 0
    @AuthRequired
    onBuyClick(n: number) {
      this.bought += n
      return 'order-1'
    }
    render() { return h('div') }
  }

  it('runs the method only when signed in, and gives its own result', async () => {
    setStack('pages/goods/detail?id=3')
    const vm = mount(toNative(Buy)).vm as unknown as Buy
    await expect(vm.onBuyClick(2)).resolves.toBeUndefined()
    expect(vm.bought).toBe(0)
    expect(fakePlatform.redirectTo.mock.calls[0][0].url).toContain('target=pages%2Fgoods%2Fdetail%3Fid%3D3')
    signIn(true)
    await expect(vm.onBuyClick(2)).resolves.toBe('order-1')
    expect(vm.bought).toBe(2)
  })

  it('passes a failure of the method itself on', async () => {
    signIn(true)
    @Component
    class Failing extends Vue {
      @AuthRequired
      async submit() { throw new Error('1029') }
      render() { return h('div') }
    }
    const vm = mount(toNative(Failing)).vm as unknown as Failing
    await expect(vm.submit()).rejects.toThrow('1029')
  })
})

describe('Call', () => {
  it('runs the method on each named hook: plain names without argument, pairs with theirs', async () => {
    const calls: unknown[][] = []
    @Component
    class List extends Vue {
      own = 0
      onShow() { this.own++ }
      @Call('onShow', ['onPullDownRefresh', true], 'mounted')
      loadData(...args: unknown[]) { calls.push(args) }
      render() { return h('div') }
    }
    const vm = mount(toNative(List), { attachTo: document.body }).vm as unknown as List
    expect(calls).toEqual([[]])
    callPageEvent(vm, 'onShow', undefined)
    callPageEvent(vm, 'onPullDownRefresh', undefined)
    callPageEvent(vm, 'onShow', undefined)
    expect(calls).toEqual([[], [], [true], []])
    // the page's own handler still runs
    expect(vm.own).toBe(2)
  })
})

describe('EventListener', () => {
  it('hears the event while the instance lives and nothing after it is unmounted', async () => {
    const ticks: number[] = []
    const loads: unknown[] = []
    @Component
    class Room extends Vue {
      @EventListener('tick')
      onTick(t: number) { ticks.push(t) }
      @EventListener('salesroom-phase-change')
      @Call('onShow')
      loadData(arg?: unknown) { loads.push(arg) }
      render() { return h('div') }
    }
    const wrapper = mount(toNative(Room))
    emit('tick', 1)
    callPageEvent(wrapper.vm, 'onShow', undefined)
    emit('salesroom-phase-change', true)
    wrapper.unmount()
    emit('tick', 2)
    emit('salesroom-phase-change', true)
    expect(ticks).toEqual([1])
    expect(loads).toEqual([undefined, true])
  })

  it('keeps the subscriptions of two instances apart', () => {
    const got: string[] = []
    @Component
    class Line extends Vue {
      @EventListener('ping')
      onPing() { got.push(this.$.uid.toString()) }
      render() { return h('div') }
    }
    const a = mount(toNative(Line))
    const b = mount(toNative(Line))
    a.unmount()
    emit('ping')
    expect(got).toEqual([b.vm.$.uid.toString()])
    b.unmount()
  })
})

describe('Log', () => {
  it('writes each call with its arguments before running it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    @Component
    class Logged extends Vue {
      @Log
      pick(n: number, s: string) { return n + s }
      render() { return h('div') }
    }
    const vm = mount(toNative(Logged)).vm as unknown as Logged
    await expect(vm.pick(1, 'a')).resolves.toBe('1a')
    expect(log).toHaveBeenCalledWith('Invoked: pick(1, "a")')
  })
})
