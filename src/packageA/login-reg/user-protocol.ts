/** The inline style that keeps an agreement picture within the page width. */
export const RICH_IMG_STYLE = 'max-width:100%;height:auto;'

/**
 * Marks every picture of already sanitised agreement HTML with the class "rich-img" and the width
 * cap. It works on parsed markup (an inert template), so the tag is found whatever its case and text
 * or attribute values that merely look like a tag are left alone.
 */
export function decorateAgreementHtml(sanitised: string): string {
  if (!sanitised) return ''
  const template = document.createElement('template')
  template.innerHTML = sanitised
  for (const img of Array.from(template.content.querySelectorAll('img'))) {
    img.classList.add('rich-img')
    img.setAttribute('style', `${img.getAttribute('style') ?? ''};${RICH_IMG_STYLE}`.replace(/^;+/, ''))
  }
  return template.innerHTML
}

export type AgreementKind = 'agreement' | 'privacy'
export const isAgreementKind = (v: unknown): v is AgreementKind => v === 'agreement' || v === 'privacy'
