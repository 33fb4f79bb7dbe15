/** Summary of repeated measurements: the median and the spread (lowest to highest). */
export interface Summary {
  n: number
  median: number
  min: number
  max: number
}

export function summarise(samples: readonly number[]): Summary {
  const xs = samples.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (xs.length === 0) return { n: 0, median: NaN, min: NaN, max: NaN }
  const mid = Math.floor(xs.length / 2)
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2
  return { n: xs.length, median, min: xs[0], max: xs[xs.length - 1] }
}

/** Rounds for display: whole numbers as they are and from 100 up, one decimal below, two below 1. */
export function round(x: number): string {
  if (!Number.isFinite(x)) return '–'
  if (Number.isInteger(x)) return String(x)
  const a = Math.abs(x)
  if (a >= 100) return String(Math.round(x))
  if (a >= 1) return x.toFixed(1)
  return x.toFixed(2)
}

/** "412 ms (395–440, n=7)": the median, then the spread and the number of runs ("x" is written close up). */
export function formatSummary(s: Summary, unit: string): string {
  if (s.n === 0) return 'no result'
  const u = unit === 'x' ? 'x' : unit ? ` ${unit}` : ''
  if (s.n === 1) return `${round(s.median)}${u} (n=1)`
  return `${round(s.median)}${u} (${round(s.min)}–${round(s.max)}, n=${s.n})`
}

/**
 * Frames missed between animation frames: an interval of k frame periods hides k-1 frames that were
 * never drawn. Intervals are rounded to whole periods so that timer jitter counts for nothing.
 */
export function droppedFrames(frameTimes: readonly number[], period = 1000 / 60): { frames: number; dropped: number } {
  let dropped = 0
  for (let i = 1; i < frameTimes.length; i++) {
    const periods = Math.round((frameTimes[i] - frameTimes[i - 1]) / period)
    if (periods > 1) dropped += periods - 1
  }
  return { frames: Math.max(0, frameTimes.length - 1), dropped }
}

/** The share of frames missed in a run: dropped over all frame slots (drawn and missed); 0 for none. */
export function droppedShare(run: { frames: number; dropped: number }): number {
  const slots = run.frames + run.dropped
  return slots > 0 ? run.dropped / slots : 0
}
