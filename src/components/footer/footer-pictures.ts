// The menu's pictures travel inside the tab host's code, so the footer never shows a broken picture
// when the network drops later. An entry names its picture by its packaged address; the footer draws
// the picture from its shape here, grey, or green for the selected one ("...Sel.png").
const SHAPES: Record<string, string> = {
  dedicatedLine: '<path d="M6 34h26V14H6z"/><path d="M32 20h6l4 6v8h-10"/><circle cx="13" cy="36" r="4"/><circle cx="35" cy="36" r="4"/>',
  backTracking: '<path d="M10 18h24a8 8 0 0 1 0 16H14"/><path d="M16 10l-8 8 8 8"/>',
  qhzt: '<circle cx="24" cy="24" r="18"/><path d="M24 14v20M14 24h20"/>',
  service: '<path d="M10 26v-4a14 14 0 0 1 28 0v4"/><rect x="6" y="26" width="8" height="12" rx="3"/><rect x="34" y="26" width="8" height="12" rx="3"/>',
  my: '<circle cx="24" cy="16" r="8"/><path d="M8 42a16 16 0 0 1 32 0"/>',
  deliverGoods: '<path d="M8 16l16-8 16 8v18l-16 8-16-8z"/><path d="M8 16l16 8 16-8M24 24v18"/>',
  orderList: '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M16 16h16M16 24h16M16 32h10"/>',
}

/** the drawn copy of a menu picture ("/static/driver/my.png"); any other address as it is */
export function footerPicture(address: string): string {
  const m = /^\/static\/(?:driver|shipper)\/(\w+?)(Sel)?\.png$/.exec(address)
  const shape = m && SHAPES[m[1]]
  if (!shape) return address
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${m[2] ? '#19be6b' : '#999'}" ` +
    `stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
