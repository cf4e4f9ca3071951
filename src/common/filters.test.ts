/*
 * Pins what the display filters return for absent, odd and ordinary input. The price table covers
 * the three ways through `priceStyle`: nothing, a range and a single amount.
 */
import { describe, expect, it } from 'vitest'
import { ossStyle, priceFilter, priceStyle } from './filters'

describe('priceStyle', () => {
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [false, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    [12.5, '12.50'],
    ['3', '3.00'],
    ['12.5-20', '12.50-20.00'],
    ['1-2-3', '1.00-2.00'],
    ['abc', ''],
    // regression: a negative amount used to be read as a range "0.00-5.00"
    [-5, '-5.00'],
  ])('shows %j as %j', (value, shown) => {
    // The search for a dash starts at the second character, so -5 is one amount, while '1-2-3'
    // splits after the 1 and drops what follows the 2.
    expect(priceStyle(value)).toBe(shown)
  })
})

describe('ossStyle', () => {
  it.each<[unknown, string, string]>([
    ['https://oss.example/a.png', 'YS11375', 'https://oss.example/a.png?x-oss-process=style/YS11375'],
    ['', 'YS11200', ''],
    [undefined, 'YS11200', ''],
    [null, 'YS', ''],
  ])('styles %j with %s', (address, style, out) => {
    expect(ossStyle(address, style)).toBe(out)
  })
})

describe('priceFilter', () => {
  it('passes the value through unchanged', () => {
    const v = { a: 1 }
    expect([priceFilter('¥12'), priceFilter(v)]).toEqual(['¥12', v])
    expect(priceFilter(v)).toBe(v)
  })
})
