// Clipboard read and write. The app reads the clipboard on its own (at every
// show), not on a tap, so in a browser it reads only where the user has
// already allowed it: it never raises a permission prompt. Anything else
// reads as empty text.

async function readAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName })
    return status?.state === 'granted'
  } catch {
    return false
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    if (!navigator.clipboard || !(await readAllowed())) return ''
    return (await navigator.clipboard.readText()) ?? ''
  } catch {
    return ''
  }
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // Older browsers and insecure origins: fall back to a selected text area.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}
