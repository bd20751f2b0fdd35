import { config } from '@vue/test-utils'

// A Vue warning is a bug: props of the wrong type, missing components, bad bindings.
config.global.config.warnHandler = (msg) => {
  throw new Error(`[Vue warn] ${msg}`)
}
