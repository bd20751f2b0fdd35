import { ComponentBase, createDecorator } from 'vue-facing-decorator'
import { auth } from './auth'
import { on, off, type Listener } from './events'

export {
  Prop, Watch, Emit, Ref, Model, VModel, Vue, toNative, Inject, Provide, Setup, Hook, Vanilla, createDecorator, mixins,
} from 'vue-facing-decorator'

type Fn = (this: any, ...args: any[]) => any
type Options = Record<string, any> & { methods?: Record<string, Fn> }

/** Vue 2 hook names as Vue 3 knows them. */
const HOOK_ALIASES: Record<string, string> = { beforeDestroy: 'beforeUnmount', destroyed: 'unmounted' }
const hookNames = new Set([
  'beforeCreate', 'created', 'beforeMount', 'mounted', 'beforeUpdate', 'updated',
  'activated', 'deactivated', 'beforeUnmount', 'unmounted', 'errorCaptured',
])

/** Adds names that are to count as lifecycle hooks rather than methods. */
export function registerHooks(names: string[]): void {
  for (const n of names) hookNames.add(n)
}

const hookName = (name: string): string => HOOK_ALIASES[name] ?? name
const isHook = (name: string): boolean => hookNames.has(hookName(name))

/** Appends a function to an option that may hold nothing, a function or a list of them. */
function addHook(options: Options, name: string, fn: Fn): void {
  const existing = options[name]
  options[name] = existing === undefined ? [fn] : Array.isArray(existing) ? [...existing, fn] : [existing, fn]
}

function runAll(target: Fn | Fn[] | undefined, self: any, args: unknown[]): unknown {
  if (!target) return undefined
  if (!Array.isArray(target)) return target.apply(self, args)
  let result: unknown
  for (const fn of target) result = fn.apply(self, args)
  return result
}

/**
 * Wraps the hook or method `name` so that `interceptor` runs before (or after) it.
 * A failing step ends the wrapper; the interceptor's result wins when it gives one.
 * Page events collected in the options (by Call) are folded into the wrapper with the page's own
 * method, so a guard in front of onLoad holds back everything onLoad would run.
 */
export function interceptMethod(options: Options, name: string, before: boolean, interceptor: Fn | PromiseLike<unknown>): void {
  const key = hookName(name)
  const hook = isHook(key)
  const listed = options[key] as Fn | Fn[] | undefined
  const method = hook ? undefined : options.methods?.[key]
  const run = async (self: any, args: unknown[]) => {
    let result = await runAll(listed, self, args)
    if (method) result = await method.apply(self, args)
    return result
  }
  const wrapper = async function (this: any, ...args: unknown[]) {
    let result: unknown
    if (!before) result = await run(this, args)
    const outcome = typeof interceptor === 'function' ? await interceptor.apply(this, args) : await interceptor
    if (before) result = await run(this, args)
    return outcome !== undefined ? outcome : result
  }
  if (hook) {
    options[key] = wrapper
  } else {
    delete options[key]
    options.methods = { ...options.methods, [key]: wrapper }
  }
}

/* ---------- AuthRequired ---------- */

class GuardStop {
  constructor(readonly reason: unknown) {}
}

function guard(options: Options, name: string): void {
  interceptMethod(options, name, true, async () => {
    try {
      await auth.required()
    } catch (reason) {
      throw new GuardStop(reason)
    }
    // no result of its own: the guarded method's result comes through
    return undefined
  })
  const key = hookName(name)
  const hook = isHook(key)
  const wrapped: Fn = hook ? options[key] : options.methods![key]
  // the sign-in page is already on its way: a refused guard ends the call quietly
  const quiet = function (this: any, ...args: unknown[]) {
    return wrapped.apply(this, args).catch((err: unknown) => {
      if (err instanceof GuardStop) return undefined
      throw err
    })
  }
  if (hook) options[key] = quiet
  else options.methods![key] = quiet
}

const GUARDED = Symbol('auth-required')
const guardMethod = createDecorator((options: Options, key: string) => guard(options, key), { preserve: true })

/**
 * On a class: the page's onLoad (and what onLoad would run) waits for sign-in.
 * On a method: that method does. A signed-out member is sent to the sign-in page.
 */
export function AuthRequired(target?: any, key?: any, _descriptor?: any): any {
  if (target === undefined) return AuthRequired
  if (key === undefined || (typeof key === 'object' && key.kind === 'class')) {
    const built = target.__vccOpts as Options | undefined
    if (built) guard(built, 'onLoad')
    else target[GUARDED] = true
    return target
  }
  return guardMethod(target, key)
}

/* ---------- Component ---------- */

function buildWith(cons: any, option: Record<string, any> = {}): void {
  const modifier = option.modifier
  ;(ComponentBase as (o: Record<string, any>) => (c: any) => void)({
    ...option,
    modifier(raw: Options) {
      if (cons[GUARDED]) guard(raw, 'onLoad')
      return modifier ? modifier(raw) : raw
    },
  })(cons)
}

/** Registers a class as a page or component; written bare or with options. */
export const Component = ((arg?: any, ctx?: any): any => {
  if (typeof arg === 'function') {
    buildWith(arg)
    return ctx ? undefined : arg
  }
  return (cons: any) => {
    buildWith(cons, arg)
    return cons
  }
}) as typeof ComponentBase

/* ---------- Call, EventListener, Log ---------- */

export type HookSpec = string | [string, unknown]

/** Each named hook or page event calls the method: plain names without argument, pairs with theirs. */
export function Call(...hooks: HookSpec[]) {
  return createDecorator((options: Options, key: string) => {
    for (const spec of hooks) {
      const [name, arg] = Array.isArray(spec) ? spec : [spec]
      const withArg = Array.isArray(spec)
      addHook(options, hookName(name), function (this: any) {
        return withArg ? this[key](arg) : this[key]()
      })
    }
  }, { preserve: true })
}

const subscriptions = new WeakMap<object, [string, Listener][]>()

/** Subscribes the method to an app event from creation until the instance is unmounted. */
export function EventListener(eventName: string) {
  return createDecorator((options: Options, key: string) => {
    addHook(options, 'created', function (this: any) {
      const listener: Listener = (payload) => this[key](payload)
      const list = subscriptions.get(this) ?? []
      list.push([eventName, listener])
      subscriptions.set(this, list)
      on(eventName, listener)
    })
    addHook(options, 'beforeUnmount', function (this: any) {
      for (const [name, listener] of subscriptions.get(this) ?? []) off(name, listener)
      subscriptions.delete(this)
    })
  }, { preserve: true })
}

function describe(arg: unknown): string {
  if (typeof arg === 'string') return JSON.stringify(arg)
  try {
    return JSON.stringify(arg) ?? String(arg)
  } catch {
    return String(arg)
  }
}

/** Writes each call of the method to the log. */
export const Log = createDecorator((options: Options, key: string) => {
  interceptMethod(options, key, true, function (...args: unknown[]) {
    console.log(`Invoked: ${key}(${args.map(describe).join(', ')})`)
  })
}, { preserve: true })
