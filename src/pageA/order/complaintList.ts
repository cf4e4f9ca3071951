// The help centre's articles: the catalogue grouped by class, each article's
// markup made safe and its pictures set to the page's width.

import { sanitizeHtml } from '@/util/richText'
import { records, text } from '@/util/read'

export interface HelpArticle {
  title: string
  /** Safe markup, pictures at full width. */
  content: string
}

export interface HelpClass {
  title: string
  articleList: HelpArticle[]
}

/** The mark of the default article, shown under "购物流程". */
export const DEFAULT_MARK = 'gouwuliucheng'
export const DEFAULT_TITLE = '购物流程'

/**
 * An article's markup as the page draws it: sanitised first, then every
 * picture (and nothing else) given a full width through the DOM, so tags that
 * merely start with the same letters (`<i …>`) stay as they are.
 */
export function articleHtml(content: unknown): string {
  const safe = sanitizeHtml(content)
  if (!safe || typeof document === 'undefined') return safe
  const box = document.createElement('template')
  box.innerHTML = safe
  const pictures = box.content.querySelectorAll('img')
  if (!pictures.length) return safe
  pictures.forEach((img) => img.style.setProperty('width', '100%'))
  return box.innerHTML
}

/** The catalogue of a `getarticle` reply's `data`, in reply order; anything but a list gives none. */
export function readCatalogue(data: unknown): HelpClass[] {
  return records(data).map((c) => ({
    title: text(c.title),
    articleList: records(c.articleList).map((a) => ({ title: text(a.title), content: articleHtml(a.content) })),
  }))
}
