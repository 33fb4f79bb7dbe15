// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { getUcardInfo } from '@/services/api'
import { sanitizeHtml } from '@/components/community/sanitize'

/** The card shows the signature through RichText: what its sanitiser makes of the seeded signatures. */
describe('card signatures through the sanitiser', () => {
  // The outer `data` is the response body and the inner one the card, hence the two steps down to
  // the user.
  const signature = async (uid: number) => ((await getUcardInfo({ uid })).data as { data: { user: { signature: string } } }).data.user.signature

  it('1002\'s picture keeps no script handler', async () => {
    const html = await signature(1002)
    // Confirms first that the seeded text really contains the handler; otherwise the checks after
    // sanitising would pass without testing anything.
    expect(html).toContain('onerror')
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    // Removing the handler must leave the readable text as it was.
    expect(box.textContent).toBe('专注饰面板')
    expect(box.querySelector('[onerror]')).toBeNull()
    expect(box.innerHTML).not.toContain('onerror')
  })

  it('1001\'s formatting stays', async () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(await signature(1001))
    expect(box.querySelector('strong')?.textContent).toBe('二十年刨花板老师傅')
    // Both paragraphs must survive, so the sanitiser may not flatten the markup to text.
    expect(box.querySelectorAll('p')).toHaveLength(2)
  })
})
