// The suggestion box's form and what it sends.

import type { Suggestion } from '@/http/suggestApi'

export const SUGGEST_TYPES = ['商品类', '价格类', '服务类', '平台类', '其他'] as const
export const MAX_CONTENT = 300
export const MAX_PHOTOS = 5

export interface SuggestionForm {
  suggestType: number
  suggestContent: string
  /** Addresses of the uploaded screenshots. */
  suggestPhotos: string[]
}

export const emptyForm = (): SuggestionForm => ({ suggestType: 0, suggestContent: '', suggestPhotos: [] })

/** The query parameters of a suggestion: the screenshots joined by "," ('' for none). */
export function suggestionParams(form: SuggestionForm): Suggestion {
  return { suggestType: form.suggestType, suggestContent: form.suggestContent, suggestPhotos: form.suggestPhotos.join(',') }
}

/** The widget's addresses, whichever form its event has. */
export function photosOf(payload: string[] | { imgs: string[] }): string[] {
  return (Array.isArray(payload) ? payload : payload.imgs).slice(0, MAX_PHOTOS)
}
