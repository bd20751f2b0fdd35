// Placeholder: sign-in state is being written. Its shape is fixed here so that `v` can compose it.
export interface Auth {
  uid: number
  token: string
  readonly isLogined: boolean
  required(): Promise<true>
  logout(route?: string): void
}
export function init(): Auth {
  return {
    uid: 0,
    token: '',
    get isLogined() { return false },
    required: () => Promise.reject(new Error('no login')),
    logout: () => undefined,
  }
}
