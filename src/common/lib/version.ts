/*
 * Builds the version text from the package record, the environment name and a time, and exports it
 * with the app's identifiers. The exported text is computed once, when the module loads, so its
 * date and half-day stay those of that moment.
 */
import type { EnvName } from '@/config/env'
import { env } from './env'
import { formatDate } from './utils'

/** The build's package record. */
export const pkg = { name: 'zantero', version: '1.4.6', versionCode: 326, dayBuild: 0 }

const SUFFIX: Record<string, string> = { development: 'test', test: 'test', simulate: 'sim' }

/** 1.4.6.326 in production; elsewhere e.g. 1.4.6.326.sim.0305p (env, month+day, a.m./p.m., day build). */
export function versionName(name: EnvName | string, at: Date = new Date(), record = pkg): string {
  const base = `${record.version}.${record.versionCode}`
  if (name === 'production') return base
  const mmdd = formatDate(at, 'mmdd')
  const half = at.getHours() < 12 ? 'a' : 'p'
  // A dayBuild of 0 is falsy and adds nothing; 2 at 8:00 on 5 March in simulate ends in
  // sim.0305a2.
  return `${base}.${SUFFIX[name] ?? 'test'}.${mmdd}${half}${record.dayBuild ? record.dayBuild : ''}`
}

export const version = {
  versionName: versionName(env.name),
  versionCode: pkg.versionCode,
  appid: env.appId,
  platform: env.platform,
}
