/**
 * Settings of the industrial stand-in, read from the server's environment. Every one has a default, so
 * the fake back end runs without any of them; they exist so that demo secrets are not baked into code
 * paths and so that benchmarks can ask for large data sets.
 */
function env(name: string): string | undefined {
  const v = typeof process !== 'undefined' ? process.env?.[name] : undefined
  return v === undefined || v === '' ? undefined : v
}

/** A positive whole number from the environment, capped, or null when unset or unusable. */
export function envCount(name: string, max: number): number | null {
  const raw = env(name)
  if (raw === undefined) return null
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) return null
  return Math.min(n, max)
}

/** Password of the demo accounts (FAKE_DEMO_PASSWORD), "123456" unless set. */
export function demoPassword(): string {
  return env('FAKE_DEMO_PASSWORD') ?? '123456'
}

/** SMS code that the fake user centre "sends" to the demo phones (FAKE_SMS_CODE), "123456" unless set. */
export function demoSmsCode(): string {
  return env('FAKE_SMS_CODE') ?? '123456'
}

/** Upper bounds for the benchmark settings, so a typo cannot exhaust the dev server's memory. */
export const MAX_PLANTS = 20000
export const MAX_DELIVERIES = 100000
