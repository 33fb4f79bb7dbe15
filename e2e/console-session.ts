import type { Page } from '@playwright/test'

/** A signed-in console user with every permission code, as the factory login stores it. */
export const consoleUser = {
  accessToken: 'e2e-token',
  permissionCode: ['indexMap', 'dataCenter', 'group', 'factory', 'stock', 'my'],
  user: { nickname: '演示用户', phone: '13800000000' },
  organization: { code: '1001', shortName: '集团' },
}

/** Stores the console sign-in before the app starts, so the launch page opens the map tab. */
export async function storeConsoleLogin(page: Page): Promise<void> {
  await page.addInitScript((record) => {
    localStorage.setItem('GlobalUserInfo', JSON.stringify(record))
    localStorage.setItem('token', JSON.stringify(record.accessToken))
    localStorage.setItem('isLogin', JSON.stringify(true))
  }, consoleUser)
}
