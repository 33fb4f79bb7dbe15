/*
 * Runs the browser share driver against a stubbed `navigator`, covering a missing share function,
 * the filtering of addresses and a rejected share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserShare, SHARE_NOT_AVAILABLE } from './share'

// Without this a stubbed navigator would carry over into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('browser share', () => {
  it('without the Web Share API it rejects with "not available"', async () => {
    vi.stubGlobal('navigator', {})
    await expect(browserShare.share({ target: 'QQ', title: 't' })).rejects.toThrow(SHARE_NOT_AVAILABLE)
  })

  // Each row is the href given and the url expected: a script address and an in-app path both
  // become undefined.
  it.each([
    ['https://example.com/p/1', 'https://example.com/p/1'],
    ['javascript:alert(1)', undefined],
    ['/packageA/ucard/ucard?id=1', undefined],
    [undefined, undefined],
  ])('hands %s on as url %s', async (href, url) => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { share })
    await browserShare.share({ target: 'WXSceneSession', title: '标题', summary: '摘要', href })
    expect(share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url })
  })

  it('a cancelled system share rejects', async () => {
    vi.stubGlobal('navigator', { share: async () => Promise.reject(new Error('AbortError')) })
    await expect(browserShare.share({ target: 'QQ' })).rejects.toThrow('AbortError')
  })
})
