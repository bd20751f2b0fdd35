/** The server clock: the device clock plus the offset learnt from the last successful reply. */
let timeOffset = 0

export const time = {
  /** milliseconds to add to the device clock to get the server's */
  get timeOffset(): number {
    return timeOffset
  },
  now(): number {
    return Date.now() + timeOffset
  },
  /** server epoch seconds */
  seconds(): number {
    return Math.floor(time.now() / 1000)
  },
  /**
   * sentAt: device ms when the request left; ts: the envelope's server ms; ms: server processing ms.
   * The newest reply always sets the clock; a reply without both numbers leaves it alone.
   */
  update(sentAt: number, ts?: number | null, ms?: number | null): void {
    if (!ts || typeof ms !== 'number' || Number.isNaN(ms)) return
    const now = Date.now()
    const transit = (now - sentAt - ms) / 2
    timeOffset = ts + transit - now
  },
}
