// What people type, made plain: full-width digits and letters as ASCII, and the spaces, dashes and
// country code a number is often typed with taken out. Shared by the app's screens and the service.

const FULL_WIDTH = /[\uff01-\uff5e]/g
const FULL_WIDTH_OFFSET = 0xfee0

/** full-width ASCII (ａ, １, －, ＋) as its half-width character, and the ideographic space as a space */
export function halfWidth(text: string): string {
  return text
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - FULL_WIDTH_OFFSET))
    .replace(/\u3000/g, ' ')
}

/** a number typed in groups ("6217 8560 0001 2345 678", "6217-8560-…") as its digits alone */
export function groupedDigits(text: string): string {
  return halfWidth(text).replace(/[\s\-‐‑–—]/g, '')
}

/** a mobile number as its 11 digits: groups, dashes and +86 or 0086 taken away */
export function mobileDigits(text: string): string {
  const digits = groupedDigits(text).replace(/[()]/g, '')
  const national = /^(?:\+86|0086|86)(1\d{10})$/.exec(digits)
  return national ? national[1] : digits
}
