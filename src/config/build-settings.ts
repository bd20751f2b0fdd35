/**
 * The build settings and the local value each one has in every build but the production one.
 * Plain data, read by the app (env.ts) and by the build, which refuses a production build
 * that lacks any of them.
 */
export const BUILD_SETTINGS = {
  VITE_ENV_NAME: 'development',
  VITE_APP_ID: '__ZANTERO__',
  VITE_BASE_API: 'http://127.0.0.1:4310',
  VITE_SHARE_LINK: 'http://127.0.0.1:4311/h5/#/',
  VITE_PAY_MINI_PROGRAM_ID: 'gh_zantero_pay',
  VITE_SERVICE_TEL: '400-000-0000',
  VITE_DOWNLOAD_URL: 'http://127.0.0.1:4311/download',
  VITE_VEE_BASE: '',
  VITE_VEE_ALPHABET: '',
  VITE_HIDDEN_TEXT_OFFSET: '19968',
  /** the 25-character constant of the code request's checksum, shared with the server */
  VITE_APP_CONSTANT: '',
} as const

export type BuildSetting = keyof typeof BUILD_SETTINGS

/** The settings a production build lacks: absent or empty, in the table's order. */
export function missingSettings(values: Record<string, string | undefined>): BuildSetting[] {
  return (Object.keys(BUILD_SETTINGS) as BuildSetting[]).filter((key) => {
    const value = values[key]
    return value === undefined || value.trim() === ''
  })
}
