// Every page's loader, one lazy chunk per route: src/<route>.vue. Each loader
// names the files its page needs, so the table grows with every page: it is a
// chunk of its own, loaded once start-up is done or at the first page outside
// the first screen (pages.ts).

import type { Component } from 'vue'

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pageA/**/*.vue',
  '../pagesB/**/*.vue',
  '../pagesC/**/*.vue',
  '!**/components/**',
])

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`../${route}.vue`]
}
