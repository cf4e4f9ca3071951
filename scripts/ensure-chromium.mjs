// Before the end-to-end tests: make sure a Chromium is there. As root with
// apt-get, install Debian's package; otherwise say how to get one.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  const root = process.getuid?.() === 0
  let apt = false
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' })
    apt = true
  } catch {
    apt = false
  }
  if (root && apt) {
    console.log('Chromium not found: installing Debian\'s chromium package…')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei', { stdio: 'inherit', shell: '/bin/sh' })
  }
  if (!findChromium()) {
    console.error('The end-to-end tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')
    process.exit(1)
  }
}
