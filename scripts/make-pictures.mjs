// Draws the app's packaged pictures (menu icons, role cards, logo) from small SVGs into public/static.
// Run by hand when a picture changes: node scripts/make-pictures.mjs (needs chromium on PATH).
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const G = '#19be6b'
const GREY = '#999'
const icon = (body, color) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const shapes = {
  dedicatedLine: '<path d="M6 34h26V14H6z"/><path d="M32 20h6l4 6v8h-10"/><circle cx="13" cy="36" r="4"/><circle cx="35" cy="36" r="4"/>',
  backTracking: '<path d="M10 18h24a8 8 0 0 1 0 16H14"/><path d="M16 10l-8 8 8 8"/>',
  qhzt: '<circle cx="24" cy="24" r="18"/><path d="M24 14v20M14 24h20"/>',
  service: '<path d="M10 26v-4a14 14 0 0 1 28 0v4"/><rect x="6" y="26" width="8" height="12" rx="3"/><rect x="34" y="26" width="8" height="12" rx="3"/>',
  my: '<circle cx="24" cy="16" r="8"/><path d="M8 42a16 16 0 0 1 32 0"/>',
  deliverGoods: '<path d="M8 16l16-8 16 8v18l-16 8-16-8z"/><path d="M8 16l16 8 16-8M24 24v18"/>',
  orderList: '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M16 16h16M16 24h16M16 32h10"/>',
}

const pictures = {}
for (const [name, body] of Object.entries(shapes)) {
  const folder = name === 'deliverGoods' || name === 'orderList' ? 'shipper' : 'driver'
  pictures[`${folder}/${name}.png`] = [icon(body, GREY), 96]
  pictures[`${folder}/${name}Sel.png`] = [icon(body, G), 96]
}
pictures['driver.png'] = [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#e8f8ef"/>${icon(shapes.dedicatedLine, G).replace('<svg ', '<svg x="20" y="20" width="80" height="80" ')}</svg>`, 320]
pictures['shipper.png'] = [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#fff4e5"/>${icon(shapes.deliverGoods, '#ff9900').replace('<svg ', '<svg x="20" y="20" width="80" height="80" ')}</svg>`, 320]
pictures['logo.png'] = [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="26" fill="${G}"/>${icon(shapes.dedicatedLine, '#fff').replace('<svg ', '<svg x="20" y="20" width="80" height="80" ')}</svg>`, 240]
pictures['login/weixin.png'] = [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="#2aae67"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="29" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#2aae67" stroke-width="1.5"/><circle cx="16" cy="19" r="1.6" fill="#2aae67"/><circle cx="23" cy="19" r="1.6" fill="#2aae67"/></svg>`, 96]

pictures['car1.png'] = [icon(shapes.dedicatedLine, '#ff9900'), 64]
pictures['pabx.png'] = [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#f60"/><path d="M24 9l12 5v9c0 8-5 13-12 16-7-3-12-8-12-16v-9z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M18 24l4 4 8-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>`, 128]

const exe = execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
for (const [file, [svg, size]] of Object.entries(pictures)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`)
  const out = join('public/static', file)
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}
await browser.close()
console.log(Object.keys(pictures).length + ' pictures written')
