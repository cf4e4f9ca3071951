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

// Inline styles are read through the browser's own parse of the attribute
// (so escapes such as "u\\rl(" or "posit\\ion" mean what they will mean when
// drawn), and only these properties stay: colour, font and text, margins,
// padding, sizes, borders and the in-box layout our own formatting uses.
// Nothing may load from outside or lift content out of its box.
const ALLOWED_STYLE =
  /^(color|background-color|font(-[a-z-]+)?|line-height|letter-spacing|word-spacing|text-(align|indent|decoration(-[a-z-]+)?)|vertical-align|white-space|word-break|overflow-wrap|word-wrap|(margin|padding)(-[a-z-]+)?|(min-|max-)?(width|height)|border(-(?!image)[a-z-]+)?|display|flex-wrap|align-items|overflow(-[xy])?|box-sizing|position)$/
const LOADING_VALUE = /(url|image-set|image|element|cross-fade|expression)\s*\(/i
const IN_FLOW_POSITION = /^(static|relative)$/i

/** Keeps the safe declarations of an element's inline style; none left, no style attribute. */
function filterStyle(el: Element & { style?: CSSStyleDeclaration }): void {
  const style = el.style
  if (!style) {
    el.removeAttribute('style')
    return
  }
  const drop: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i).toLowerCase()
    const value = style.getPropertyValue(name)
    if (!ALLOWED_STYLE.test(name) || LOADING_VALUE.test(value) || (name === 'position' && !IN_FLOW_POSITION.test(value.trim()))) drop.push(name)
  }
  for (const name of drop) style.removeProperty(name)
  // Always written back from the parse, never the text as it came: a
  // declaration the parse did not take must not come back when it is drawn.
  const kept = style.cssText.trim()
  if (kept) el.setAttribute('style', kept)
  else el.removeAttribute('style')
}

const SIZE_ATTRS = ['width', 'height'] as const
const SAFE_SIZE = /^\d{1,4}%?$/

export interface SanitizeOptions {
  /** More picture hosts beyond the backend and the picture storage. */
  pictureHosts?: string[]
}

// One sanitiser for the app, its hook reading the picture hosts of the call
// under way (sanitising is synchronous). A chat of a thousand bubbles must not
// build a thousand sanitisers.
let purify: ReturnType<typeof DOMPurify> | undefined
let callHosts: Set<string> = new Set()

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
    // Sizes stay only as plain numbers (or a percentage): enough for a
    // picture's room to be known before it loads, nothing else to read.
    for (const name of SIZE_ATTRS) {
      const value = el.getAttribute(name)
      if (value !== null && !SAFE_SIZE.test(value.trim())) el.removeAttribute(name)
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? ''
      if (!isAllowedPicture(src, callHosts)) el.remove()
      else el.setAttribute('loading', 'lazy')
    }
    if (el.hasAttribute('style')) filterStyle(el)
  })
  purify = p
  return p
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel', 'loading'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|\/(?!\/))/i,
  // Not addresses: the address pattern above would drop every one of them
  // (a table's spans, a font's colour); the hook keeps only the safe sizes.
  ADD_URI_SAFE_ATTR: [...SIZE_ATTRS, 'colspan', 'rowspan', 'align', 'color', 'size'],
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  const p = sanitiser()
  callHosts = pictureHosts(options.pictureHosts)
  return p.sanitize(html, CONFIG)
}

/** Plain text made safe to place inside HTML. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
