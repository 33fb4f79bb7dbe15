/*
 * Checks the topic helpers as plain functions: badge numbers, defaults for missing fields and the
 * encoded detail address.
 */
import { describe, expect, it } from 'vitest'
import { readTopic, topicBadge, topicDetailUrl } from './topic-logic'

describe('topic helpers', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
    [99, '100'],
  ])('badge of position %i is %s', (i, want) => expect(topicBadge(i)).toBe(want))

  it('a topic without counts shows 0; is_follow "1" counts', () => {
    expect(readTopic({ id: 21, title: '环保板材', is_follow: '1' })).toMatchObject({ view_count: 0, post_count: 0, is_follow: true, image: '' })
  })

  // The space becomes %20 and the ampersand %26, so the id cannot split the query.
  it('encodes the id once', () => {
    expect(topicDetailUrl('2 1&x')).toBe('/packageA/topic/topic-detail?id=2%201%26x')
  })
})
