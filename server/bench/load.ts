import { performance } from 'node:perf_hooks'

// Load on one address from this process: a fixed rate (open loop: requests leave on schedule,
// whether or not the earlier ones have come back) and a closed loop for the most it can serve.

export interface RateFigures {
  sent: number
  failed: number
  p50: number
  p99: number
  max: number
}

type Ask = () => Promise<boolean>

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** `perSecond` requests a second for `seconds`; latencies in milliseconds from each request's scheduled start. */
export async function atFixedRate(ask: Ask, perSecond: number, seconds: number): Promise<RateFigures> {
  const total = Math.round(perSecond * seconds)
  const gap = 1000 / perSecond
  const latencies: number[] = []
  let failed = 0
  const start = performance.now()
  const pending: Promise<void>[] = []
  for (let i = 0; i < total; i++) {
    const due = start + i * gap
    const wait = due - performance.now()
    if (wait > 1) await new Promise((r) => setTimeout(r, wait))
    pending.push(
      ask().then(
        (ok) => {
          if (!ok) failed++
          latencies.push(performance.now() - due)
        },
        () => {
          failed++
        },
      ),
    )
  }
  await Promise.all(pending)
  latencies.sort((a, b) => a - b)
  return {
    sent: total,
    failed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
  }
}

/** Requests per second with `concurrency` callers asking back to back for `seconds`. */
export async function mostPerSecond(ask: Ask, concurrency: number, seconds: number): Promise<number> {
  const end = performance.now() + seconds * 1000
  let done = 0
  const caller = async () => {
    while (performance.now() < end) {
      if (await ask()) done++
    }
  }
  const start = performance.now()
  await Promise.all(Array.from({ length: concurrency }, caller))
  return done / ((performance.now() - start) / 1000)
}
