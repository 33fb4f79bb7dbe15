/*
 * Runs readVodAnswer over parsed bodies, JSON text and unusable answers, comparing the whole
 * outcome each time.
 */
import { describe, expect, it } from 'vitest'
import { readVodAnswer } from './video'

describe('readVodAnswer', () => {
  // A numeric file id 5 comes out as the text "5". Code 0 alone is not success: without a file id
  // the outcome is a failure with an empty message.
  it.each([
    ['an answer', { code: 0, data: { fileId: 'vod-1', mediaUrl: 'http://h/vod/media/1.webm' } }, { ok: true, value: { fileId: 'vod-1', mediaUrl: 'http://h/vod/media/1.webm' } }],
    ['the answer as text', '{"code":0,"data":{"fileId":5,"mediaUrl":"/m/5.mp4"}}', { ok: true, value: { fileId: '5', mediaUrl: '/m/5.mp4' } }],
    ['a refusal', { code: 1, message: 'too large' }, { ok: false, message: 'too large' }],
    ['code 0 without a file id', { code: 0, data: { mediaUrl: '/m.mp4' } }, { ok: false, message: '' }],
    ['no code', { data: { fileId: 'a', mediaUrl: '/m.mp4' } }, { ok: false, message: '' }],
    ['an error page', '<html>502</html>', { ok: false, message: '' }],
  ])('%s', (_n, body, outcome) => {
    expect(readVodAnswer(body)).toEqual(outcome)
  })
})
