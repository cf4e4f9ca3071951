// Display rules of the goods list item, shared by its three variants.

import { money, num } from '@/util/read'

/** Which hosts use the item: search results and store goods (number `flex`), product lists (text `flex`), decorated pages. */
export type ProductItemVariant = 'search' | 'product' | 'decoration'

const LAYOUTS: Record<ProductItemVariant, { keys: string[]; fallback?: string }> = {
  search: { keys: ['1', '2', '3', '4', '5', '6', '7'], fallback: '2' },
  product: { keys: ['1', '2', '3', '4', '5', '6', '7', '8'], fallback: '3' },
  decoration: { keys: ['1', '2', '3', '4', '5', '6', '7', '8'] },
}

/**
 * The layout a `flex` value selects; "3" and 3 select the same one. An
 * absent value takes the variant's default, a value naming no layout
 * selects none (nothing is drawn).
 */
export function layoutOf(variant: ProductItemVariant, flex: unknown): string | undefined {
  const table = LAYOUTS[variant]
  if (flex === undefined || flex === null || flex === '') return table.fallback
  const key = String(flex).trim()
  return table.keys.includes(key) ? key : undefined
}

const isEmptyCount = (n: unknown) => n === undefined || n === null || n === '' || Number(n) === 0 || !Number.isFinite(Number(n))

/**
 * The review line: "暂无评价" without reviews; otherwise the count ("99+"
 * above 100), "条评价" and the good-review rate. The search variant leaves a
 * rate of "0%" out.
 */
export function reviewText(evaluateNum: unknown, favorableRate: unknown, variant: ProductItemVariant): string {
  if (isEmptyCount(evaluateNum)) return '暂无评价'
  const n = Number(evaluateNum)
  const count = n > 100 ? '99+' : String(n)
  const rate = favorableRate === undefined || favorableRate === null ? '' : String(favorableRate)
  const showRate = variant === 'search' ? rate !== '' && rate !== '0%' : true
  return `${count}条评价${showRate ? ` ${rate || '0%'}好评率` : ''}`
}

/** An amount with two decimals, split at the point (12.5 → "12" and "50"). */
export function splitPrice(amount: unknown): { whole: string; decimals: string } {
  const [whole = '0', decimals = '00'] = money(amount).split('.')
  return { whole, decimals }
}

/** A display price split at its first "." only ("59.90" → "59" and "90"); a text without a point keeps it whole. */
export function splitAtPoint(text: unknown): { whole: string; rest: string } {
  const s = text === undefined || text === null ? '' : String(text)
  const at = s.indexOf('.')
  return at < 0 ? { whole: s, rest: '' } : { whole: s.slice(0, at), rest: s.slice(at + 1) }
}

/** Whether a display price is a range of two amounts ("12.00-15.00"). */
export function isRange(showPrice: unknown): boolean {
  return /\d\s*-\s*\d/.test(String(showPrice ?? ''))
}

/** The first value of a price range "a-b", with two decimals. */
export function rangeFirst(showPrice: unknown): string {
  return money(String(showPrice ?? '').split('-')[0])
}

/** A field of the price record; 0 when the record or the field is missing (decorated pages). */
export function beanPrice(row: { goodsPriceBean?: Record<string, unknown> | null }, field: 'price' | 'originalPrice' | 'activityPrice'): number {
  return num(row.goodsPriceBean?.[field])
}

/** Two columns: rows at even positions left, odd positions right, each in list order. */
export function twoColumns<T>(rows: T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)]
}

/** Pieces sold in an activity: stock at its start less stock now. */
export function soldPieces(row: { initStocks?: unknown; stocks?: unknown }): number {
  return num(row.initStocks) - num(row.stocks)
}

/** The state button's text by the row's activity state; undefined draws no button. */
export function stateText(identification: unknown, texts: Partial<Record<0 | 1 | 2, string>>): string | undefined {
  const key = String(identification)
  if (key !== '0' && key !== '1' && key !== '2') return undefined
  return texts[Number(key) as 0 | 1 | 2]
}

/** A number that may come as text; 0 when absent. */
export function percentOf(value: unknown): number {
  return num(value)
}

/** Shown only when the field carries something. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Left-to-right gradient of the stock bars. */
export const STOCK_GRADIENT = { '0%': '#ffb199', '100%': '#ff0844' }
