// Rich text from the backend (descriptions, notices, agreements, articles,
// rules, chat bubbles) goes through this one sanitiser before it is drawn.
// Links may only be http(s), mail or phone; pictures only from hosts we serve.

import DOMPurify from 'dompurify'
import { env } from '@/common/env'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong',
  'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'font',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size']

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host
  } catch {
    return undefined
  }
}

/** Hosts pictures may come from: the backend and the picture storage, plus any given. */
export function pictureHosts(extra: string[] = []): Set<string> {
  const hosts = [hostOf(env.publicPath), hostOf(env.ossPath), ...extra].filter((h): h is string => !!h)
  return new Set(hosts)
}

export function isSafeLink(href: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(href.trim())
}

export function isAllowedPicture(src: string, hosts: Set<string>): boolean {
  const s = src.trim()
  if (/^https?:\/\//i.test(s)) return hosts.has(hostOf(s) ?? '')
  // Relative to the backend we were loaded from.
  return /^\/[^/]/.test(s)
}

// Declarations that could lift content out of its box or load outside resources.
const UNSAFE_STYLE = /(position\s*:\s*(fixed|sticky)|url\s*\(|expression\s*\(|behavior\s*:|-moz-binding)/i

export interface SanitizeOptions {
  /** More picture hosts beyond the backend and the picture storage. */
  pictureHosts?: string[]
}

// One sanitiser for the app, its hook reading the picture hosts of the call
// under way (sanitising is synchronous). A chat of a thousand bubbles must not
// build a thousand sanitisers.
let purify: ReturnType<typeof DOMPurify> | undefined
let callHosts: Set<string> = new Set()
/** A document that never runs, loads or shows anything: markup is parsed into it to be cleaned. */
let scratch: Document | undefined

function sanitiser(): ReturnType<typeof DOMPurify> {
  if (purify) return purify
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute('href')) {
      const href = el.getAttribute('href') ?? ''
      if (!isSafeLink(href)) el.removeAttribute('href')
      else if (/^https?:/i.test(href)) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? ''
      if (!isAllowedPicture(src, callHosts)) el.remove()
      else el.setAttribute('loading', 'lazy')
    }
    const style = el.getAttribute('style')
    if (style && UNSAFE_STYLE.test(style)) el.removeAttribute('style')
  })
  purify = p
  return p
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel', 'loading'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|\/(?!\/))/i,
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const p = sanitiser()
  callHosts = pictureHosts(options.pictureHosts)
  // Text without markup needs no parse; markup is parsed into a box of the
  // scratch document and cleaned where it stands: far cheaper than a new
  // document for every call, which a long chat makes by the hundred.
  if (!html.includes('<')) return p.sanitize(html, CONFIG)
  scratch ??= document.implementation.createHTMLDocument('')
  const box = scratch.createElement('div')
  box.innerHTML = html
  p.sanitize(box, { ...CONFIG, IN_PLACE: true })
  return box.innerHTML
}

/** Plain text made safe to place inside HTML. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
