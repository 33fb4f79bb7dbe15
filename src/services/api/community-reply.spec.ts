/*
 * Feeds answer bodies to judgeCommunityReply and compares the verdicts it returns. One table pins
 * the whole verdict for record bodies, the next covers bodies that are no record, and the last
 * covers the strict option.
 */
import { describe, expect, it } from 'vitest'
import { judgeCommunityReply } from './community-reply'

describe('judging a community answer', () => {
  it.each([
    ['"ok" with a payload', { msg: 'ok', data: { id: 1 }, info: '登录成功' }, { ok: true, data: { id: 1 }, message: '', info: '登录成功' }],
    ['"error" with the text in data', { msg: 'error', data: '账号或密码错误' }, { ok: false, data: '账号或密码错误', message: '账号或密码错误', info: '' }],
    ['"error" with the text in data.info', { msg: 'error', data: { info: '请先选择版块' } }, { ok: false, data: { info: '请先选择版块' }, message: '请先选择版块', info: '' }],
    ['"error" without data', { msg: 'error' }, { ok: false, data: undefined, message: '', info: '' }],
    ['"error" with data of another kind', { msg: 'error', data: [1] }, { ok: false, data: [1], message: '', info: '' }],
    ['another msg counts as success', { msg: 'success', data: 3 }, { ok: true, data: 3, message: '', info: '' }],
    ['no msg and no data counts as success', {}, { ok: true, data: undefined, message: '', info: '' }],
  ])('%s', (_name, body, verdict) => {
    // toEqual treats a key holding undefined like a missing key, so the rows with data undefined
    // pin the value, not the presence of the key.
    expect(judgeCommunityReply(body)).toEqual(verdict)
  })

  it.each([
    ['a text page', '<html>502 Bad Gateway</html>'],
    ['an empty answer', ''],
    ['null', null],
    ['a list', [{ msg: 'ok' }]],
    ['a number', 0],
  ])('never takes %s for success and never throws', (_name, body) => {
    expect(judgeCommunityReply(body)).toEqual({ ok: false, data: undefined, message: '', info: '' })
    // The record check comes before the options are read, so strict mode refuses these bodies by
    // the same early return.
    expect(judgeCommunityReply(body, { strict: true }).ok).toBe(false)
  })

  it.each([
    [{ msg: 'ok' }, true],
    [{ msg: 'success' }, false],
    [{}, false],
    [{ msg: 'error', data: '发送太频繁' }, false],
  ])('the strict callers want "ok" exactly: %j', (body, ok) => {
    // An empty record has msg undefined: that differs from "error", so the default mode accepts
    // it, but it is not "ok", so strict mode refuses it.
    expect(judgeCommunityReply(body, { strict: true }).ok).toBe(ok)
  })
})
