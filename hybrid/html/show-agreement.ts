// The local agreement page: shows the agreement text that the app stored under `content` in its plain
// store (keys prefixed "plain:", values as JSON), sanitised before it is shown.
export interface Sanitiser {
  sanitize(html: string): string
}

export function showStoredAgreement(
  el: HTMLElement | null,
  store: Pick<Storage, 'getItem'>,
  sanitiser: Sanitiser | null,
): void {
  if (!el) return
  let text = ''
  try {
    const stored = JSON.parse(store.getItem('plain:content') ?? '""')
    if (typeof stored === 'string') text = stored
  } catch {
    // nothing stored, or not readable: an empty page
  }
  // without the sanitiser nothing is shown
  el.innerHTML = sanitiser && text ? sanitiser.sanitize(text) : ''
}
