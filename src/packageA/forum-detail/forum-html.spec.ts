// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { getForumInfo, getTopicDetailList } from '@/services/api'
import { sanitizeHtml } from '@/components/community/sanitize'

/** The back end's HTML that the forum and topic pages render: what RichText makes of it. */
describe('forum and topic HTML through the sanitiser', () => {
  it('the introduction keeps its picture and link but loses the picture\'s onerror', async () => {
    const forum = ((await getForumInfo({ fid: 11 })).data as { data: { forum: { description: string; content: string } } }).data.forum
    // The raw text must hold "onerror" first, or the later check that the attribute is gone would
    // pass without the sanitiser having removed anything.
    expect(forum.description).toContain('onerror')
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(forum.description)
    const img = box.querySelector('img')!
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(img.getAttribute('src')).toBe('http://backend.test/public/frontend/forum/intro-11.svg')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/board-process')
    // Assigning innerHTML replaces the introduction's nodes, so the three list items counted next
    // come from the rules alone.
    box.innerHTML = sanitizeHtml(forum.content)
    expect(box.querySelectorAll('li')).toHaveLength(3)
  })

  it('a topic introduction keeps its markup', async () => {
    const topic = ((await getTopicDetailList({ id: 21, order: 'new', page: 1, row: 1 })).data as { data: { topic: { summary: string } } }).data.topic
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(topic.summary)
    // Looking the element up by its tag shows that the markup survived as markup: had the
    // sanitiser escaped or dropped the tag, querySelector would return null and the comparison
    // would get undefined.
    expect(box.querySelector('strong')?.textContent).toBe('#话题#')
  })
})
