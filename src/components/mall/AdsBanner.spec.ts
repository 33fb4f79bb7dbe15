/*
 * Mounts the advert banner against the fake back end and checks both ends of its work: the request
 * it sends and what a tap opens. The link opener is replaced by a recorder that fills `opened`, so
 * a tap leaves a pair of arguments instead of navigating. The second group swaps the advert
 * endpoint's answer for empty, refused, malformed and failed ones, and expects no banner element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '../../../fake-backend/node'
import { communityState } from '../../../fake-backend/community'

const opened: Array<[unknown, unknown]> = []
// The arrow reads `opened` only when a link is opened, so the array has to stay the same object;
// the cleanup empties it in place for that reason.
vi.mock('@/services/open-link', () => ({ openLink: async (url: unknown, type: unknown) => void opened.push([url, type]) }))

const { default: AdsBanner } = await import('./AdsBanner.vue')

/** Waits for a page or an answer; chunks load cold and slowly while the whole suite runs. */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 })

afterEach(() => void (opened.length = 0))

describe('advert banner', () => {
  it('asks for its position, shows the pictures from the base address and opens a tapped advert by its link', async () => {
    const w = mount(AdsBanner, { props: { type: 5, width: 700, height: 200 } })
    await until(async () => {
      await flushPromises()
      expect(w.findAll('.ads-banner__img')).toHaveLength(2)
    })
    // The numeric prop 5 arrives as the text '5', and the one-element list also proves that a
    // single request was made.
    expect(communityState.received.filter((r) => r.path === '/commonapi/index/get_adv').map((r) => r.fields)).toEqual([{ type: '5' }])
    expect(w.find('.ads-banner__img').attributes('src')).toBe('http://backend.test/public/frontend/adv/sign-in.svg')
    await w.findAll('.ads-banner__item')[1].trigger('click')
    expect(opened).toEqual([['https://www.example.com/', undefined]])
  })

  it.each([
    ['no adverts', () => HttpResponse.json({ msg: 'ok', data: [] })],
    ['a refusal', () => HttpResponse.json({ msg: 'error', data: '广告位不存在' })],
    ['adverts without pictures', () => HttpResponse.json({ msg: 'ok', data: [{ id: 1, link_url: '/x' }, 'junk'] })],
    ['no answer', () => HttpResponse.error()],
  ])('takes no room with %s', async (_name, answer) => {
    fakeServer.use(http.get('*/commonapi/index/get_adv', answer))
    const w = mount(AdsBanner, { props: { type: 8 } })
    await flushPromises()
    // An absent banner is also the state before the answer arrives, so the extra 20 ms give a
    // wrongly drawn banner time to appear.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('.ads-banner').exists()).toBe(false)
  })
})
