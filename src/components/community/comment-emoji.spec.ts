// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { replaceCommentEmoji } from './comment-emoji'

/** What the reader sees after RichText's sanitiser: the text and the emoji pictures. */
function render(text: unknown) {
  // The div is never attached to the document; it only parses the sanitised HTML so that text and
  // pictures can be read back.
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(replaceCommentEmoji(text))
  return { text: host.textContent, imgs: Array.from(host.querySelectorAll('img')), host }
}

describe('replaceCommentEmoji', () => {
  // Typed markup must come out as the same characters, even "&amp;", which is not decoded to "&".
  // "[不存在]" and "[a]" fit the code pattern but are not in the table, while "[]" does not fit it at
  // all; they stay as text. A number is shown as its digits and null as nothing.
  it.each([
    ['<img src=x onerror=alert(1)>[微笑]', '<img src=x onerror=alert(1)>', ['/static/images/emoji/smile.png']],
    ['<b>粗</b>&amp;', '<b>粗</b>&amp;', []],
    ['[微笑][赞]好', '好', ['/static/images/emoji/smile.png', '/static/images/emoji/thumbsup.png']],
    ['[不存在] [a] []', '[不存在] [a] []', []],
    ['"><img src=x>[大笑]', '"><img src=x>', ['/static/images/emoji/laugh.png']],
    [42, '42', []],
    [null, '', []],
  ])('%s shows its characters and only the app emoji', (input, text, pictures) => {
    const r = render(input)
    expect(r.text).toBe(text)
    // Compares the path only, since the picture addresses are absolute and depend on where the app
    // runs.
    expect(r.imgs.map((i) => new URL(i.src).pathname)).toEqual(pictures)
    for (const img of r.imgs) {
      expect(img.getAttribute('onerror')).toBeNull()
      expect(img.classList.contains('comment-emoji')).toBe(true)
    }
    expect(r.host.querySelector('b, script, [onerror]')).toBeNull()
  })

  it('keeps line breaks and the code as the picture text', () => {
    const r = render('一\n二[微笑]')
    expect(r.host.querySelectorAll('br')).toHaveLength(1)
    expect(r.imgs[0].alt).toBe('[微笑]')
  })
})
