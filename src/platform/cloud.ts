/*
 * Sends a named call with its data as a JSON POST and returns the parsed answer. callFunction
 * looks up the module's driver on each call, so setCloudDriver affects later calls only.
 */
import { platformSettings } from './settings'

/** Cloud functions: an HTTP call to the configured address, answering {result}. */
export interface CloudDriver {
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<{ result: T }>
}

export const browserCloud: CloudDriver = {
  async callFunction<T>(name: string, data: Record<string, unknown>) {
    if (!platformSettings.cloudFunctionUrl) throw new Error('cloud functions are not configured')
    // Encoding keeps the name a single path segment: "a/b" is sent as "a%2Fb".
    const res = await fetch(`${platformSettings.cloudFunctionUrl}/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    })
    // fetch resolves for 404 or 500 as well, so without this test an error answer would be parsed
    // as a result.
    if (!res.ok) throw new Error(`cloud function ${name} failed with status ${res.status}`)
    return (await res.json()) as { result: T }
  },
}

let driver: CloudDriver = browserCloud

export function setCloudDriver(d: CloudDriver): void {
  driver = d
}

export function callFunction<T = unknown>(opts: { name: string; data: Record<string, unknown> }): Promise<{ result: T }> {
  return driver.callFunction<T>(opts.name, opts.data)
}
