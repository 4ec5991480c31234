// The menu's pictures, drawn in the app from their shapes (footer-shapes.json): they come with the
// footer's code and never need the network. An entry names its picture by its packaged address; the
// footer draws it grey, or green for the selected one ("...Sel.png").
import { MENU_PICTURE_COLOUR, MENU_PICTURE_SELECTED_COLOUR } from '../../platform/drawn-colours'
import shapes from './footer-shapes.json'

const SHAPES: Record<string, string> = shapes

/** the drawn copy of a menu picture ("/static/driver/my.png"); any other address as it is */
export function footerPicture(address: string): string {
  const m = /^\/static\/(?:driver|shipper)\/(\w+?)(Sel)?\.png$/.exec(address)
  const shape = m && SHAPES[m[1]]
  if (!shape) return address
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${m[2] ? MENU_PICTURE_SELECTED_COLOUR : MENU_PICTURE_COLOUR}" ` +
    `stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
