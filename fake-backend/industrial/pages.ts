/*
 * Builds the web pages the console opens: reports, kanban boards and agreements. A report is
 * rendered completely here from the address's slug and query, with figures hashed from those
 * inputs or taken from the plant register. A kanban page is the same HTML for every address: it
 * embeds the plants as JSON, and its script picks the board from the hash. Text from outside is
 * escaped in the reports and written as text nodes on the boards. The register is read on each
 * request, so a changed plant shows after a reload.
 */
import { http, HttpResponse } from 'msw'
import { esc, html } from '../reply.ts'
import { plants } from './state.ts'
import { GROUP } from './seed-plants.ts'
import { MATERIAL_CODES, STACK_TREE } from './seed-stockyard.ts'
import { SUPPLIER_NAMES, reportBySlug, type ReportDef } from './seed-reports.ts'
import { cstText, hashUnit, round2 } from './random.ts'
import { AGREEMENTS } from './agreements.ts'

const DAY = 86_400_000

/**
 * Both texts are escaped here, the title twice: `html` receives its title argument already escaped
 * from every caller in these pages.
 */
function notFound(title: string, note: string): Response {
  const page = html(`<h1>${esc(title)}</h1><p>${esc(note)}</p>`, esc(title))
  // The status of a finished response cannot be changed, so its body and headers move into a new
  // one with 404.
  return new HttpResponse(page.body, { status: 404, headers: page.headers })
}

/** Row labels of a report for the chosen company ("" is the whole group). */
function rowLabels(def: ReportDef, company: string, now: number): string[] {
  // The whole group can be asked for in two ways, by an empty company or by the group's full name,
  // and both must list plants.
  const wholeGroup = company === '' || company === GROUP.fullName
  // Seven month-day labels, oldest first, ending with yesterday: index 0 is seven days back and
  // index 6 one day back. Characters 5 to 10 of a text like "2030-05-10" give "05-10".
  const days = () => Array.from({ length: 7 }, (_, i) => cstText(now - (7 - i) * DAY).slice(5, 10))
  // There is no default branch: the declared return type makes the compiler demand a case for
  // every kind of row.
  switch (def.rows) {
    case 'plants':
      // A single company has no plants to compare, so its report falls back to the last seven
      // days. For the group, only producing plants count, and the first ten of them in register
      // order.
      return wholeGroup ? plants().filter((p) => p.status === '投产中').slice(0, 10).map((p) => p.shortName) : days()
    case 'days':
      return days()
    case 'materials':
      return MATERIAL_CODES.slice(0, 8).map((m) => m.工厂原料类型)
    case 'suppliers':
      // This is the shared seed array itself, so callers may read it but must not sort or change
      // it.
      return SUPPLIER_NAMES
    case 'stacks':
      // The cut comes after flattening, so it keeps the first eight stacks overall and not eight
      // per warehouse.
      return STACK_TREE.flatMap((w) => w.children.map((s) => `${w.label} ${s.label}`)).slice(0, 8)
  }
}

/**
 * Sent inside the body, ahead of the content; its class names must match the markup built in
 * `reportPage`. Rises are red and falls green, the usual Chinese convention.
 */
const REPORT_STYLE = `<style>
.meta{color:#606266;font-size:12px;margin:-6px 0 14px;line-height:1.7}
.kpis{display:flex;gap:8px;margin-bottom:14px}
.kpi{flex:1;background:#fff;border-radius:8px;padding:10px 8px;box-shadow:0 1px 3px rgba(18,53,105,.08)}
.kpi b{display:block;font-size:17px;color:#123569;margin-top:4px}
.kpi span{font-size:11px;color:#909399}
h2{font-size:14px;color:#1f2d3d;margin:16px 0 8px;padding-left:8px;border-left:3px solid #123569}
.chart{background:#fff;border-radius:8px;padding:10px 12px}
.row{display:flex;align-items:center;gap:8px;margin:7px 0;font-size:12px}
.row .label{width:32%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:#606266}
.row .track{flex:1;background:#eef2f8;border-radius:6px}
.row .num{width:64px;text-align:right;color:#1f2d3d;font-variant-numeric:tabular-nums}
td.n{text-align:right;font-variant-numeric:tabular-nums}
.up{color:#d9534f}.down{color:#2e9d5b}
footer{margin-top:16px;color:#a0a6b0;font-size:11px;text-align:center}
</style>`

/**
 * Gives a percentage one decimal and other figures grouped digits with two, so 12345.6 becomes
 * "12,345.60". The unit is not appended, because the headings carry it.
 */
function fmt(n: number, unit: string): string {
  return unit === '%' ? n.toFixed(1) : n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/** A report page: figures made up from the report, the company and the row, so they stay put between visits. */
function reportPage(def: ReportDef, plate: string, company: string): Response {
  // Taken once, so the row labels and the report date agree even when a request crosses midnight.
  const now = Date.now()
  const labels = rowLabels(def, company, now)
  // Keyed by short name because that is what the plant rows use as their label.
  const reported = new Map(plants().map((p) => [p.shortName, p.yield]))
  // With `flatMap` a row can be left out by returning an empty list.
  const rows = labels.flatMap((label) => {
    // The group's production report agrees with the ranking: it shows the yields the plants reported.
    if (def.slug === 'production-daily' && def.rows === 'plants' && reported.has(label)) {
      // `has` was true for this label, but the yield itself may still be null.
      const y = reported.get(label)
      // A plant that has not reported is dropped instead of counted as 0, which would pull down
      // the average. The change is made up: a hash of 0.75 gives (0.75 - 0.5) * 24 = 6 percent.
      return y === null || y === undefined ? [] : [{ label, value: y, change: round2((hashUnit(`${label}|${def.slug}`) - 0.5) * 24) }]
    }
    // The seed holds everything that identifies the figure, so a reload repeats it. With day
    // labels, a date keeps its value while the seven-day window moves on.
    const u = hashUnit(`${def.slug}|${company}|${label}`)
    // Scales the hash into the report's range: with min 10, max 50 and a hash of 0.25 the value is
    // 20.
    const value = round2(def.min + u * (def.max - def.min))
    // The same parts in another order make a different seed, so the change does not simply follow
    // the value.
    const change = round2((hashUnit(`${label}|${company}|${def.slug}`) - 0.5) * 24)
    return [{ label, value, change }]
  })
  // The floor of 1 prevents division by zero when all values are 0, and replaces the -Infinity
  // that an empty list would give. If all values are below 1, no bar is full: 0.5 draws at 50%.
  const max = Math.max(...rows.map((r) => r.value), 1)
  const total = rows.reduce((s, r) => s + r.value, 0)
  // Without rows the average is 0; dividing would give NaN.
  const avg = rows.length ? total / rows.length : 0
  // On a tie the earlier row stays. The placeholder row lets a report without rows still show a
  // highest value of 0.
  const top = rows.reduce((a, r) => (r.value > a.value ? r : a), rows[0] ?? { label: '—', value: 0, change: 0 })
  const scope = company === '' ? '全集团' : company
  const date = cstText(now - DAY).slice(0, 10)
  // Percentages and rates, such as a unit like 元/吨, make no sense added up. Null here switches the
  // first tile from the total to the average.
  const sum = def.unit === '%' || def.unit.includes('/') ? null : total

  // A bar is at least 2% wide so that small values stay visible: 3 against a maximum of 1000
  // rounds to 0 and is drawn at 2.
  const bars = rows
    .map((r) => `<div class="row"><span class="label">${esc(r.label)}</span><span class="track"><div class="bar" style="width:${Math.max(2, Math.round((r.value / max) * 100))}%"></div></span><span class="num">${fmt(r.value, def.unit)}</span></div>`)
    .join('')
  // The arrow carries the sign, so the number is shown without one. A change of exactly 0 counts
  // as a rise.
  const table = rows
    .map((r) => `<tr><td>${esc(r.label)}</td><td class="n">${fmt(r.value, def.unit)}</td><td class="n ${r.change >= 0 ? 'up' : 'down'}">${r.change >= 0 ? '▲' : '▼'} ${Math.abs(r.change).toFixed(1)}%</td></tr>`)
    .join('')

  // The section appears only in the line under the title and has no influence on the figures.
  // Labels, units and query texts go through `esc`; formatted numbers need no escaping.
  const body = `${REPORT_STYLE}
<h1>${esc(def.title)}</h1>
<p class="meta">板块：${esc(plate || '全部板块')}<br>范围：<span id="company">${esc(scope)}</span><br>统计日期：${date}</p>
<section class="kpis">
<div class="kpi"><span>${sum === null ? '平均' : '合计'}（${esc(def.unit)}）</span><b>${fmt(sum ?? avg, def.unit)}</b></div>
<div class="kpi"><span>最高</span><b>${fmt(top.value, def.unit)}</b></div>
<div class="kpi"><span>统计项</span><b>${rows.length}</b></div>
</section>
<h2>${esc(def.metric)}（${esc(def.unit)}）</h2>
<div class="chart">${bars}</div>
<h2>明细</h2>
<table><thead><tr><th>项目</th><th>${esc(def.metric)}</th><th>环比</th></tr></thead><tbody>${table}</tbody></table>
<footer>数据来源：檀序数字工厂 · 演示数据</footer>`
  return html(body, esc(`${def.title} - ${scope}`))
}

/** What the kanban boards need to know about the plants, embedded in the page as JSON. */
function boardData() {
  // Copies only the fields the board script reads. An undefined yield disappears in the JSON while
  // null survives, which is why the script tests for both.
  const list = plants().map((p) => ({ code: p.code, shortName: p.shortName, mediumName: p.mediumName, status: p.status, yield: p.yield }))
  return { group: { code: GROUP.code, shortName: GROUP.shortName, mediumName: GROUP.mediumName }, plants: list }
}

/** JSON for an inline script: "<" is written as \u003c so no text can close the script element. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/**
 * The class names are shared with the elements the board script creates. A camera picture is drawn
 * with gradients alone, without image elements, and three columns lay the nine cameras out as a
 * square.
 */
const KANBAN_STYLE = `<style>
body{background:#071a3a;color:#d8e6ff;padding:0;min-height:100vh}
.board{padding:14px 12px 20px;background:radial-gradient(circle at 50% -20%,#1c4a8f 0,#071a3a 60%);min-height:100vh;box-sizing:border-box}
header{text-align:center;border-bottom:1px solid rgba(90,160,255,.35);padding-bottom:10px;margin-bottom:12px}
header .title{font-size:19px;font-weight:700;letter-spacing:2px;color:#fff;text-shadow:0 0 8px rgba(80,160,255,.7)}
header .sub{font-size:12px;color:#8fb4ea;margin-top:4px}
header .clock{font-size:11px;color:#6f93c8;margin-top:2px;font-variant-numeric:tabular-nums}
.tiles{display:grid;grid-template-columns:1fr 1fr;gap:8px;margin-bottom:12px}
.tile{background:rgba(20,60,120,.55);border:1px solid rgba(90,160,255,.3);border-radius:6px;padding:10px}
.tile .k{font-size:11px;color:#8fb4ea}
.tile .v{font-size:20px;font-weight:700;color:#4fd1ff;margin-top:4px;font-variant-numeric:tabular-nums}
.tile .v small{font-size:11px;color:#8fb4ea;margin-left:2px}
.panel{background:rgba(20,60,120,.4);border:1px solid rgba(90,160,255,.25);border-radius:6px;padding:10px;margin-bottom:12px}
.panel h3{margin:0 0 8px;font-size:13px;color:#fff}
.line{display:flex;align-items:center;gap:6px;font-size:12px;margin:6px 0}
.line .name{width:70px;color:#b9d0f5;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.line .track{flex:1;height:10px;background:rgba(255,255,255,.08);border-radius:5px}
.line .fill{height:10px;border-radius:5px;background:linear-gradient(90deg,#2a7bff,#4fd1ff)}
.line .val{width:60px;text-align:right;font-variant-numeric:tabular-nums}
.cams{display:grid;grid-template-columns:1fr 1fr 1fr;gap:6px}
.cam{position:relative;aspect-ratio:4/3;border-radius:4px;overflow:hidden;background:linear-gradient(160deg,#23364f,#0d1826);border:1px solid rgba(90,160,255,.25)}
.cam .scene{position:absolute;left:0;right:0;bottom:0;height:45%;background:linear-gradient(180deg,#3b4b3a,#1e2a1d)}
.cam .tag{position:absolute;left:4px;top:3px;font-size:10px;color:#fff;text-shadow:0 1px 2px #000}
.cam .live{position:absolute;right:4px;top:4px;font-size:9px;color:#ff6b6b}
.cam .time{position:absolute;left:4px;bottom:3px;font-size:9px;color:#e6f0ff;font-variant-numeric:tabular-nums}
.empty{text-align:center;color:#8fb4ea;margin-top:40px;font-size:14px;line-height:1.8}
</style>`

/** The board script: reads "#/<type>?token=<plant code>" and draws the board with text nodes only. */
const KANBAN_SCRIPT = `
(function () {
  var DATA = JSON.parse(document.getElementById('board-data').textContent);
  var KINDS = { group: '集团看板', factory: '工厂看板', control: '视频监控' };
  var CAMERAS = ['东门岗', '地磅房', '原料场东', '原料场西', '削片车间', '热压车间', '砂光线', '成品库', '装车区'];
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  function unit(seed) {
    var h = 2166136261;
    for (var i = 0; i < seed.length; i++) { h ^= seed.charCodeAt(i); h = Math.imul(h, 16777619); }
    return (h >>> 0) / 4294967296;
  }
  function tile(box, k, v, u) {
    var t = el('div', 'tile');
    t.appendChild(el('div', 'k', k));
    var val = el('div', 'v', v);
    if (u) val.appendChild(el('small', '', u));
    t.appendChild(val);
    box.appendChild(t);
  }
  function bars(box, title, rows, u) {
    var p = el('div', 'panel');
    p.appendChild(el('h3', '', title));
    var max = 1;
    rows.forEach(function (r) { if (r[1] !== null && r[1] > max) max = r[1]; });
    rows.forEach(function (r) {
      var line = el('div', 'line');
      line.appendChild(el('span', 'name', r[0]));
      var track = el('span', 'track');
      var fill = el('div', 'fill');
      if (r[1] !== null) {
        fill.style.width = Math.max(2, Math.round(r[1] / max * 100)) + '%';
        track.appendChild(fill);
      }
      line.appendChild(track);
      line.appendChild(el('span', 'val', r[1] === null ? '未上报' : r[1].toFixed(1) + (u || '')));
      p.appendChild(line);
    });
    box.appendChild(p);
  }
  function parse() {
    var h = location.hash.replace(/^#\\/?/, '');
    var q = h.indexOf('?');
    var type = q < 0 ? h : h.slice(0, q);
    var params = new URLSearchParams(q < 0 ? '' : h.slice(q + 1));
    try { type = decodeURIComponent(type); } catch (e) { /* shown as it came */ }
    return { type: type, code: params.get('token') || '' };
  }
  function draw() {
    var r = parse();
    var kind = KINDS[r.type];
    var plant = r.code === DATA.group.code ? DATA.group : DATA.plants.filter(function (p) { return p.code === r.code; })[0];
    var main = document.getElementById('content');
    main.textContent = '';
    document.getElementById('kind').textContent = kind || ('未知看板类型：' + r.type);
    document.getElementById('code').textContent = r.code || '（无）';
    document.getElementById('title').textContent = plant ? plant.mediumName : (r.code ? '未知工厂' : '檀序数字工厂');
    if (!kind || !plant) {
      var empty = el('div', 'empty');
      empty.appendChild(el('div', '', !kind ? '看板类型无效' : '没有编码为 ' + r.code + ' 的工厂'));
      empty.appendChild(el('div', '', '请从智砚檀序的操作中心重新打开看板'));
      main.appendChild(empty);
      return;
    }
    if (r.type === 'control') {
      var cams = el('div', 'cams');
      CAMERAS.forEach(function (c, i) {
        var cam = el('div', 'cam');
        cam.appendChild(el('div', 'scene'));
        cam.appendChild(el('span', 'tag', '0' + (i + 1) + ' ' + c));
        cam.appendChild(el('span', 'live', '● LIVE'));
        cam.appendChild(el('span', 'time clock-text', ''));
        cams.appendChild(cam);
      });
      var p = el('div', 'panel');
      p.appendChild(el('h3', '', plant.shortName + ' · 视频监控（9 路）'));
      p.appendChild(cams);
      main.appendChild(p);
      return;
    }
    var tiles = el('div', 'tiles');
    main.appendChild(tiles);
    if (r.type === 'group') {
      var producing = DATA.plants.filter(function (p) { return p.status === '投产中'; });
      var total = producing.reduce(function (s, p) { return s + (p.yield || 0); }, 0);
      tile(tiles, '全集团昨日产量', total.toFixed(1), 'm³');
      tile(tiles, '投产工厂', String(producing.length), '家');
      tile(tiles, '在建工厂', String(DATA.plants.filter(function (p) { return p.status === '在建中'; }).length), '家');
      tile(tiles, '筹建工厂', String(DATA.plants.filter(function (p) { return p.status === '筹建中'; }).length), '家');
      var rows = producing.map(function (p) { return [p.shortName, p.yield === undefined ? null : p.yield]; })
        .sort(function (a, b) { return (b[1] === null ? -1 : b[1]) - (a[1] === null ? -1 : a[1]); }).slice(0, 10);
      bars(main, '各工厂昨日产量（m³）', rows);
    } else {
      var base = plant.yield || 800 + unit(plant.code) * 1200;
      tile(tiles, '昨日产量', (plant.yield === null || plant.yield === undefined) ? '—' : plant.yield.toFixed(1), 'm³');
      tile(tiles, '本月累计', (base * 27.3).toFixed(0), 'm³');
      tile(tiles, '设备开动率', (86 + unit(plant.code + 'run') * 12).toFixed(1), '%');
      tile(tiles, '原料库存', (3000 + unit(plant.code + 'stock') * 9000).toFixed(0), '吨');
      var days = [];
      for (var i = 6; i >= 0; i--) {
        var d = new Date(Date.now() - (i + 1) * 86400000);
        days.push([(d.getMonth() + 1) + '-' + d.getDate(), base * (0.8 + unit(plant.code + i) * 0.4)]);
      }
      bars(main, plant.shortName + ' 近7日产量（m³）', days);
    }
  }
  function tick() {
    var t = new Date().toLocaleString('zh-CN', { hour12: false });
    document.getElementById('clock').textContent = t;
    var marks = document.querySelectorAll('.clock-text');
    for (var i = 0; i < marks.length; i++) marks[i].textContent = t;
  }
  window.addEventListener('hashchange', function () { draw(); tick(); });
  draw();
  tick();
  setInterval(tick, 1000);
})();
`

/**
 * Builds the one page behind all boards. A changed hash redraws the board without a reload, so the
 * figures stay those of the moment the page was served. The clock is updated after each drawing,
 * because the camera tiles come with empty time fields.
 */
function kanbanPage(): Response {
  // The order matters: the script runs as soon as it is parsed and looks up the header fields,
  // `content` and `board-data` by id, so they must come before it. The script text goes in
  // unescaped and must not contain a closing script tag.
  const body = `${KANBAN_STYLE}
<div class="board">
<header><div class="title" id="title">檀序数字工厂</div><div class="sub"><span id="kind"></span> · 工厂编码 <span id="code"></span></div><div class="clock" id="clock"></div></header>
<main id="content"></main>
</div>
<script type="application/json" id="board-data">${scriptJson(boardData())}</script>
<script>${KANBAN_SCRIPT}</script>`
  return html(body, '智慧看板')
}

/**
 * Pages opened by their address with a plain GET, so they do not ask for a token header. The
 * kanban board has separate entries for the address without a slash, with one, and with anything
 * after it.
 */
export const pageHandlers = [
  http.get('*/demo/report/:slug', ({ request, params }) => {
    // Path parameters can also be typed as lists, so the value is turned into a string before the
    // lookup.
    const def = reportBySlug(String(params.slug))
    if (!def) return notFound('报表不存在', '该报表已下线或地址有误。')
    const q = new URL(request.url).searchParams
    // Missing parameters become empty strings, which `reportPage` shows as all sections and the
    // whole group.
    return reportPage(def, q.get('plate') ?? '', q.get('company') ?? '')
  }),

  http.get('*/demo/kanban', () => kanbanPage()),
  http.get('*/demo/kanban/', () => kanbanPage()),
  http.get('*/demo/kanban/*', () => kanbanPage()),

  http.get('*/demo/agreement/:page', ({ params }) => {
    // Looked up by the complete file name, ending included, as in "userProtocol.html". The body is
    // already HTML and goes in as it is, while the title is plain text and gets escaped.
    const doc = AGREEMENTS[String(params.page)]
    if (!doc) return notFound('页面不存在', '请返回后重试。')
    return html(doc.body, esc(doc.title))
  }),
]
