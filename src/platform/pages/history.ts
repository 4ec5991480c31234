// Mirrors the top page in the address hash and sends the browser's back button through the back key.
import { onStackChange, pressBack, topPage } from './stack'

function hashOfTop(): string {
  const t = topPage()
  if (!t) return '#/'
  const q = Object.entries(t.query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '#/' + t.route + (q ? '?' + q : '')
}

export function syncHistory() {
  // one guard entry above the current one: a browser back lands on it and is turned into a back key
  history.replaceState({ guard: false }, '', hashOfTop())
  history.pushState({ guard: true }, '', hashOfTop())
  onStackChange(() => history.replaceState({ guard: true }, '', hashOfTop()))
  window.addEventListener('popstate', () => {
    history.pushState({ guard: true }, '', hashOfTop())
    void pressBack()
  })
}
