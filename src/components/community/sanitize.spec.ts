// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { resolveSource, sanitizeHtml } from './sanitize'

/** The sanitised HTML parsed back, to ask what survived. */
function parse(html: string): HTMLElement {
  // Reading the output back through the HTML parser matters for the mutation payloads: markup that
  // looks harmless as text can take another shape when it is parsed again.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Lists what could still run script in the parsed result, as short labels such as "img@onerror".
 * Returning the labels instead of a boolean makes a failing test name the element and attribute
 * that survived.
 */
function scriptable(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // SVG elements keep their mixed case in `tagName`, so without lowering it "foreignObject"
    // would miss its entry in the list below.
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link', 'foreignobject'].includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${tag}@${attr.name}`)
      // The parser has already decoded entities in `attr.value`, so a scheme written as
      // "JaVa&#x53;cript&colon;" is seen here in plain letters, and the `i` flag covers the case.
      // The name test matches parts of names, which takes in `formaction` and `xlink:href`.
      if (/^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value) && /href|src|action|xlink/i.test(attr.name)) found.push(`${tag}@${attr.name}=${attr.value}`)
    }
  }
  return found
}

describe('sanitizeHtml: payload corpus', () => {
  const corpus: Array<[string, string]> = [
    ['img onerror', '<img src=x onerror="alert(1)">'],
    ['svg onload', '<svg onload="alert(1)"><circle r="3"/></svg>'],
    ['svg script', '<svg><script>alert(1)</script></svg>'],
    ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text y="20">x</text></a></svg>'],
    ['svg foreignObject', '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>'],
    ['javascript href', '<a href="javascript:alert(1)">tap</a>'],
    ['javascript href with entities and case', '<a href="JaVa&#x53;cript&colon;alert(1)">tap</a>'],
    ['javascript href with spaces', '<a href="  javascript:alert(1)">tap</a>'],
    ['vbscript href', '<a href="vbscript:msgbox(1)">tap</a>'],
    ['data html href', '<a href="data:text/html,<script>alert(1)</script>">tap</a>'],
    ['mutation XSS via noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['mutation XSS via math/mglyph', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['mutation XSS via form nesting', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
    ['script tag', '<p>a</p><script>alert(1)</script>'],
    ['iframe', '<iframe src="javascript:alert(1)"></iframe>'],
    ['object', '<object data="javascript:alert(1)"></object>'],
    ['style tag', '<style>body{display:none}</style><p>x</p>'],
    ['base tag', '<base href="http://evil.test/">'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['form action', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">go</button></form>'],
    ['details ontoggle', '<details open ontoggle=alert(1)>'],
    ['body onload', '<body onload=alert(1)>'],
  ]

  // The check looks at what remains, not at the exact output, so the sanitiser may drop an element
  // whole or just strip its attributes.
  it.each(corpus)('%s leaves nothing that runs script', (_name, payload) => {
    expect(scriptable(parse(payload))).toEqual([])
  })

  // Counterpart of the corpus: a configuration that removed everything would pass the table above
  // but fail here.
  it('keeps ordinary rich text: paragraphs, emphasis, lists, links, pictures', () => {
    const box = parse('<p style="color:red">Hello <b>bold</b> <i>it</i></p><ul><li>one</li></ul><a href="https://example.test/x">web</a><img src="https://cdn.test/a.png" alt="a">')
    expect(box.querySelector('p')?.textContent).toBe('Hello bold it')
    expect(box.querySelector('li')?.textContent).toBe('one')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.test/x')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png')
  })

  // "//cdn.test/c.png" has no scheme but names its own host, so it counts as absolute.
  // "uploads/b.png" and "p.jpg" lack a leading slash and get one before being joined. For the
  // video both `src` and `poster` are rewritten.
  it('joins relative picture addresses to the base address and keeps absolute ones', () => {
    const box = parse('<img src="/uploads/a.png"><img src="uploads/b.png"><img src="//cdn.test/c.png"><img src="https://cdn.test/d.png"><video src="/v.mp4" poster="p.jpg"></video>')
    // `getAttribute` gives the text as written, whereas the `src` property would resolve it
    // against the document's address and hide a path that was never joined.
    const srcs = Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))
    expect(srcs).toEqual(['http://backend.test/uploads/a.png', 'http://backend.test/uploads/b.png', '//cdn.test/c.png', 'https://cdn.test/d.png'])
    const video = box.querySelector('video')
    expect(video?.getAttribute('src')).toBe('http://backend.test/v.mp4')
    expect(video?.getAttribute('poster')).toBe('http://backend.test/p.jpg')
  })

  it('makes pictures lazy and drops srcset (it would bypass the base address)', () => {
    const img = parse('<img src="/a.png" srcset="/b.png 2x">').querySelector('img')
    expect(img?.getAttribute('loading')).toBe('lazy')
    expect(img?.hasAttribute('srcset')).toBe(false)
  })

  // Non-text input returns before the DOMPurify instance is even requested, so null or a number
  // gives the empty text and not "null" or "12".
  it('reads anything that is not text as nothing', () => {
    for (const v of [undefined, null, 12, {}, '']) expect(sanitizeHtml(v)).toBe('')
  })

  // Hooks belong to one DOMPurify instance. If the lazy-loading hook were added to the library's
  // default export, its `loading` attribute and the joined address would show up in this output
  // too.
  it('uses its own instance: the shared DOMPurify gets none of its hooks', () => {
    const shared = DOMPurify.sanitize('<img src="/a.png">')
    expect(shared).not.toContain('loading')
    expect(shared).toContain('src="/a.png"')
  })
})

// The base is passed explicitly, which makes the results independent of the configured address. An
// empty base leaves '/a.png' as it is, the scheme test ignores case, and an empty source stays
// empty instead of turning into the bare base address.
describe('resolveSource', () => {
  it.each([
    ['/a.png', 'http://base.test', 'http://base.test/a.png'],
    ['a.png', 'http://base.test', 'http://base.test/a.png'],
    ['/a.png', '', '/a.png'],
    ['data:image/png;base64,AAAA', 'http://base.test', 'data:image/png;base64,AAAA'],
    ['HTTPS://x.test/a.png', 'http://base.test', 'HTTPS://x.test/a.png'],
    ['', 'http://base.test', ''],
  ])('%s on %s → %s', (src, base, want) => {
    expect(resolveSource(src, base)).toBe(want)
  })
})
