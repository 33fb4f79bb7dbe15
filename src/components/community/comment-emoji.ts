import { appLocation } from '@/platform'
import { emojiOf } from './emoji-codes'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** An emoji code as the panel writes it: "[" + 1 to 3 characters + "]". */
const CODE = /\[[^[\]\s]{1,3}\]/g

/** Text as HTML text: every character that could start markup is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * A comment or chat text as HTML for `RichText`: the text is escaped first, so whatever the other
 * user typed stays text; then the emoji codes of the app's own table become pictures of the app
 * (absolute addresses, so they are not taken for back-end pictures), and line breaks stay breaks.
 * A code that is not in the table stays as it was written.
 */
export function replaceCommentEmoji(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  return escapeHtml(String(text))
    .replace(CODE, (code) => {
      const e = emojiOf(code)
      if (!e) return code
      return `<img class="comment-emoji" src="${escapeHtml(new URL(e.url, appLocation()).href)}" alt="${code}" width="22" height="22">`
    })
    .replace(/\r?\n/g, '<br>')
}
