import { feeCents, formatCents, toCents } from '@/services/money'

/** A way to withdraw: its picture, name and the labels of its fields. */
export interface WithdrawType {
  type: 'wechat' | 'alipay' | 'bank'
  image: string
  text: string
  typeKey: string
  nameKey: string
  placeholderPhone: string
  /** The payment-code picture chosen (WeChat only): the uploaded address and the local preview. */
  receivingQR: string
  preview: string
}

export function withdrawTypes(): WithdrawType[] {
  return [
    { type: 'wechat', image: '/static/images/wallet/weixin.png', text: '微信', typeKey: '微信账号', nameKey: '真实姓名', placeholderPhone: '请输入微信号', receivingQR: '', preview: '' },
    { type: 'alipay', image: '/static/images/wallet/zhifubao.png', text: '支付宝', typeKey: '支付宝账号', nameKey: '真实姓名', placeholderPhone: '请输入支付宝账号（手机号或邮箱）', receivingQR: '', preview: '' },
    { type: 'bank', image: '/static/images/wallet/bank.png', text: '银行卡', typeKey: '银行卡号', nameKey: '开户姓名', placeholderPhone: '请输入银行卡号', receivingQR: '', preview: '' },
  ]
}

/** A typed amount as cents: digits with at most two decimals; null for anything else. */
export function amountCents(text: unknown): number | null {
  const t = String(text ?? '').trim()
  if (!/^\d+(\.\d{0,2})?$/.test(t)) return null
  return toCents(t)
}

/** The fee and the money that arrives, both in cents and as texts with two decimals. */
export function withdrawFigures(text: unknown, ratePercent: unknown) {
  const amount = amountCents(text) ?? 0
  const fee = feeCents(amount, ratePercent)
  const actual = Math.max(0, amount - fee)
  return { amount, fee, actual, serviceCharge: formatCents(fee), actualAmount: formatCents(actual) }
}

export interface WithdrawForm {
  method: WithdrawType | null
  withdrawAccount: string
  withdrawName: string
  withdrawAmount: string
}

/** Why the form cannot be sent yet, or null when it can: every field, the minimum and the balance. */
export function withdrawProblem(f: WithdrawForm, enableCents: number, minYuan: unknown): string | null {
  if (!f.method) return '请选择提现方式'
  if (!f.withdrawAccount.trim()) return `请输入${f.method.typeKey}`
  if (!f.withdrawName.trim()) return '请输入真实姓名'
  if (f.method.type === 'wechat' && !f.method.receivingQR) return '请上传收款码'
  const amount = amountCents(f.withdrawAmount)
  if (amount === null || amount <= 0) return '请输入提现金额'
  const min = toCents(minYuan) ?? 0
  if (amount < min) return `提现不得少于${formatCents(min)}元`
  if (amount > enableCents) return '超出可提现金额'
  return null
}

export function infoText(minYuan: unknown, ratePercent: unknown): string {
  const min = toCents(minYuan)
  const parts = ['提现申请提交后1-3个工作日内到账']
  if (min !== null && min > 0) parts.push(`单笔不得少于${formatCents(min)}元`)
  const rate = Number(ratePercent)
  if (Number.isFinite(rate) && rate > 0) parts.push(`按提现金额的${rate}%收取手续费`)
  return parts.join('，') + '。'
}
