/*
 * Runs the kanban page's script in a simulated browser window and reads the drawn board, then
 * checks the agreement pages, the unknown report page and reverse geocoding with plain requests.
 * The board tests differ only in the address hash, because the script takes the board type and
 * plant code from there.
 */
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'

const BASE = 'http://backend.test'

/** Opens a kanban address in a browser window of its own, runs the page's script, and reads the board. */
async function openBoard(address: string) {
  // The hash is never sent to a server, so one plain fetch gives the page for every board; the
  // window gets the full address instead.
  const html = await (await fetch(`${BASE}/demo/kanban/`)).text()
  const win = new Window({ url: address, settings: { enableJavaScriptEvaluation: true, suppressCodeGenerationFromStringsWarning: true } })
  // Inline scripts run as they are written; the board's clock keeps a timer, so nothing waits for it.
  win.document.write(html)
  // A missing element reads as an empty string, so it shows up as a failed comparison and not as
  // an exception.
  const read = (id: string) => win.document.getElementById(id)?.textContent ?? ''
  // Read before the window closes. The board itself has no images, so a count above zero means
  // text from the address was parsed as markup.
  const board = { title: read('title'), kind: read('kind'), code: read('code'), content: read('content'), images: win.document.querySelectorAll('img').length, cams: win.document.querySelectorAll('.cam').length }
  await win.happyDOM.close()
  return board
}

describe('kanban board site', () => {
  it.each([
    ['#/group?token=1001', { title: '檀序集团总部', kind: '集团看板', code: '1001' }, '全集团昨日产量', 0],
    ['#/factory?token=1002', { title: '南京檀序板业', kind: '工厂看板', code: '1002' }, '近7日产量', 0],
    ['#/control?token=1003', { title: '宿迁檀序木业', kind: '视频监控', code: '1003' }, '视频监控（9 路）', 9],
    ['#/factory?token=9999', { title: '未知工厂', code: '9999' }, '没有编码为 9999 的工厂', 0],
    ['#/%3Cimg%20src=x%20onerror=alert(1)%3E?token=%3Cb%3E1%3C/b%3E', { kind: '未知看板类型：<img src=x onerror=alert(1)>', code: '<b>1</b>' }, '看板类型无效', 0],
  ])('%s', async (hash, header, text, cams) => {
    const board = await openBoard(`${BASE}/demo/kanban/${hash}`)
    // Only the listed fields are compared; the row for code 9999 leaves out `kind`, which is still
    // drawn as 工厂看板 there.
    expect(board).toMatchObject(header)
    expect(board.content).toContain(text)
    expect(board.cams).toBe(cams)
    expect(board.images).toBe(0)
  })

  it.each(['/demo/kanban', '/demo/kanban/', '/demo/kanban/index.html'])('serves the board page at %s', async (path) => {
    const res = await fetch(BASE + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    // The embedded data block tells the board page from any other HTML answer.
    expect(await res.text()).toContain('id="board-data"')
  })
})

describe('agreement pages and reverse geocoding', () => {
  it.each([
    ['/demo/agreement/userProtocol.html', 200, '用户协议'],
    ['/demo/agreement/privacyAgreement.html', 200, '隐私政策'],
    ['/demo/agreement/other.html', 404, '页面不存在'],
    ['/demo/report/unknown', 404, '报表不存在'],
  ])('%s', async (path, status, text) => {
    const res = await fetch(BASE + path)
    expect(res.status).toBe(status)
    // The 404 answers are readable pages too, so their text is checked along with the status.
    expect(await res.text()).toContain(text)
  })

  it.each([
    ['118.7969', '32.0603', 200, { province: '江苏省', city: '南京市' }],
    ['115.49', '35.24', 200, { province: '山东省', city: '菏泽市' }],
    ['', '32.0603', 400, null],
    ['abc', '32', 400, null],
  ])('reverse geocodes %s,%s', async (longitude, latitude, status, address) => {
    const res = await fetch(`${BASE}/geo/reverse?longitude=${longitude}&latitude=${latitude}`)
    expect(res.status).toBe(status)
    // Rows that expect a 400 carry null and check the status alone.
    if (address) expect((await res.json()).address).toMatchObject(address)
  })
})
