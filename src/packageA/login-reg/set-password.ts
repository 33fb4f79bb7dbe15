/** A password of this community: 6 to 14 characters, digits and letters only. */
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,14}$/

export type PasswordPageType = 'newuser' | 'change'

export const passwordHeading = (type: string) => (type === 'change' ? '修改密码' : '设置密码')
