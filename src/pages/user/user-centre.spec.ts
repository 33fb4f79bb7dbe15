/*
 * Checks the pure rules behind the user centre with plain values, without mounting an app. The
 * first group covers what is shown: blocks and tools by feature set, the address of an entry and
 * the value of a counter. The second covers `promotionView`, which turns the promotion state of
 * the back end into a kind of sheet, its condition texts and its buttons, or into null when no
 * case fits.
 */
import { describe, expect, it } from 'vitest'
import { blocksFor, counterOf, entryUrl, promotionView, TOOL_LIST_CONFIG, toolVisible } from './user-centre'

describe('blocks and tools by feature set', () => {
  const names = (versions: unknown[]) => blocksFor(versions).tools.map((t) => t.name)
  // Set 2 switches the orders block and set 3 the knowledge block, each without touching the
  // other.
  it.each([
    ['[1, 2, 3]', [1, 2, 3], true, true],
    ['no 2', [1, 3], false, true],
    ['no 3', [1, 2], true, false],
  ])('%s', (_name, versions, orders, knowledge) => {
    const b = blocksFor(versions)
    expect([b.orders, b.knowledge]).toEqual([orders, knowledge])
  })

  it('shows "mall" tools while the sets lack 0, numbered tools by their set', () => {
    expect(names([1, 2, 3])).toEqual(TOOL_LIST_CONFIG.map((t) => t.name))
    // Without set 2 some tools drop out, but six stay. With [0, 1] only two are left, because the
    // 0 hides the "mall" tools and set 3 is gone too.
    expect(names([1, 3])).toEqual(['每日签到', '我的钱包', '优惠券', '积分商城', '推广中心', '设置'])
    expect(names([0, 1])).toEqual(['每日签到', '设置'])
    // An empty list lacks 0 as well, so a "mall" tool shows. A tool with no version stays hidden
    // whatever the sets are.
    expect(toolVisible({ name: '', icon: '', target: '', version: 'mall' }, [])).toBe(true)
    expect(toolVisible({ name: '', icon: '', target: '' }, [1, 2, 3])).toBe(false)
  })

  // State 0 must still reach the address: a truth test on `state` would drop it and open the order
  // page without `?state=0`. Only an entry with no state gets the bare target.
  it.each([
    [{ target: '/packageB/order/order', state: 0 }, '/packageB/order/order?state=0'],
    [{ target: '/packageB/order/order', state: 4 }, '/packageB/order/order?state=4'],
    [{ target: '/packageB/order/returnList' }, '/packageB/order/returnList'],
  ])('entry %j opens %s', (entry, url) => {
    expect(entryUrl(entry)).toBe(url)
  })

  // The sign-in comes first: signed out, a follow of 5 still counts as 0. Signed in, the text '12'
  // becomes the number 12, while missing, unreadable and negative values become 0.
  it.each([
    ['signed out', { follow: 5 }, false, 0],
    ['a number', { follow: 5 }, true, 5],
    ['a numeric text', { follow: '12' }, true, 12],
    ['missing', {}, true, 0],
    ['not a number', { follow: 'x' }, true, 0],
    ['negative', { follow: -1 }, true, 0],
  ])('counter: %s', (_name, user, signedIn, value) => {
    expect(counterOf(user, 'follow', signedIn)).toBe(value)
  })
})

describe('promotion sheet', () => {
  // The cases overlap, so their order matters. An `on_apply` of 1 wins over everything else, as
  // the applied row would otherwise be a congratulation; then `arrive_condition` 1 wins over
  // `agent_way` 2 and 3. Only after that does `agent_way` choose between conditions and goods.
  it.each([
    ['agent_way 1', { on_apply: 0, agent_way: 1, arrive_condition: 0 }, 'congrats', ['立即申请，马上赚钱', '让我再想想']],
    ['arrive_condition 1', { on_apply: 0, agent_way: 3, arrive_condition: 1 }, 'congrats', ['立即申请，马上赚钱', '让我再想想']],
    ['agent_way 2, arrive_condition 1 (congrats, not refusal)', { on_apply: 0, agent_way: 2, arrive_condition: 1 }, 'congrats', ['立即申请，马上赚钱', '让我再想想']],
    ['agent_way 2, arrive_condition 0', { on_apply: 0, agent_way: 2, arrive_condition: 0, need_condition: ['满500元'] }, 'conditions', ['好的']],
    ['agent_way 3, any goods', { on_apply: 0, agent_way: 3, arrive_condition: 0, goods_type: 'all_goods' }, 'goods', ['我知道了']],
    ['agent_way 3, one goods', { on_apply: 0, agent_way: 3, arrive_condition: 0, goods_type: 'one_goods', goods: { id: 5, store_name: '板' } }, 'goods', ['立即前往']],
    ['applied', { on_apply: 1, agent_way: 1, arrive_condition: 1 }, 'applied', ['好的']],
    ['texts for numbers', { on_apply: '0', agent_way: '1' }, 'congrats', ['立即申请，马上赚钱', '让我再想想']],
  ])('%s', (_name, state, kind, buttons) => {
    const v = promotionView(state)
    expect(v?.kind).toBe(kind)
    expect(v?.buttons.map((b) => b.text)).toEqual(buttons)
  })

  // The numbers are added by the view: the second need comes out as '2.发帖10篇'. A need that is a
  // text and not a list gives no lines, rather than one per character. For `column_goods` the type
  // picks the wording, 0 for a column and 2 for a single item.
  it.each([
    ['conditions numbered from 1', { on_apply: 0, agent_way: 2, arrive_condition: 0, need_condition: ['满500元', '发帖10篇'] }, ['1.满500元', '2.发帖10篇']],
    ['no need_condition', { on_apply: 0, agent_way: 2, arrive_condition: 0 }, []],
    ['need_condition not a list', { on_apply: 0, agent_way: 2, arrive_condition: 0, need_condition: '满500元' }, []],
    ['any goods', { on_apply: 0, agent_way: 3, goods_type: 'all_goods' }, ['1.购买任意商品']],
    ['one goods', { on_apply: 0, agent_way: 3, goods_type: 'one_goods', goods: { store_name: '实木板' } }, ['1.购买指定商品：实木板']],
    ['one goods without goods', { on_apply: 0, agent_way: 3, goods_type: 'one_goods' }, ['1.购买指定商品：']],
    ['a column', { on_apply: 0, agent_way: 3, goods_type: 'column_goods', goods: { type: 0, name: '工艺专栏' } }, ['1.购买指定专栏：工艺专栏']],
    ['a single item', { on_apply: 0, agent_way: 3, goods_type: 'column_goods', goods: { type: 2, name: '一节课' } }, ['1.购买指定单品：一节课']],
  ])('condition texts: %s', (_name, state, conditions) => {
    expect(promotionView(state)?.conditions).toEqual(conditions)
  })

  // Callers must be ready for null: an unknown `on_apply`, an unknown `agent_way` with the
  // condition unmet, and a missing state all give it instead of a default sheet.
  it('matches no case for other states', () => {
    expect(promotionView({ on_apply: 2 })).toBeNull()
    expect(promotionView({ on_apply: 0, agent_way: 4, arrive_condition: 0 })).toBeNull()
    expect(promotionView(null)).toBeNull()
  })
})
