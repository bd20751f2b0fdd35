import { afterEach } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'

// A Vue warning is a bug: props of the wrong type, missing components, bad bindings.
config.global.config.warnHandler = (msg) => {
  throw new Error(`[Vue warn] ${msg}`)
}

// A wrapper left mounted keeps its tick listeners and timers; once the file's DOM is torn down they
// render into nothing and fail in whichever test file happens to be running.
enableAutoUnmount(afterEach)
