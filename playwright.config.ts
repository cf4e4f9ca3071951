/*
 * Configures the end-to-end run: a phone-sized Chromium against a server that Playwright starts
 * itself and waits for at its health address. The port ties both sides together, as it goes into
 * baseURL, the health url and the server's PORT.
 */
import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module helper shared with the install check
import { findChromium } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8687)

/**
 * With one worker the test files take turns on the single server, and without retries an unstable
 * test shows up as a failure.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() as string | undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/__dev/health`,
    env: { PORT: String(port), TAV_TEST: '1', ...(process.env.TAV_APP_DIR ? { TAV_APP_DIR: process.env.TAV_APP_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
