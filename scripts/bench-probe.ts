// Built only into the benchmark's probe build (scripts/bench.ts): every tick of the app's one-second
// clock leaves a mark in the page's performance timeline, with how many ms past its whole second it ran.
import { tick } from '@/common/lib/events'

tick.on((serverMs: number) => {
  // a tick a moment before its second (a clock offset that moved) counts as early, not 999 ms late
  const late = (((serverMs % 1000) + 1500) % 1000) - 500
  performance.mark('zantero:tick', { detail: late })
})
