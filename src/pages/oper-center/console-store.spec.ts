/*
 * Runs the console's logic against fake back-end calls and checks three outlets: the calls sent,
 * the messages shown and the URLs opened, plus the resulting state. Tests reach a state by two
 * paths: feeding a ready-made lookup answer straight into showDeviceInfo, or letting onShow and
 * onReady send the lookups and awaiting them. onShow has to come before onReady, which sends one
 * lookup per code that onShow stored. Tests about steering screens start from a shared setup with
 * group devices near and an emptied call log, so they compare just the calls their own steps
 * cause.
 */
import { describe, expect, it } from 'vitest'
import { createConsole, lookupCodes, reportList, resetCodeFor, routeList, type ConsoleDeps, type PlantRecord, type ScreenDevice } from './console-store'

/** A console driven by recording fakes: every call is logged and answered as the test scripts it. */
function harness(opts: { answers?: Record<string, unknown>; position?: { longitude?: unknown; latitude?: unknown } | null } = {}) {
  // One entry per call, the name first and then its arguments, in the order of sending, so a test
  // can check order and content in one comparison.
  const sent: Array<[string, ...unknown[]]> = []
  const messages: string[] = []
  const opened: string[] = []
  // A copy, which is also what the harness returns. It is read at the moment of each call, so a
  // test can change an answer halfway through.
  const answers: Record<string, unknown> = { ...opts.answers }
  const answer = (name: string, ...args: unknown[]) => {
    // Logged before the answer is worked out, so a call scripted to fail still appears in the log.
    sent.push([name, ...args])
    const a = answers[name]
    // A scripted function computes its body from the call's arguments. With no script the body is
    // code 200 with null data, which a lookup treats as no screen near and the plant list as
    // empty.
    const body = typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : (a ?? { code: 200, data: null })
    // An Error stands for a call that gets no answer and becomes a rejection. Other bodies are
    // wrapped in `data`, the shape the store unwraps.
    return body instanceof Error ? Promise.reject(body) : Promise.resolve({ data: body })
  }
  const deps: ConsoleDeps = {
    calls: {
      ByLocationGetDevice: (data) => answer('ByLocationGetDevice', data),
      GetDigFactoryData: () => answer('GetDigFactoryData'),
      ChangeDeviceRoute: (n, k) => answer('ChangeDeviceRoute', n, k),
      ChangeDeviceData: (n, c) => answer('ChangeDeviceData', n, c),
      ChangeDeviceVideoData: (n, c, p) => answer('ChangeDeviceVideoData', n, c, p),
      ResetDeviceData: (c) => answer('ResetDeviceData', c),
    },
    msg: (t) => messages.push(t),
    open: (url) => opened.push(url),
    // Leaving the option out gives fixed coordinates, while an explicit null passes through as "no
    // position stored". A plain `??` would merge the two cases.
    position: () => (opts.position === undefined ? { longitude: 118.79, latitude: 32.06 } : opts.position),
  }
  const store = createConsole(deps)
  return { store, state: store.state, sent, messages, opened, answers }
}

/**
 * The `no` values cycle through 01 to 04, so a fifth device gets 01 again, while the numbers come
 * from the caller. The first device shows 工厂0 until a plant is chosen for it.
 */
const devices = (...numbers: string[]): ScreenDevice[] =>
  numbers.map((number, i) => ({ number, no: `0${(i % 4) + 1}`, defaultData: `工厂${i}`, defaultDataCode: `10${i}` }))
/**
 * Builds a whole response for showDeviceInfo. The harness scripts hold bare bodies, so a lookup
 * used there has to be unwrapped with `.data` first.
 */
const lookup = (data: Record<string, unknown>, code = 200) => ({ data: { code, data } })
const groupNear = (list = devices('G1', 'G2', 'G3')) => lookup({ group: true, groupDevice: list, factory: false, factoryDevice: [] })
const factoryNear = (list = devices('F1', 'F2')) => lookup({ group: false, groupDevice: [], factory: true, factoryDevice: list })
const noneNear = lookup({ group: false, groupDevice: [], factory: false, factoryDevice: [] })
const PLANTS: PlantRecord[] = [
  { code: '1002', shortName: '南京檀序', mediumName: '南京檀序板业' },
  { code: '1003', shortName: '宿迁檀序', mediumName: '宿迁檀序木业' },
]
const route = (key: string) => routeList.find((r) => r.routingKey === key)!
const report = (key: string) => reportList.find((r) => r.routingKey === key)!

describe('which panels are looked up', () => {
  it.each([
    [['group', 'factory'], 'group', ['group', 'factory']],
    [['factory', 'group', 'stock'], 'group', ['group', 'factory']],
    [['group'], 'group', ['group']],
    [['factory'], '', ['factory']],
    [['stock', 'my'], null, null],
    [[], null, null],
  ])('codes %j: group button %j, lookups %j', (codes, isGroup, permissArr) => {
    const found = lookupCodes(codes)
    // A null result passes through the `&&`, so the rows without either code expect null. The
    // factory row expects an empty string instead, which means a lookup takes place but not for
    // the group.
    expect(found && found.isGroup).toBe(isGroup)
    expect(found && found.permissArr).toEqual(permissArr)
  })

  it('a show without either code keeps what an earlier show set', () => {
    const { store, state } = harness()
    store.onShow(['group'])
    // The empty list makes lookupCodes return null, so isGroup and permissArr are left alone,
    // although permissionCode itself is replaced.
    store.onShow([])
    expect(state.permissArr).toEqual(['group'])
    expect(state.isGroup).toBe('group')
  })

  it('sends one lookup per code in order, with the stored position, and the plant list once', async () => {
    const { store, sent } = harness()
    store.onShow(['factory', 'group'])
    await store.onReady()
    // The codes were given as factory, group, yet the group lookup goes first because lookupCodes
    // returns a fixed order. The plant list request is started after the lookups have been sent.
    expect(sent).toEqual([
      ['ByLocationGetDevice', { permissionCode: 'group', longitude: 118.79, latitude: 32.06 }],
      ['ByLocationGetDevice', { permissionCode: 'factory', longitude: 118.79, latitude: 32.06 }],
      ['GetDigFactoryData'],
    ])
  })

  it('without a stored position the lookup goes out without coordinates', async () => {
    const { store, sent } = harness({ position: null })
    store.onShow(['factory'])
    await store.onReady()
    // Coordinates are added as a pair when both are finite numbers; a null position yields
    // neither. The lookup is entry 0 because it is sent before the plant list request.
    expect(sent[0]).toEqual(['ByLocationGetDevice', { permissionCode: 'factory' }])
  })
})

describe('the panel a lookup answer chooses', () => {
  it.each([
    ['group devices near', ['group'], [groupNear()], 'group', true, false, ['G1', 'G2', 'G3']],
    ['plant devices near', ['factory'], [factoryNear()], 'factory', false, true, ['F1', 'F2']],
    ['nothing near, both codes', ['group', 'factory'], [noneNear, noneNear], 'group', false, false, []],
    ['nothing near, group alone', ['group'], [noneNear], 'group', false, false, []],
    ['nothing near, factory alone', ['factory'], [noneNear], 'factory', false, false, []],
    // One device list: the last lookup that found devices fills it; both panels are local.
    ['both near', ['group', 'factory'], [groupNear(), factoryNear()], 'factory', true, true, ['F1', 'F2']],
    ['plants near, group answer first', ['group', 'factory'], [noneNear, factoryNear()], 'factory', false, true, ['F1', 'F2']],
    // Our choice where the answers disagree: a "nothing near" answer leaves a local panel in view.
    ['plants near, group answer last', ['group', 'factory'], [factoryNear(), noneNear], 'factory', false, true, ['F1', 'F2']],
    ['an answer other than 200', ['group'], [lookup({ group: true, groupDevice: devices('G1') }, 500)], '', false, false, []],
    ['a body that is text', ['group'], [{ data: '<html>502</html>' }], '', false, false, []],
  ])('%s', (_name, codes, answers, panel, groupLight, factoryLight, numbers) => {
    const { store, state } = harness()
    store.onShow(codes)
    // Answers are applied one after another without any call, so the row itself fixes the arrival
    // order. That is what lets the last rows with both codes compare the two orders.
    for (const a of answers) store.showDeviceInfo(a)
    expect(state.panelSign).toBe(panel)
    expect(state.isGroupLight).toBe(groupLight)
    expect(state.isFactoryLight).toBe(factoryLight)
    // With both near, the group answer fills the list with G1 to G3 and the plant answer then
    // replaces it with F1 and F2, while both light flags stay set.
    expect(state.deviceList.map((d) => d.number)).toEqual(numbers)
  })

  it.each([
    ['an answer other than 200', { ByLocationGetDevice: { code: 500 } }, ['获取不到设备']],
    ['a lookup that fails outright', { ByLocationGetDevice: new Error('offline') }, []],
  ])('%s leaves the page as it was', async (_name, answers, messages) => {
    const h = harness({ answers: { ...answers, GetDigFactoryData: { code: 200, data: PLANTS } } })
    h.store.onShow(['group'])
    await h.store.onReady()
    // A 500 reaches the success handler and shows its text. A rejection is swallowed, so that row
    // expects no message.
    expect(h.messages).toEqual(messages)
    expect(h.state.panelSign).toBe('')
    // The counter goes up when a lookup is sent and comes down in a `finally`, so refused and
    // failed lookups also end the page's searching state.
    expect(h.state.looking).toBe(0)
  })

  it.each([
    ['a list', { code: 200, data: PLANTS }, PLANTS.length, []],
    ['an answer other than 200', { code: 500, data: PLANTS }, 0, ['获取不到工厂数据']],
    ['a list that is not one', { code: 200, data: 'none' }, 0, []],
  ])('plant list answer: %s', async (_name, body, count, messages) => {
    const h = harness({ answers: { GetDigFactoryData: body } })
    await h.store.onReady()
    // The 500 row carries a valid list and still yields 0 plants, because the code is checked
    // before the payload is read. Text in place of a list becomes an empty list without a message.
    expect(h.state.factoryData).toHaveLength(count)
    expect(h.messages).toEqual(messages)
  })
})

describe('panel buttons', () => {
  it('flip a panel that a lookup found local; without local devices they only show the panel', () => {
    const { store, state } = harness()
    store.onShow(['group', 'factory'])
    store.showDeviceInfo(groupNear())
    // This answer changes nothing, since the group panel is already local. It also does not mark
    // the plant panel as having devices, so the factory button further down cannot flip it.
    store.showDeviceInfo(noneNear)
    store.changeBtn('group')
    // The first tap turns the light from true to false and the second turns it back; the panel in
    // view stays the group's.
    expect([state.panelSign, state.isGroupLight]).toEqual(['group', false])
    store.changeBtn('group')
    expect([state.panelSign, state.isGroupLight]).toEqual(['group', true])
    store.changeBtn('factory')
    expect([state.panelSign, state.isFactoryLight, state.isGroupLight]).toEqual(['factory', false, true])
  })
})

/** A console with group devices near and the plants loaded. */
async function localGroup(list = devices('G1', 'G2', 'G3'), answers: Record<string, unknown> = {}) {
  // The caller's answers are spread last, so they override the defaults here, the lookup included.
  const h = harness({ answers: { ByLocationGetDevice: groupNear(list).data, GetDigFactoryData: { code: 200, data: PLANTS }, ...answers } })
  h.store.onShow(['group'])
  await h.store.onReady()
  // Empties the array in place, because the fakes keep pushing to this same array. It drops the
  // lookup and plant list calls made during setup.
  h.sent.length = 0
  return h
}

describe('what each choice sends', () => {
  it.each([
    ['route 集团看板', [['route', 'list']], ['ChangeDeviceRoute', 'G2', 'list']],
    ['route 视频监控', [['route', 'video']], ['ChangeDeviceRoute', 'G2', 'video']],
    ['a plant with no route chosen', [['factory', '1003']], ['ChangeDeviceData', 'G2', '1003']],
    ['a plant on 工厂看板', [['route', 'center'], ['factory', '1002']], ['ChangeDeviceData', 'G2', '1002']],
    ['a plant on 视频监控', [['route', 'video'], ['factory', '1003']], ['ChangeDeviceVideoData', 'G2', '1003', 9]],
    ['a report', [['report', 'zzcb1']], ['ChangeDeviceRoute', 'G2', 'zzcb1']],
  ])('%s', async (_name, steps, last) => {
    const { store, sent } = await localGroup()
    // The steps act on index 1, hence G2 in the expected calls. They are awaited in turn because a
    // plant choice reads the route chosen before it.
    for (const [kind, key] of steps) {
      if (kind === 'factory') await store.getSelectValue('factory', 1, PLANTS.find((p) => p.code === key)!)
      else await store.getSelectValue(kind as 'route', 1, kind === 'route' ? route(key!) : report(key!))
    }
    expect(sent.at(-1)).toEqual(last)
    // One call per step shows that choosing a plant does not send the route again.
    expect(sent).toHaveLength(steps.length)
  })

  it('a plant for a screen on 视频监控 sends the video call while another screen on 工厂看板 gets the data call', async () => {
    const { store, sent } = await localGroup()
    await store.getSelectValue('route', 0, route('video'))
    await store.getSelectValue('factory', 0, PLANTS[0]!)
    await store.getSelectValue('factory', 2, PLANTS[1]!)
    // G3 has no route chosen, so its plant falls back to the `center` route and goes out as a data
    // call, unaffected by the video route stored for G1.
    expect(sent).toEqual([
      ['ChangeDeviceRoute', 'G1', 'video'],
      ['ChangeDeviceVideoData', 'G1', '1002', 9],
      ['ChangeDeviceData', 'G3', '1003'],
    ])
  })

  it('the plant row hides on 集团看板 only', async () => {
    const { store } = await localGroup()
    await store.getSelectValue('route', 0, route('list'))
    expect([store.plantHidden(0), store.plantHidden(1), store.routeName(0)]).toEqual([true, false, '集团看板'])
    await store.getSelectValue('route', 0, route('video'))
    // The hidden flag is worked out anew with each route choice, so leaving `list` brings the
    // plant row back.
    expect([store.plantHidden(0), store.routeName(0)]).toEqual([false, '视频监控'])
  })

  it('a report leaves the route row as it was', async () => {
    const { store } = await localGroup()
    await store.getSelectValue('route', 0, route('video'))
    await store.getSelectValue('report', 0, report('zlgl'))
    // Route and report go out through the same call but are stored in separate fields. Screen 1
    // has no choice, so it shows the default report name.
    expect([store.routeName(0), store.reportName(0), store.reportName(1)]).toEqual(['视频监控', '质量管理', '生产管理'])
  })

  it.each([
    ['route', 'route', route('list'), { code: 500 }, '设备不在线'],
    ['report', 'report', report('ylaq'), { code: 500 }, '设备不在线'],
    ['plant data', 'factory', PLANTS[0], { code: 500 }, '设备不在线'],
  ])('a refused %s call keeps the choice and shows %s', async (_name, kind, value, body, text) => {
    const calls = { route: 'ChangeDeviceRoute', report: 'ChangeDeviceRoute', factory: 'ChangeDeviceData' } as const
    // Passing undefined keeps the default device list, so index 0 is G1. Just the call that
    // belongs to this kind is scripted to be refused.
    const { store, messages } = await localGroup(undefined, { [calls[kind as keyof typeof calls]]: body })
    await store.getSelectValue(kind as 'route', 0, value as never)
    expect(messages).toEqual([text])
    // The choice is stored before the call goes out and is not rolled back on refusal. The two
    // names not under test keep their defaults, 工厂0 coming from the device record.
    expect([store.routeName(0), store.reportName(0), store.plantName(0)]).toEqual([
      kind === 'route' ? '集团看板' : '工厂看板',
      kind === 'report' ? '原料安全' : '生产管理',
      kind === 'factory' ? '南京檀序板业' : '工厂0',
    ])
  })

  it('a refused video call shows 视频数据出错; a call that fails outright shows nothing', async () => {
    const { store, messages, answers } = await localGroup(undefined, { ChangeDeviceVideoData: { code: 500 } })
    await store.getSelectValue('route', 0, route('video'))
    await store.getSelectValue('factory', 0, PLANTS[1]!)
    // Swapped in after setup, so the route call for index 0 succeeded and the next one rejects.
    // The rejection adds no message, but the choice is kept.
    answers.ChangeDeviceRoute = new Error('offline')
    await store.getSelectValue('route', 1, route('list'))
    expect(messages).toEqual(['视频数据出错'])
    expect(store.routeName(1)).toBe('集团看板')
  })

  it('a screen listed without a number gets no call', async () => {
    // A missing number and an empty one are treated alike: no call goes out and the failure text
    // appears at once.
    const list: ScreenDevice[] = [{ no: '01', defaultData: '南京檀序板业' }, { number: '', no: '02' }, ...devices('G3')]
    const { store, sent, messages } = await localGroup(list)
    await store.getSelectValue('route', 0, route('video'))
    await store.getSelectValue('factory', 1, PLANTS[0]!)
    await store.getSelectValue('report', 2, report('zlgl'))
    expect(sent).toEqual([['ChangeDeviceRoute', 'G3', 'zlgl']])
    expect(messages).toEqual(['设备不在线', '设备不在线'])
    // The card shows the choice even though nothing was sent for this screen.
    expect(store.routeName(0)).toBe('视频监控')
  })

  it('eight screens keep eight separate choices', async () => {
    const numbers = Array.from({ length: 8 }, (_, i) => `G${i + 1}`)
    const { store, sent } = await localGroup(devices(...numbers))
    for (let i = 0; i < 8; i++) await store.getSelectValue('route', i, routeList[i % 3]!)
    // Names are read after all eight choices are made, so a choice that overwrote another screen's
    // would show up here. Index 7 gets row 7 % 3 = 1, 工厂看板.
    expect(numbers.map((_, i) => store.routeName(i))).toEqual(numbers.map((_, i) => routeList[i % 3]!.routingName))
    expect(sent.map((c) => c[1])).toEqual(numbers)
  })
})

describe('drop-down lists', () => {
  it("a choice in A's route list, made while B's plant list is open, changes A and sends A's number", async () => {
    const { store, state, sent } = await localGroup()
    // The route list has to be opened first: on the group panel, opening it closes the plant and
    // report lists.
    store.showDropList('route', 0)
    store.showDropList('factory', 1)
    expect([store.isOpen('route', 0), store.isOpen('factory', 1)]).toEqual([true, true])
    await store.getSelectValue('route', 0, route('video'))
    expect(sent).toEqual([['ChangeDeviceRoute', 'G1', 'video']])
    expect([store.routeName(0), store.routeName(1)]).toEqual(['视频监控', '工厂看板'])
    // Opening B's list set the highlight to G2, and choosing in A's list does not move it.
    expect(state.activeDefault).toBe('G2')
  })

  it('one list of each kind is open at a time', async () => {
    const { store } = await localGroup()
    store.showDropList('route', 0)
    store.showDropList('route', 2)
    // Each kind stores a single device key, so opening the list for index 2 replaces the key of
    // index 0.
    expect([store.isOpen('route', 0), store.isOpen('route', 2)]).toEqual([false, true])
  })

  it.each([
    // [panel, the route arrow closes the plant and report lists]
    ['group', true],
    ['factory', false],
  ])('on the %s panel a route arrow closes the other lists: %s', async (panel, closes) => {
    const { store, state } = await localGroup()
    // Sets the panel directly, since the setup leaves the group panel in view and showDropList
    // decides by this field.
    state.panelSign = panel as 'group'
    store.showDropList('factory', 0)
    store.showDropList('report', 1)
    store.showDropList('route', 2)
    expect([store.isOpen('factory', 0), store.isOpen('report', 1)]).toEqual([!closes, !closes])
  })

  it('a tap on the page closes the plant and report lists but not the route list', async () => {
    const { store } = await localGroup()
    store.showDropList('route', 0)
    store.showDropList('factory', 1)
    store.showDropList('report', 2)
    store.closeLayer()
    // closeLayer touches the plant and report lists alone, so the route list for index 0 stays
    // open.
    expect([store.isOpen('route', 0), store.isOpen('factory', 1), store.isOpen('report', 2)]).toEqual([true, false, false])
  })

  it('highlights the last device acted on, separately in the report view', async () => {
    const { store, state } = await localGroup()
    store.showDropList('factory', 2)
    store.showDropList('report', 0)
    expect([state.activeDefault, state.activeReport]).toEqual(['G3', 'G1'])
  })
})

describe('remote cards', () => {
  it.each([
    ['group', 0, '/pages/oper-center/oper-kanban?code=1001&title=%E9%9B%86%E5%9B%A2&type=group', [0, -1, -1]],
    ['factory', 1, '/pages/oper-center/oper-kanban?code=1003&title=%E5%AE%BF%E8%BF%81%E6%AA%80%E5%BA%8F&type=factory', [-1, 1, -1]],
    ['control', 0, '/pages/oper-center/oper-kanban?code=1002&title=%E5%8D%97%E4%BA%AC%E6%AA%80%E5%BA%8F&type=control', [-1, -1, 0]],
  ])('the %s card opens its board and is highlighted', async (kind, index, url, marks) => {
    const h = harness({ answers: { GetDigFactoryData: { code: 200, data: PLANTS } } })
    // Plant cards look up their record by index in the loaded list and open nothing when it is
    // missing, so the list must be there first. No codes were set, so no lookup is sent.
    await h.store.onReady()
    h.store.goToKanBan(kind as 'group', index)
    expect(h.opened).toEqual([url])
    // A mark of -1 means no card of that kind is highlighted.
    expect([h.state.selectGroup, h.state.selectFactory, h.state.selectControl]).toEqual(marks)
  })

  it('a board card clears the video highlight and the other way round', async () => {
    const h = harness({ answers: { GetDigFactoryData: { code: 200, data: PLANTS } } })
    await h.store.onReady()
    h.store.goToKanBan('control', 1)
    h.store.goToKanBan('factory', 0)
    expect([h.state.selectFactory, h.state.selectControl]).toEqual([0, -1])
    h.store.goToKanBan('control', 1)
    expect([h.state.selectFactory, h.state.selectControl]).toEqual([-1, 1])
  })
})

describe('the back key', () => {
  it.each([
    [false, false, null],
    [true, false, 'group'],
    [false, true, 'factory'],
    [true, true, 'group'],
  ])('group local %s, plant local %s: reset %s', (g, f, code) => {
    expect(resetCodeFor(g, f)).toBe(code)
  })

  it.each([
    ['no local panel', [noneNear], null],
    ['group panel local', [groupNear()], 'group'],
    ['group local, then switched remote by its button', [groupNear(), 'tap-group'], null],
    ['both local', [groupNear(), factoryNear()], 'group'],
    ['plant panel local', [factoryNear()], 'factory'],
  ])('%s', async (_name, steps, code) => {
    const { store, sent } = harness()
    store.onShow(['group', 'factory'])
    for (const s of steps) {
      // The tap flips the group light off after the lookup turned it on. With no plant panel local
      // either, the back key has nothing to reset.
      if (s === 'tap-group') store.changeBtn('group')
      else store.showDeviceInfo(s as { data: unknown })
    }
    await store.onBack()
    // The reset follows the light flags and not the panel in view: with both local the plant panel
    // is showing, yet the group's reset is sent.
    expect(sent).toEqual(code ? [['ResetDeviceData', code]] : [])
  })

  it.each([
    [{ code: 500 }, ['设备还原失败']],
    [new Error('offline'), []],
  ])('reset answer %j shows %j', async (answer, messages) => {
    const h = harness({ answers: { ResetDeviceData: answer } })
    h.store.onShow(['group'])
    // Makes the group panel local; otherwise onBack would return without a call and the scripted
    // answer would go unused.
    h.store.showDeviceInfo(groupNear())
    await h.store.onBack()
    expect(h.messages).toEqual(messages)
  })
})
