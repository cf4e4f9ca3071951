// The seller's rich text on the product page (description and welfare
// notice), formatted for the phone and made safe by the shared sanitiser.
// A chunk of its own: the sanitiser is not needed to draw the goods, only
// once these sections arrive.

import { sanitizeHtml } from '@/util/richText'

/** A picture's size attribute kept as a plain number of pixels; any other value goes. */
const pixelSize = (attr: string, name: string, value: string) => (/^\d{1,4}$/.test(value.trim()) ? ` ${name}="${value.trim()}"` : '')

/**
 * Pictures fitted to the width: their own styles dropped (a plain pixel
 * width and height stay, so the picture's room is known before it loads),
 * widths in styles capped, line breaks removed, then every picture styled
 * with the margin.
 */
export function formatRichText(html: string, margin: string): string {
  return html
    .replace(/<img[^>]*>/gi, (tag) =>
      tag
        .replace(/\s+style\s*=\s*"[^"]*"/gi, '')
        .replace(/\s+style\s*=\s*'[^']*'/gi, '')
        .replace(/\s+(width|height)\s*=\s*"([^"]*)"/gi, pixelSize)
        .replace(/\s+(width|height)\s*=\s*'([^']*)'/gi, pixelSize),
    )
    .replace(/style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/(?<![-\w])width\s*:[^;"]*;?/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="max-width:100%;height:auto;display:inline-block;margin:${margin};"`)
}

/** The seller's description, formatted for the page and made safe to draw. */
export function descriptionHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const formatted = formatRichText(html, '0 auto')
    .replace(/<p><img/gi, '<p style="overflow:hidden;font-size:0;line-height:0;margin-top:-1px;"><img')
    .replace(/<p>/gi, '<p style="word-break:break-all;overflow:hidden;font-size:13px;">')
  return sanitizeHtml(formatted)
}

/** The welfare notice, formatted and made safe to draw. */
export function welfareHtml(html: unknown, margin: string): string {
  return typeof html === 'string' && html ? sanitizeHtml(formatRichText(html, margin)) : ''
}
