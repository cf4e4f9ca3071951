// A picture of a main screen, saved with the test results so whoever changes
// a page can look at it. Nothing is compared.
import type { Page } from '@playwright/test'

const folder = process.env.E2E_SHOTS_DIR || 'test-results/screens'

/**
 * Saves `<folder>/<name>.png` of what the page shows now: by default the open
 * page's whole scroll height; `fullPage` false keeps to the window (sheets and
 * dialogs over a page).
 */
export async function shot(page: Page, name: string, fullPage = true): Promise<void> {
  // Let entering pages finish their slide and pictures arrive.
  await page.waitForTimeout(450)
  if (!fullPage) {
    await page.screenshot({ path: `${folder}/${name}.png` })
    return
  }
  const scroller = page.locator('.tav-page:visible').last()
  const height = await scroller.evaluate((el) => el.scrollHeight).catch(() => 0)
  const viewport = page.viewportSize()
  // The pages scroll inside their own box, so the window is stretched to the page's height for the picture.
  const stretch = !!viewport && height > viewport.height
  if (stretch) {
    await page.setViewportSize({ width: viewport.width, height: Math.min(height, 6000) })
    await page.waitForTimeout(150)
  }
  await page.screenshot({ path: `${folder}/${name}.png`, fullPage: true })
  if (stretch) await page.setViewportSize(viewport)
}
