// A layer above the page that explains why the app asks for a permission,
// shown while the system's own prompt is up; looked up by its id.

export interface NativeLayerContent {
  title: string
  content: string
}

export function showNativeLayer(id: string, text: NativeLayerContent, top: number): void {
  if (typeof document === 'undefined') return
  closeNativeLayer(id)
  const layer = document.createElement('div')
  layer.id = id
  layer.setAttribute('role', 'note')
  layer.style.cssText = 'position:fixed;left:0;top:0;width:100%;z-index:3000;pointer-events:none;'
  const card = document.createElement('div')
  card.style.cssText = `position:absolute;top:${top}px;left:5%;width:90%;min-height:100px;background:#fff;border-radius:5px;box-sizing:border-box;padding:5px 3% 8px;box-shadow:0 0 0 9999px rgba(68,68,68,.6);`
  const title = document.createElement('div')
  title.textContent = text.title
  title.style.cssText = 'line-height:30px;color:#000;text-align:left;font-size:15px;'
  const body = document.createElement('div')
  body.textContent = text.content
  body.style.cssText = 'font-size:14px;color:#656563;text-align:left;line-height:20px;'
  card.append(title, body)
  layer.append(card)
  document.body.append(layer)
}

export function closeNativeLayer(id: string): void {
  if (typeof document === 'undefined') return
  document.getElementById(id)?.remove()
}
