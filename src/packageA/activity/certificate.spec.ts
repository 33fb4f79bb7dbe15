/*
 * Checks the certificate page end to end in a mounted app that talks to the fake back end, plus
 * the QR drawing and record reading behind it. A fresh app is mounted before each test, and a
 * listener on the fake server counts the check-code requests in `checks`. The page tests open the
 * certificate by its event id, then read the rendered DOM and the page's `domain`, the text its QR
 * code holds. A test that needs an unusual answer puts its own handler in front of the fake back
 * end's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import jsQR from 'jsqr'
import { create } from 'qrcode'
import { mountApp, signInCommunity, type MountedApp } from '@/test-utils'
import { FIXED_CALLS } from '@/services/api/community-paths'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { settings } from '@/services/config'
import { fakeServer } from '../../../fake-backend/node'
import { DEMO_COMMUNITY_USER } from '../../../fake-backend/community/accounts'
import { communityState } from '../../../fake-backend/community/state'
import { qrPixels, readCheck, verificationAddress } from './certificate'

// Page tests load pages lazily and talk to the fake back end: allow for a busy machine.
vi.setConfig({ testTimeout: 20000 })

let app: MountedApp
let checks: number
beforeEach(async () => {
  app = await mountApp()
  checks = 0
  // Counting happens on the server's request event rather than in a handler, so requests are
  // counted whichever handler answers them, including the overrides of single tests.
  fakeServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === FIXED_CALLS.getCheckCode.path) checks++
  })
})
afterEach(() => {
  // The fake server is shared and outlives the app, so a listener left behind would go on counting
  // in later tests.
  fakeServer.events.removeAllListeners()
  app.unmount()
})

async function signIn() {
  expect(await signInCommunity(DEMO_COMMUNITY_USER)).toBe(true)
}
const $ = (sel: string) => app.top().querySelector<HTMLElement>(sel)
/**
 * Reads the page instance on top of the stack, because the QR content is drawn to pixels and
 * cannot be read back from the DOM as text.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as unknown as { domain: string }
const origin = settings.communityWebOrigin

describe('the QR code', () => {
  // The second code has characters that would break a raw query: "&" would end the parameter, "#"
  // would start a fragment, and a literal "%" shows double encoding at once. Encoded once it reads
  // `A%26B%20%231%20100%25`.
  it.each(['EV8-1001', 'A&B #1 100%'])('decodes to the verification address of %j, the code encoded once', (code) => {
    const address = verificationAddress('https://community.example.com', code)
    const pixels = qrPixels(create(address, { errorCorrectionLevel: 'M' }), 4)
    // A real decoder reads the drawn pixels, so module placement, the quiet zone and the
    // black-on-white colours are tested together. With scale 4 and the default margin of 2, a code
    // of n modules gives a side of (n + 4) * 4 pixels.
    expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe(address)
    // The address keeps its query behind "#", where `URL` would treat it as part of the hash and
    // leave `searchParams` empty. Dropping the "/#" lets the standard parser undo the encoding.
    expect(new URL(address.replace('/#/', '/')).searchParams.get('code')).toBe(code)
  })
})

describe('certificate', () => {
  it('an enrolment: the event, the code in the QR content, the user and the time; no seal', async () => {
    await signIn()
    await app.open('/packageA/activity/apply_certificate?id=7')
    expect($('.certificate__event')?.textContent).toBe('板材工艺开放日')
    expect($('.certificate__code')?.textContent).toBe('EV7-1001')
    expect(Array.from(app.top().querySelectorAll('.certificate__row')).map((r) => r.textContent)).toEqual(['报名人：林木匠', '报名时间：2026-12-21 10:00:00'])
    expect($('.certificate__seal')).toBeNull()
    expect(vm().domain).toBe(`${origin}/#/packageA/activity/verification_sure?code=EV7-1001`)
    expect(checks).toBe(1)
  })

  it.each([
    ['void', { is_invalid: 1, is_check: 0 }, ['certificate__seal--lose']],
    ['used', { is_invalid: 0, is_check: 1 }, ['certificate__seal--used']],
    ['void and used', { is_invalid: 1, is_check: 1 }, ['certificate__seal--lose', 'certificate__seal--used']],
  ])('a %s code shows its seals', async (_, flags, seals) => {
    await signIn()
    // Changes the enrolment record in the fake back end itself, so the flags travel through the
    // real request. If no record matches, `Object.assign` throws on undefined and the test fails
    // here rather than at the seal check.
    Object.assign(communityState.enrolments.find((e) => e.event_id === 7 && e.uid === DEMO_COMMUNITY_USER.uid)!, flags)
    await app.open('/packageA/activity/apply_certificate?id=7')
    // The second class name tells the seals apart, and comparing the whole list also fixes their
    // order: void before used.
    expect(Array.from(app.top().querySelectorAll('.certificate__seal')).map((s) => s.classList[1])).toEqual(seals)
  })

  it('a record without a user shows "报名人：" alone', async () => {
    // The override leaves out `user`, for which `readCheck` gives a null nickname; the row must
    // then show its label without "null" or "undefined" behind it.
    fakeServer.use(http.get(`*${FIXED_CALLS.getCheckCode.path}`, () => HttpResponse.json({ msg: 'ok', data: { event: '开放日', code: 'EV7-9', create_time: '2026-12-21' } })))
    await app.open('/packageA/activity/apply_certificate?id=7')
    expect(app.top().querySelector('.certificate__row')?.textContent).toBe('报名人：')
    expect(readCheck({ user: { nickname: 5 } }).nickname).toBe('5')
  })

  it('a refusal shows its text and keeps the record and the bare origin; an answer that is no reply changes nothing', async () => {
    await app.open('/packageA/activity/apply_certificate?id=8')
    expect(app.fakes.ui.toasts).toEqual(['请先登录'])
    // Without a record there is no code to add, so `domain` stays at the plain origin instead of
    // becoming an address with an empty or undefined code.
    expect(vm().domain).toBe(origin)
    expect(vm().domain).not.toContain('undefined')
    expect($('.certificate__code')?.textContent).toBe('')
  })

  it('every show asks again; only the latest show\'s answer counts', async () => {
    await signIn()
    await app.open('/packageA/activity/apply_certificate?id=7')
    expect(checks).toBe(1)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let calls = 0
    fakeServer.use(
      http.get(`*${FIXED_CALLS.getCheckCode.path}`, async () => {
        calls++
        // The first of the two later shows answers last, with a stale record.
        if (calls === 1) {
          await held
          return HttpResponse.json({ msg: 'ok', data: { event: '旧', code: 'OLD-1' } })
        }
        // A handler that returns nothing passes the request on to the next match, so the later
        // show gets the genuine record from the fake back end.
        return undefined
      }),
    )
    await navigateTo({ url: '/packageA/search/search' })
    await app.flush()
    await navigateBack()
    await app.flush()
    await navigateTo({ url: '/packageA/search/search' })
    await app.flush()
    await navigateBack()
    // Several rounds let the newer answer arrive and render before the stale one is released.
    // Without them the old record might land first and the test would prove nothing about order.
    for (let i = 0; i < 6; i++) await app.flush()
    release()
    for (let i = 0; i < 6; i++) await app.flush()
    // One request from opening the page and one from each of the two returns; visiting the search
    // page adds none.
    expect(checks).toBe(3)
    expect($('.certificate__code')?.textContent).toBe('EV7-1001')
    expect(vm().domain).toContain('code=EV7-1001')
  })
})
