/*
 * Checks how PostRows picks a row component for each post and when it switches to a windowed list.
 * Generated posts are rendered in a scrolling host of fixed height, and the rows are recognised by
 * their first class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import PostRows from './PostRows.vue'
import type { PostRow } from './post-item'

/**
 * Mixes the kinds by index: for 12 posts, i = 3 and 10 are news (type 4), i = 1, 6 and 11 are
 * weibo, and the other seven are plain posts.
 */
const posts = (n: number): PostRow[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: i % 7 === 3 ? 4 : 1, is_weibo: i % 5 === 1 ? 1 : 0, title: `帖子 ${i + 1}`, summary: '内容', user: { uid: 2000 + i, nickname: `u${i}` } }))

function host(list: PostRow[]) {
  const Host = defineComponent({ render: () => h('div', { class: 'page-host__body', style: 'height: 800px; overflow: auto' }, [h(PostRows, { posts: list })]) })
  return mount(Host, { global: { plugins: [createPinia()] }, attachTo: document.body })
}

describe('PostRows', () => {
  it('a short list: every post in the row of its kind, unknown kinds left out', () => {
    // Type 2 has no row, so post 99 must add nothing to the twelve expected classes.
    const w = host([...posts(12), { id: 99, type: 2 }])
    expect(w.findAll('[data-post-id]').map((r) => r.classes()[0])).toEqual(posts(12).map((p) => (p.type === 4 ? 'news-item' : p.is_weibo ? 'weibo-item' : 'post-item')))
    expect(w.find('.post-rows--windowed').exists()).toBe(false)
    w.unmount()
  })

  it('a long list is windowed: not every row is in the document (the browser tests scroll through it)', () => {
    const w = host(posts(200))
    expect(w.find('.post-rows--windowed').exists()).toBe(true)
    expect(w.findAll('[data-post-id]').length).toBeLessThan(30)
    w.unmount()
  })
})
