// The role cards' pictures, drawn in the page from the menu's shapes (as scripts/make-pictures.mjs
// draws /static/driver.png and /static/shipper.png): written into the page with the role choice,
// they show with its first paint and need no request of their own.
import { dedicatedLine, deliverGoods } from '../components/footer/footer-shapes.json'

// a data address needs only these escaped; the rest stays as it is and compresses with the page
const dataUrl = (svg: string) => 'data:image/svg+xml,' + svg.replace(/[%#<>"]/g, encodeURIComponent)

const picture = (disc: string, stroke: string, shape: string) =>
  dataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="${disc}"/>` +
      `<svg x="20" y="20" width="80" height="80" viewBox="0 0 48 48" fill="none" stroke="${stroke}" stroke-width="3" ` +
      `stroke-linecap="round" stroke-linejoin="round">${shape}</svg></svg>`,
  )

export const DRIVER_PICTURE = picture('#e8f8ef', '#19be6b', dedicatedLine)
export const SHIPPER_PICTURE = picture('#fff4e5', '#ff9900', deliverGoods)
