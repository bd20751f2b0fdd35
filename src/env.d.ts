/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a build may leave any of these unset.
   */
  readonly VITE_ENV_NAME?: string
  readonly VITE_APP_ID?: string
  readonly VITE_BASE_API?: string
  readonly VITE_SHARE_LINK?: string
}
