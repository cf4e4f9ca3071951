// Leaving the browser for the installed app, or for its download page.

/** Sends the window to another address in place of this one (no step back to it). */
export function replaceAddress(url: string): void {
  location.replace(url)
}

/** Whether the document is hidden (another app came to the front); undefined when the browser cannot tell. */
export function documentHidden(): boolean | undefined {
  if (typeof document === 'undefined' || typeof document.hidden !== 'boolean') return undefined
  return document.hidden
}
