// Keyword suggestions of the search bar: asked for on every edit, and only
// the answer to the latest text applies, so an older text's answer, or one
// that arrives after the field was emptied, never shows.

import { ref, type Ref } from 'vue'
import { getLenovoList } from '@/http/searchApi'
import { createLatest } from '@/util/latest'
import { records, text } from '@/util/read'

export interface Suggestion {
  key: string
  /** What is shown and searched for: the goods name, else the store name. */
  text: string
}

export interface Suggestions {
  list: Ref<Suggestion[]>
  shown: Ref<boolean>
  /** The field's text changed. */
  change(value: string): Promise<void>
  hide(): void
}

export function suggestionsOf(data: unknown): Suggestion[] {
  return records(data)
    .map((row, i) => ({ key: `${text(row.id) || i}`, text: text(row.goodsName) || text(row.storeName) }))
    .filter((s) => s.text !== '')
}

export function useSuggestions(): Suggestions {
  const list = ref<Suggestion[]>([])
  const shown = ref(false)
  const latest = createLatest()

  function hide() {
    latest.cancel()
    shown.value = false
    list.value = []
  }

  async function change(value: string) {
    if (value === '') return hide()
    shown.value = true
    const isCurrent = latest.begin()
    let next: Suggestion[] = []
    try {
      const reply = await getLenovoList({ page: 1, size: 10, keyWord: value, indexSearchType: 0 })
      if (reply?.code === 200) next = suggestionsOf(reply.data)
    } catch {
      next = []
    }
    if (isCurrent()) list.value = next
  }

  return { list, shown, change, hide }
}
