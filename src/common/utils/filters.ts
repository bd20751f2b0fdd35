/**
 * The view filters every page may use: a time stamp as text by a pattern, and as a relative text.
 * A stamp below 10000000000 is in seconds (the server's unit), a larger one in milliseconds.
 */

export type TimeStamp = number | string | Date | null | undefined

const MS_THRESHOLD = 10000000000

/** milliseconds of a stamp; undefined for an empty or unreadable one */
function toMs(time: TimeStamp): number | undefined {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? undefined : time.getTime()
  if (time === null || time === undefined || time === '') return undefined
  const n = typeof time === 'number' ? time : Number(time)
  if (!Number.isFinite(n)) return undefined
  return n < MS_THRESHOLD ? n * 1000 : n
}

const pad = (n: number, len: number) => (len > 1 ? String(n).padStart(len, '0') : String(n))

/**
 * Letters: y year, m month, d day, h hour (0-23), M minute, s second; a doubled letter is
 * zero-filled to two digits, other characters are kept. An empty stamp gives an empty text.
 */
export function timeFormat(time: TimeStamp, pattern = 'y-m-d'): string {
  const ms = toMs(time)
  if (ms === undefined) return ''
  const d = new Date(ms)
  const values: Record<string, number> = {
    y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), h: d.getHours(), M: d.getMinutes(), s: d.getSeconds(),
  }
  return pattern.replace(/y+|m+|d+|h+|M+|s+/g, (run) => {
    const value = values[run[0]]
    return run[0] === 'y' ? String(value) : pad(value, run.length)
  })
}

/** "刚刚", "n分钟前", "n小时前", "n天前", then the date by the pattern; the age is on the device clock. */
export function timeFrom(time: TimeStamp, pattern = 'y-m-d'): string {
  const now = Date.now()
  const ms = toMs(time) ?? now
  const age = (now - ms) / 1000
  if (age < 300) return '刚刚'
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`
  if (age < 86400) return `${Math.floor(age / 3600)}小时前`
  if (age < 259200) return `${Math.floor(age / 86400)}天前`
  return timeFormat(ms, pattern)
}
