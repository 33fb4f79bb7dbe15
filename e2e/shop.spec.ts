/*
 * Walks the running shop through three purchase paths: filling the cart, buying with a coupon and
 * the balance, and opening a flash sale and a group order. Each test signs in first, then looks
 * elements up inside the page it expects through `route`, which takes the last match for a route
 * name. Prices on screen are compared as text, except for the cart total, which goes through
 * `yuan` because the expected sum depends on what the cart held before. The first two tests also
 * collect uncaught page errors from before the sign-in and require none at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInCommunity } from './helpers/community'

// The preview server's fake back end keeps its state for the whole run: the cart test compares the
// total before and after its own addition; the paying test buys at once with the shop's own demo
// buyer, so neither the cart nor the balance of 13900000000 changes for the other tests.
const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`).last()
/**
 * Turns a printed price into whole hundredths, so sums compare exactly: "¥103" loses its sign,
 * becomes 103 and then 10300. Rounding is needed because a product such as 1.1 * 100 comes out as
 * 110.00000000000001. Null or text without digits gives 0.
 */
const yuan = (t: string | null) => Math.round(Number((t ?? '').replace(/[^\d.]/g, '')) * 100)

test('home → category → product → variant → 加入购物车 → the cart total grows by the line', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInCommunity(page)
  await page.goto('/#/packageB/cart/cart')
  const cartBefore = route(page, 'packageB/cart/cart')
  // The total is read only once below, so the test first waits for a row to show that the cart has
  // loaded. This also means the account must start with something in its cart.
  await expect(cartBefore.locator('[data-test="cart-row"]').first()).toBeVisible()
  const before = yuan(await cartBefore.locator('[data-test="cart-total"]').textContent())

  await page.goto('/#/pages/mall/index/index')
  const home = route(page, 'pages/mall/index/index')
  await expect(home.getByText('板材分类')).toBeVisible()
  await expect(home.locator('[data-test="best-row"]')).toHaveCount(4)
  await home.getByRole('button', { name: '五金&辅料' }).click()
  const hardware = route(page, 'packageB/product/list')
  await expect(hardware.locator('input[type="search"]')).toHaveAttribute('placeholder', '五金&辅料')
  await expect(hardware.locator('[data-test="goods-row"]').first()).toBeVisible()
  // Locators are looked up again at each use, so `home` works once more after going back.
  await page.goBack()

  await home.getByRole('button', { name: '刨花板' }).click()
  const list = route(page, 'packageB/product/list')
  await expect(list.locator('[data-test="goods-row"]')).toHaveCount(10)
  await list.locator('[data-test="goods-row"]').first().click()

  const product = route(page, 'packageB/product/product')
  await expect(product.getByRole('heading', { name: 'E0 级刨花板 01 号' })).toBeVisible()
  await product.getByRole('button', { name: '加入购物车' }).click()
  const panel = product.locator('[data-test="sku-panel"]')
  await expect(panel.getByText('请选择')).toBeVisible()
  // The button stays disabled while no variant is chosen. The click on it further down waits until
  // it is enabled, which takes a thickness and a grade.
  await expect(panel.getByRole('button', { name: '完成' })).toBeDisabled()
  await panel.getByRole('button', { name: '12mm' }).click()
  // Without `exact` the name would match as a substring, so a button whose name merely contains E0
  // would fit too.
  await panel.getByRole('button', { name: 'E0', exact: true }).click()
  await expect(panel.getByText('已选：12mm,E0')).toBeVisible()
  await expect(panel.locator('.sku-panel__price')).toHaveText('¥103')
  await panel.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast').getByText('添加购物车成功')).toBeVisible()

  await page.goto('/#/packageB/cart/cart')
  const cart = route(page, 'packageB/cart/cart')
  await expect(cart.getByText('12mm,E0')).toBeVisible()
  // One piece at ¥103 adds 10300 hundredths. Polling reads the total again until it has caught up
  // with the new line.
  await expect.poll(async () => yuan(await cart.locator('[data-test="cart-total"]').textContent())).toBe(before + 10300)
  expect(errors).toEqual([])
})

test('立即领取 a coupon → 立即购买 → the coupon → 立即支付 → balance → 支付成功', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // the shop's own buyer: the balance of 13900000000 stays as the wallet tests expect it
  await signInCommunity(page, { phone: '13900000005', password: '123456' })
  await page.goto('/#/packageB/product/product?id=2')
  const product = route(page, 'packageB/product/product')
  await expect(product.getByRole('heading', { name: '防潮刨花板 02 号' })).toBeVisible()
  await product.getByRole('button', { name: /^优惠券/ }).click()
  // The coupon cards are looked up on the whole page, not inside `product`.
  const coupon = page.locator('[data-test="coupon-card"]').first()
  await expect(coupon).toContainText('订单满100元可以使用')
  await coupon.getByRole('button', { name: '立即领取' }).click()
  // Waiting for the disabled label shows that the claim went through before the pop-up is closed;
  // the order page needs the coupon to offer it as a choice.
  await expect(coupon.getByRole('button', { name: '已领取' })).toBeDisabled()
  await page.locator('.slide-pop-up__close').first().click()
  await product.getByRole('button', { name: '立即购买' }).click()
  // No variant is picked here, so this product's panel must open with 完成 already enabled.
  await product.locator('[data-test="sku-panel"]').getByRole('button', { name: '完成' }).click()

  const order = route(page, 'packageB/order/createOrder')
  await expect(order.getByText('周师傅')).toBeVisible()
  // 129.00 and 12.00 postage below 300.00
  await expect(order.locator('[data-test="order-total"]')).toHaveText('￥141')
  await order.locator('[data-test="coupon-row"]').click()
  await page.locator('[data-test="coupon-choice"]').first().click()
  await expect(order.locator('[data-test="coupon-row"]')).toContainText('订单满100立减10元')
  // 141 less the coupon's 10 gives 131; the goods at 129 meet its minimum of 100.
  await expect(order.locator('[data-test="order-total"]')).toHaveText('￥131')
  await order.getByRole('button', { name: '立即支付' }).click()

  const pay = route(page, 'packageB/pay/pay')
  // Accepts 131 with or without decimals, while the anchors refuse a longer figure such as ¥1310.
  await expect(pay.locator('[data-test="amount"]')).toHaveText(/^¥131(\.00)?$/)
  await pay.locator('[data-method="yue"]').click()
  await pay.locator('[data-test="pay-button"]').click()
  const keys = page.locator('.van-number-keyboard')
  for (const d of '123456') await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click()
  const done = route(page, 'packageB/pay/pay_success')
  await expect(done.locator('.pay-success__title')).toHaveText('支付成功')
  expect(errors).toEqual([])
})

test('a flash sale counts down and takes at most its number; a group page counts down and offers a seat', async ({ page }) => {
  await signInCommunity(page)
  await page.goto('/#/packageB/seckill/product?id=2')
  const sale = route(page, 'packageB/seckill/product')
  const clock = sale.locator('[data-test="seckill-countdown"]')
  await expect(clock).toContainText('距秒杀结束仅剩')
  // Passes from 01:00:00 to 02:59:59, so the seeded sale must end between one and three hours
  // after the page is opened.
  await expect(clock.locator('.sale__clock')).toHaveText(/^0[12]:\d\d:\d\d$/)
  const first = await clock.locator('.sale__clock').textContent()
  // Compares with the single reading above until the text differs, which proves that the clock
  // runs and isn't just printed once.
  await expect.poll(() => clock.locator('.sale__clock').textContent(), { timeout: 3000 }).not.toBe(first)
  await sale.getByRole('button', { name: '立即抢购' }).click()
  const panel = sale.locator('[data-test="sku-panel"]')
  // Plus is disabled as soon as the panel opens, so the starting quantity is already the most a
  // buyer may take.
  await expect(panel.locator('.van-stepper__plus')).toBeDisabled()

  await page.goto('/#/packageB/group/orderDetail?id=102')
  const group = route(page, 'packageB/group/orderDetail')
  // A regular expression is matched against the raw text, so the spaces around the sentence must
  // be allowed for here.
  await expect(group.locator('[data-test="pink-countdown"]')).toHaveText(/^\s*剩余 \d\d:\d\d:\d\d 结束\s*$/)
  await expect(group.locator('[data-test="seat-member"]')).toHaveCount(1)
  await expect(group.locator('[data-test="seat-free"]')).toHaveCount(1)
  await group.getByRole('button', { name: '加入拼团' }).click()
  const order = route(page, 'packageB/order/createOrder')
  await expect(order.locator('[data-test="order-line"]')).toContainText('【拼团】')
  // A count of 0 would also hold on a page that hasn't rendered yet. The order line has to be
  // awaited first for this to mean that group orders offer no coupon row.
  await expect(order.locator('[data-test="coupon-row"]')).toHaveCount(0)
})
