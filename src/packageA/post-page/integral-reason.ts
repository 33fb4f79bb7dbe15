/**
 * The points rules as the back end's settings give them (HTML), prepared for a phone-wide column:
 * pictures lose their fixed sizes and are at most as wide as the page, centred, their height
 * following their width.
 */
export const IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin:0px auto;'

/** The three steps, in order: strip the sizes of pictures, cap widths in styles, give pictures the style above. */
export function prepareRules(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return html
    .replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
    .replace(/style="[^"]*"/g, (attr) => attr.replace(/width:[^;]*;/g, 'max-width:100%;'))
    .replace(/<img/gi, `<img style="${IMAGE_STYLE}"`)
}
