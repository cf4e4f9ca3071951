// The article page's reading of a reply and of the article body. Every
// picture of the body is drawn as wide as the page, as a centred block; the
// body then goes through the one sanitiser like every rich text of the app.

import type { ReplyEnvelope } from '@/plugins/request/js'
import { isRecord, replyText, text } from '@/util/read'
import { sanitizeHtml } from '@/util/richText'

export interface ShownArticle {
  title: string
  content: string
}

/** Put first in every picture tag, so it wins over a style the editor saved (the first of two attributes counts). */
const FULL_WIDTH = 'width:100%;height:auto;display:block;margin:0 auto;'

/** The body made safe to draw, its pictures at full width. */
export function articleHtml(content: unknown): string {
  if (typeof content !== 'string' || !content) return ''
  return sanitizeHtml(content.replace(/<img\b/gi, `<img style="${FULL_WIDTH}"`))
}

export const ARTICLE_FAILED = '内容加载失败，请稍后重试'

/** The article of a reply, or the message to show with a retry when there is none. */
export function readArticle(reply: ReplyEnvelope<unknown> | undefined): ShownArticle | { problem: string } {
  if (reply?.code !== 200) return { problem: replyText(reply, ARTICLE_FAILED) }
  const data = reply.data
  if (!isRecord(data)) return { problem: ARTICLE_FAILED }
  const article = { title: text(data.title), content: text(data.content) }
  return article.title || article.content ? article : { problem: ARTICLE_FAILED }
}
