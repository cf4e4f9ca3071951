/*
 * Checks the route table and the start script against a hand-made bundle and the app's own source
 * tree. The generated scripts are strings, so the tests set the address fragment, run the code and
 * read back the link and script tags it added to the document head. The head, the address and a
 * global launch counter are shared state, reset around each test of the scripts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Rolldown } from 'vite'
import { pageRoutesIn, preloadScript, routeFiles, routeTableScript } from './first-screen-chunks.ts'

const SRC = '/app/src'

// A small build: the entry, a shared chunk, two pages (one with a stylesheet) and a component chunk.
function chunk(fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; isEntry?: boolean } = {}) {
  return { type: 'chunk', fileName, facadeModuleId: o.facade ?? null, imports: o.imports ?? [], isEntry: !!o.isEntry, viteMetadata: { importedCss: new Set(o.css ?? []) } }
}
/**
 * Keyed by file name, as the bundler's own output is; the cast is needed because these chunks
 * carry only a few of the real fields.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/app.js', { facade: `${SRC}/main.ts`, isEntry: true, imports: ['assets/vue.js'] }),
    chunk('assets/vue.js'),
    chunk('assets/shared.js', { imports: ['assets/vue.js'], css: ['assets/shared.css'] }),
    chunk('assets/product.js', { facade: `${SRC}/pagesB/product/product.vue`, imports: ['assets/shared.js'], css: ['assets/product.css'] }),
    chunk('assets/cart.js', { facade: `${SRC}/pages/cart/cart.vue`, imports: ['assets/shared.js', 'assets/vue.js'] }),
    chunk('assets/sku.js', { facade: `${SRC}/pagesB/product/components/sku.vue` }),
  ].map((c) => [c.fileName, c]),
) as unknown as Rolldown.OutputBundle

describe('the route table of deep links', () => {
  it("names each page's own chunk and stylesheet, and no component", () => {
    const { files, routes } = routeFiles(bundle, SRC)
    // Routes hold indexes into `files`: here the product page is [0, 1] (stylesheet, then chunk)
    // and the cart page [2].
    const of = (route: string) => routes[route]!.map((i) => files[i])
    expect(Object.keys(routes).sort()).toEqual(['pages/cart/cart', 'pagesB/product/product'])
    expect(of('pagesB/product/product').sort()).toEqual(['assets/product.css', 'assets/product.js'])
    // The cart's imports, and the stylesheet of the shared chunk, stay out: the table lists a
    // page's own files only.
    expect(of('pages/cart/cart')).toEqual(['assets/cart.js'])
  })

  it('finds every page of the app, as the page table does', () => {
    // Relies on the tests being run from the project root; a folder that does not exist yields no
    // routes.
    const routes = pageRoutesIn(join(process.cwd(), 'src'))
    expect(routes).toContain('pages/index/home')
    expect(routes).toContain('pagesB/product/product')
    expect(routes.filter((r) => r.includes('/components/'))).toEqual([])
  })
})

describe("the document's start script", () => {
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
  const scripts = () => [...document.head.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))
  // The code runs in global scope and sees none of this module's names, hence the counter on
  // `globalThis`.
  const run = (code: string) => new Function(code)()

  // The counter must start as a number, since `++` on undefined gives NaN.
  beforeEach(() => {
    document.head.innerHTML = ''
    ;(globalThis as Record<string, unknown>).launched = 0
  })
  afterEach(() => history.replaceState(null, '', '/'))

  const first = [['preload', '/assets/home.css'], ['modulepreload', '/assets/home.js']]
  const deep = [['modulepreload', '/assets/pageTable.js']]
  const start = preloadScript(first, deep, '/assets/routes.js', 'globalThis.launched++')

  // A screen counts as named only when a letter follows "#" or "#/", so "#?a=1" still launches.
  it.each(['', '#', '#/', '#?a=1'])('an address naming no screen (%j) asks for the first screen and runs the launch', (hash) => {
    history.replaceState(null, '', `/${hash}`)
    run(start)
    expect(links()).toEqual(['preload /assets/home.css', 'modulepreload /assets/home.js'])
    expect(scripts()).toEqual([])
    expect((globalThis as Record<string, unknown>).launched).toBe(1)
  })

  // The query is cut first, then the outer slashes, so all three forms look up
  // "pagesB/product/product".
  it.each(['#/pagesB/product/product?id=1001', '#pagesB/product/product', '#/pagesB/product/product/'])('a link to a page (%s) asks for the page table and the route table, and runs no launch', (hash) => {
    history.replaceState(null, '', `/${hash}`)
    run(start)
    expect(links()).toEqual(['modulepreload /assets/pageTable.js'])
    expect(scripts()).toEqual(['/assets/routes.js'])
    expect((globalThis as Record<string, unknown>).launched).toBe(0)
    // Emptied so that the links read next come from the table's script alone.
    document.head.innerHTML = ''
    run(routeTableScript(routeFiles(bundle, SRC)))
    expect(links().sort()).toEqual(['modulepreload /assets/product.js', 'preload /assets/product.css'])
  })

  it('the route table asks for nothing for a route it does not know', () => {
    history.replaceState(null, '', '/#/pagesB/nothing/here')
    run(routeTableScript(routeFiles(bundle, SRC)))
    expect(links()).toEqual([])
  })
})
