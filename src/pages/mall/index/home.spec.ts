/*
 * Checks which headings the shop home shows and what its picks and category addresses carry,
 * reading each address back with parseUrl so that the encoding of titles is tested too.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { categoryRoute, headingsOf, picksRoute, shopKindsOf } from './home'

/**
 * Titles are numbered from 0, so 标题1 is the second entry, the one best picks uses.
 */
const kinds = (n: number) => shopKindsOf(Array.from({ length: n }, (_, i) => ({ title: `标题${i}`, content: `说明${i}` })))

describe('shop home headings', () => {
  it.each([
    [0, ['快速选择', '精品推荐', '新品首发'], { best: '精品推荐', news: '新品首发' }],
    // fewer than 3 entries: fixed headings, while the picks list takes entry 1's title
    [2, ['快速选择', '精品推荐', '新品首发'], { best: '标题1', news: '新品首发' }],
    [3, ['标题0', '标题1', '标题2'], { best: '标题1', news: '标题2' }],
  ])('%s shopKinds', (n, titles, picks) => {
    expect(headingsOf(kinds(n)).map((h) => h.title)).toEqual(titles)
    expect(parseUrl(picksRoute(1, kinds(n))).query).toEqual({ type: '1', title: picks.best })
    expect(parseUrl(picksRoute(3, kinds(n))).query).toEqual({ type: '3', title: picks.news })
  })

  it('keeps the fixed second lines', () => {
    expect(headingsOf([]).map((h) => h.content)).toEqual(['丰富商品分类任您选', '诚意推荐品质商品', '优质商品最新上架'])
  })

  it('opens a category with its name intact', () => {
    // Left unencoded, the & would end the title at 五金.
    expect(parseUrl(categoryRoute({ id: 5, cate_name: '五金&辅料' })).query).toEqual({ sid: '5', title: '五金&辅料' })
  })
})
