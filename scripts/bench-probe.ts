// Built only into the benchmark's probe build (scripts/bench.ts): every tick of the app's one-second
// clock leaves a mark in the page's performance timeline, with how many ms past its whole second it ran,
// and a measure of the work it set off: every tick listener and the view updates they caused.
import { tick } from '@/common/lib/events'

// a message lands after the tick's listeners and the microtasks they queued (Vue's re-render), and,
// unlike a timer, is not held back by the nesting of the tick's own timers
const channel = new MessageChannel()
let started = 0
channel.port1.onmessage = () => {
  performance.measure('zantero:tick-work', { start: started, end: performance.now() })
}

// registered before any page, so it runs first of the tick's listeners
tick.on((serverMs: number) => {
  started = performance.now()
  // a tick a moment before its second (a clock offset that moved) counts as early, not 999 ms late
  const late = (((serverMs % 1000) + 1500) % 1000) - 500
  performance.mark('zantero:tick', { detail: late })
  channel.port2.postMessage(0)
})
