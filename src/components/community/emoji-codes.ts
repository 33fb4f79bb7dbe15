/**
 * The emoji of the app: the code written into a text ("[微笑]") and its picture. Posts, comments and
 * chat messages carry the codes as text; the emoji panel inserts them and the readers draw them.
 * Every code is "[" + 1 to 3 characters + "]", so that deleting at the end of a text can take a
 * whole code away at once.
 */
export interface EmojiItem {
  alt: string
  url: string
}

const EMOJI_DIR = '/static/images/emoji/'

const TABLE: Array<[alt: string, picture: string]> = [
  ['[微笑]', 'smile'],
  ['[大笑]', 'laugh'],
  ['[偷笑]', 'giggle'],
  ['[可爱]', 'cute'],
  ['[害羞]', 'shy'],
  ['[调皮]', 'tongue'],
  ['[眨眼]', 'wink'],
  ['[色]', 'hearteyes'],
  ['[酷]', 'cool'],
  ['[得意]', 'proud'],
  ['[惊讶]', 'surprised'],
  ['[疑问]', 'question'],
  ['[流汗]', 'sweat'],
  ['[尴尬]', 'awkward'],
  ['[难过]', 'sad'],
  ['[大哭]', 'cry'],
  ['[发怒]', 'angry'],
  ['[晕]', 'dizzy'],
  ['[睡]', 'sleep'],
  ['[再见]', 'bye'],
  ['[赞]', 'thumbsup'],
  ['[爱心]', 'heart'],
  ['[心碎]', 'brokenheart'],
  ['[礼物]', 'gift'],
]

export const EMOJI_LIST: readonly EmojiItem[] = TABLE.map(([alt, picture]) => ({ alt, url: `${EMOJI_DIR}${picture}.png` }))

const BY_ALT = new Map(EMOJI_LIST.map((e) => [e.alt, e]))

/** The emoji of a code, or undefined for text that is not one. */
export function emojiOf(alt: string): EmojiItem | undefined {
  return BY_ALT.get(alt)
}

/**
 * The text after the emoji panel's delete key: when the text ends with "]" and the last "[" lies 2
 * to 4 characters before it, the whole code goes; otherwise the last character does (a character
 * outside the basic plane counts as one).
 */
export function deleteLastEmoji(text: string): string {
  if (!text) return ''
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[')
    const gap = text.length - 1 - open
    if (open >= 0 && gap >= 2 && gap <= 4) return text.slice(0, open)
  }
  const chars = Array.from(text)
  chars.pop()
  return chars.join('')
}
