import { afterEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as Array<{ message: string; type: string }>)
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string; type: string }) => shown.push({ message: o.message, type: o.type }),
  showLoadingToast: (o: { message: string }) => shown.push({ message: o.message, type: 'loading' }),
}))

// The test setup has loaded the platform with the real controls already: load it again, mocked.
vi.resetModules()
const { browserUi } = await import('./ui')

describe('short messages of the browser', () => {
  afterEach(() => {
    shown.length = 0
  })

  it('shows text at once, and a success message once its icon styles are in', async () => {
    browserUi.toast({ title: '保存中断' })
    expect(shown).toEqual([{ message: '保存中断', type: 'text' }])
    browserUi.toast({ title: '已保存', icon: 'success' })
    await vi.waitFor(() => expect(shown).toHaveLength(2))
    expect(shown[1]).toEqual({ message: '已保存', type: 'success' })
  })

  it.each([
    ['a later text message', () => browserUi.toast({ title: '网络错误' }), { message: '网络错误', type: 'text' }],
    ['a later loading indicator', () => browserUi.showLoading('提交中'), { message: '提交中', type: 'loading' }],
  ])('a message waiting for its icon never covers %s', async (_name, later, last) => {
    browserUi.toast({ title: '失败', icon: 'fail' })
    later()
    await new Promise((r) => setTimeout(r, 50))
    expect(shown).toEqual([last])
  })
})
