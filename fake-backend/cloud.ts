import { http, HttpResponse } from 'msw'
import type { FakeArea } from './area.ts'
import { jsonBody } from './reply.ts'

/**
 * The update-check cloud function. It answers "no update" unless FAKE_UPDATE_AVAILABLE is set in the
 * server's environment, or a test switches `cloudState.updateAvailable` on.
 */
export const cloudState = { updateAvailable: false, note: '', calls: [] as Record<string, unknown>[] }

function envUpdate(): boolean {
  const v = typeof process !== 'undefined' ? process.env?.FAKE_UPDATE_AVAILABLE : undefined
  return v === '1' || v === 'true'
}

export const cloudArea: FakeArea = {
  name: 'cloud',
  reset() {
    cloudState.updateAvailable = false
    cloudState.note = ''
    cloudState.calls = []
  },
  handlers: [
    http.post('*/cloud/kvd-check-update', async ({ request }) => {
      const body = await jsonBody(request)
      cloudState.calls.push(body)
      const isUpdate = cloudState.updateAvailable || envUpdate()
      return HttpResponse.json({
        result: isUpdate
          ? { isUpdate: true, note: cloudState.note || process.env?.FAKE_UPDATE_NOTE || '', url: 'https://example.com/download/app.apk' }
          : { isUpdate: false, note: '', url: '' },
      })
    }),
  ],
}
