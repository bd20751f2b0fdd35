/** Set to 1 once the member has accepted the service agreement and privacy policy. */
export const PRIVACY_KEY = 'FLAG_HOME_PRIVACY_CONFIRMED'

/** The consent page is due while the stored value is absent, empty or 0. */
export function consentDue(stored: unknown): boolean {
  return stored === undefined || stored === null || stored === '' || stored === 0 || stored === '0'
}

/** "wechat" or "ali" while a caution-money payment is out; the home tab drops "wechat" on show */
export const PAY_PLATFORM_KEY = 'payPlatform'
