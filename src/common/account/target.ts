import { routeEntry } from '@/config/pages'

export const HOME = 'home/index'

/**
 * Where the sign-in page goes once signed in: the target it was given when that names a page of
 * the app (its query kept), else the home tab. A link cannot send a fresh session anywhere else.
 */
export function signInTarget(target: string | undefined): string {
  if (!target) return HOME
  const [path] = target.replace(/^\//, '').split('?')
  const route = path.startsWith('pages/') ? path : `pages/${path}`
  return routeEntry(route) ? target : HOME
}
