// Draws the app's packaged pictures (menu icons, role cards, logo, favicon) from small SVGs into
// public/static, and the service hall's seeded banners into server/db/banners. The footer's icons are
// drawn from the same shapes by the app itself (src/components/footer/footer-shapes.json).
// Run by hand when a picture changes: node scripts/make-pictures.mjs [part of a name] (needs chromium on PATH).
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * Shared green of the strokes, pins and chosen faces. The third banner's shield spells the same
 * value out in its own SVG, so a change here does not reach it.
 */
const G = '#19be6b'
/**
 * Only the plain rating faces use it; the chosen ones take G.
 */
const GREY = '#999'
const icon = (body, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

// the menu shapes, which the app's footer draws too
const shapes = JSON.parse(readFileSync('src/components/footer/footer-shapes.json', 'utf8'))

/**
 * Maps an output path, relative to public/static, to [svg, width, height] in pixels, where a
 * missing height means a square. Nothing is drawn until the loop at the end, which follows the
 * order of insertion. Setting a key twice keeps only the later picture.
 */
const pictures = {}
// icon() returns a whole SVG with its own 48-unit viewBox, so it can be nested once it has a place
// and a size. The replace touches only the first '<svg ' and puts the icon at 20 to 100 of the 120
// units. That scales it by 80/48, so its 3-unit stroke becomes 5 units, about 13 px at a width of
// 320. Without the size the nested SVG would fill the whole circle.
pictures['driver.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#e8f8ef"/>${icon(shapes.dedicatedLine, G).replace('<svg ', '<svg x="20" y="20" width="80" height="80" ')}</svg>`,
  320,
]
// The body comes from the shared JSON by key. A key missing there raises no error: the word
// "undefined" would land in the SVG and the circle would come out without its icon.
pictures['shipper.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#fff4e5"/>${icon(shapes.deliverGoods, '#ff9900').replace('<svg ', '<svg x="20" y="20" width="80" height="80" ')}</svg>`,
  320,
]
// The area outside the rounded corners stays transparent in the PNG. The favicon entry further
// down reuses this SVG, so this one has to be set before it.
pictures['logo.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="26" fill="${G}"/>${icon(shapes.dedicatedLine, '#fff').replace('<svg ', '<svg x="20" y="20" width="80" height="80" ')}</svg>`,
  240,
]
// The second ellipse lies over the first in the same white; its thin green outline is what keeps
// the two apart.
pictures['login/weixin.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="#2aae67"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="29" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#2aae67" stroke-width="1.5"/><circle cx="16" cy="19" r="1.6" fill="#2aae67"/><circle cx="23" cy="19" r="1.6" fill="#2aae67"/></svg>`,
  96,
]

// A bare icon without a ground: 48 units on 64 px make the 3-unit stroke 4 px wide.
pictures['car1.png'] = [icon(shapes.dedicatedLine, '#ff9900'), 64]
// Written without icon(), so each path sets its own fill="none" and stroke; SVG would otherwise
// fill the shield and the tick with black.
pictures['pabx.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#f60"/><path d="M24 9l12 5v9c0 8-5 13-12 16-7-3-12-8-12-16v-9z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M18 24l4 4 8-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>`,
  128,
]

// posting tab, address picking and address book
pictures['marker.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 46C14 33 9 25 9 18a15 15 0 0 1 30 0c0 7-5 15-15 28z" fill="${G}" stroke="#fff" stroke-width="2"/><circle cx="24" cy="18" r="6" fill="#fff"/></svg>`,
  64,
]
// The viewBox is 24 units here, not 48, so a unit is 2 px and the triangle, 14 by 7 units, comes
// out 28 by 14 px.
pictures['dropSelect.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 9l7 7 7-7z" fill="#333"/></svg>`,
  48,
]
pictures['xx.png'] = [
  icon('<rect x="6" y="10" width="36" height="28" rx="4"/><path d="M6 14l18 13 18-13"/>', '#333'),
  72,
]
pictures['dw.png'] = [
  icon('<path d="M24 42C15 31 11 24 11 19a13 13 0 0 1 26 0c0 5-4 12-13 23z"/><circle cx="24" cy="19" r="5"/>', G),
  64,
]
// The key is used as the path as it stands, so the folder's spelling here is its spelling on disk.
pictures['adress/edit.png'] = [icon('<path d="M30 8l10 10-22 22H8V30z"/><path d="M26 12l10 10"/>', '#666'), 48]
pictures['adress/delete.png'] = [
  icon('<path d="M8 12h32M18 12V7h12v5M12 12l2 28h20l2-28M20 19v14M28 19v14"/>', '#666'),
  48,
]

// goods tabs and the driver bond
pictures['nodata.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#f2f2f2"/><path d="M32 48l28-14 28 14v30L60 92 32 78z" fill="#fff" stroke="#ccc" stroke-width="3" stroke-linejoin="round"/><path d="M32 48l28 14 28-14M60 62v30" fill="none" stroke="#ccc" stroke-width="3" stroke-linejoin="round"/></svg>`,
  240,
]
// The sign is made of strokes, not text, so unlike the pins and bank logos it does not depend on a
// font being installed.
pictures['wxpay.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="#09bb07"/><path d="M16 12l8 11 8-11M24 23v14M17 24h14M17 30h14" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  96,
]

// route markers of the two map screens: start, end and the driver
const pin = (fill, word) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 46C14 33 8 25 8 18a16 16 0 0 1 32 0c0 7-6 15-16 28z" fill="${fill}" stroke="#fff" stroke-width="2"/><text x="24" y="24" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="17" font-weight="bold" fill="#fff">${word}</text></svg>`
// The character is real text, so the machine that draws it needs a font with Chinese glyphs; Noto
// Sans CJK SC is asked for first, then any sans-serif.
pictures['qd.png'] = [pin(G, '起'), 64]
pictures['zd.png'] = [pin('#f0483e', '终'), 64]
// The nested icon spans 8 to 40 of 48 units, which centres it. At 32/48 of its size the stroke
// shrinks from 3 to 2 units, matching the circle's outline.
pictures['car2.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#ff9900" stroke="#fff" stroke-width="2"/>${icon(shapes.dedicatedLine, '#fff').replace('<svg ', '<svg x="8" y="8" width="32" height="32" ')}</svg>`,
  64,
]

// rating faces, plain and chosen
const faces = { manyi: 'M15 28q9 8 18 0', yiban: 'M15 30h18', bumanyi: 'M15 32q9-8 18 0' }
// The values are the mouths' path data. SVG's y grows downwards, so the control point at +8 bends
// the mouth into a smile and the one at -8 into a frown. Each entry gives two files, such as
// manyi.png and manyiSel.png.
for (const [name, mouth] of Object.entries(faces)) {
  // The colour goes in twice, as icon()'s stroke and as the eyes' own fill, because icon() sets
  // fill to none for everything inside it. Half the stroke adds 1.5 to an eye's radius of 1.5, so
  // it shows as a dot of radius 3.
  const face = (color) =>
    icon(
      `<circle cx="24" cy="24" r="20"/><circle cx="17" cy="19" r="1.5" fill="${color}"/><circle cx="31" cy="19" r="1.5" fill="${color}"/><path d="${mouth}"/>`,
      color,
    )
  pictures[`${name}.png`] = [face(GREY), 120]
  // Same shapes and size as the plain face, so the pair differs in colour alone.
  pictures[`${name}Sel.png`] = [face(G), 120]
}

// the two "my" tabs: order items and menu rows
const myIcons = {
  dsh: [
    '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M17 16h14M17 23h14"/><circle cx="30" cy="33" r="6"/><path d="M30 30v3l2 2"/>',
    G,
  ],
  djd: ['<path d="M14 6h20M14 42h20M16 6c0 10 16 12 16 18S16 32 16 42M32 6c0 10-16 12-16 18s16 8 16 18"/>', G],
  clz: [shapes.dedicatedLine, G],
  ywc: ['<circle cx="24" cy="24" r="18"/><path d="M16 24l6 6 11-12"/>', G],
  sfc: [
    '<path d="M6 32h24V14H6z"/><path d="M30 20h6l4 6v6h-10"/><circle cx="13" cy="36" r="4"/><circle cx="33" cy="36" r="4"/><path d="M12 23h12M20 19l4 4-4 4"/>',
    G,
  ],
  dzh: ['<path d="M8 16l16-8 16 8v18l-16 8-16-8z"/><path d="M8 16l16 8 16-8M24 24v18"/>', G],
  ysz: [shapes.dedicatedLine, G],
  ydd: ['<path d="M12 42V6"/><path d="M12 8h24l-6 8 6 8H12"/>', G],
  qb: ['<rect x="6" y="12" width="36" height="28" rx="4"/><path d="M10 12l20-6 4 6M30 24h12v8H30z"/>', '#ff9900'],
  yhq: [
    '<path d="M6 14h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8z"/><path d="M20 14v24" stroke-dasharray="3 4"/>',
    '#f0483e',
  ],
  smrz: [
    '<rect x="6" y="10" width="36" height="28" rx="4"/><circle cx="17" cy="22" r="4"/><path d="M11 32a6 6 0 0 1 12 0M28 20h8M28 27h8"/>',
    '#1989fa',
  ],
  dzb: [
    '<path d="M10 6h26a2 2 0 0 1 2 2v32a2 2 0 0 1-2 2H10z"/><path d="M10 6v36M6 14h8M6 24h8M6 34h8"/><path d="M24 31c-4-5-6-8-6-11a6 6 0 0 1 12 0c0 3-2 6-6 11z"/>',
    G,
  ],
  kf: [shapes.service, '#1989fa'],
  fx: [
    '<circle cx="34" cy="12" r="5"/><circle cx="14" cy="24" r="5"/><circle cx="34" cy="36" r="5"/><path d="M19 22l10-7M19 26l10 7"/>',
    '#ff9900',
  ],
  gywm: ['<circle cx="24" cy="24" r="18"/><path d="M24 22v12"/><circle cx="24" cy="15" r="1.5"/>', G],
  sz: [
    '<circle cx="24" cy="24" r="6"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M11 37l4-4M33 15l4-4"/>',
    '#666',
  ],
  tc: ['<path d="M16 12a16 16 0 1 0 16 0"/><path d="M24 6v18"/>', '#f0483e'],
}
// The my/ prefix keeps my/dsh.png apart from the dsh.png set further down, which is a different
// drawing.
for (const [name, [body, color]] of Object.entries(myIcons)) pictures[`my/${name}.png`] = [icon(body, color), 72]
pictures['xieyi.png'] = [
  icon('<path d="M12 6h18l8 8v28H12z"/><path d="M30 6v8h8M18 22h14M18 29h14M18 36h9"/>', '#1989fa'),
  72,
]

// verification under review: a form on a clipboard with a clock
pictures['dsh.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="58" fill="#e8f8ef"/><rect x="30" y="24" width="50" height="66" rx="6" fill="#fff" stroke="${G}" stroke-width="4"/><rect x="43" y="18" width="24" height="12" rx="4" fill="${G}"/><path d="M40 44h30M40 56h30M40 68h16" stroke="${G}" stroke-width="4" stroke-linecap="round"/><circle cx="80" cy="80" r="18" fill="#ff9900" stroke="#fff" stroke-width="4"/><path d="M80 70v11l7 5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  240,
]

// settings rows: version check and clearing the cache
pictures['bbjc.png'] = [
  icon('<rect x="13" y="4" width="22" height="40" rx="4"/><path d="M21 38h6M24 12v14M18 20l6 6 6-6"/>', '#1989fa'),
  72,
]
// The bin of adress/delete.png again, with its two upright lines replaced by a cross.
pictures['qchc.png'] = [
  icon('<path d="M8 12h32M18 12V7h12v5M12 12l2 28h20l2-28"/><path d="M20 20l8 12M28 20l-8 12"/>', '#ff9900'),
  72,
]

// the wallet's two cells and the bank logos of the card list
pictures['my/yhk.png'] = [
  icon('<rect x="5" y="11" width="38" height="26" rx="4"/><path d="M5 19h38M11 30h8"/>', '#fff'),
  96,
]
// White lines on a transparent ground, as in the picture before it: they show only on a coloured
// surface.
pictures['my/ye.png'] = [
  icon('<circle cx="24" cy="24" r="18"/><path d="M17 15l7 9 7-9M24 24v11M18 26h12M18 31h12"/>', '#fff'),
  96,
]
/**
 * Takes one character: at font size 20 two would be about 40 units wide, more than the 38 across
 * the inner ring. A text's y is its baseline, hence 31 and not the circle's centre of 24.
 */
const bankLogo = (fill, word) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${fill}"/><circle cx="24" cy="24" r="19" fill="none" stroke="#fff" stroke-width="2"/><text x="24" y="31" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="bold" fill="#fff">${word}</text></svg>`
const banks = {
  zgyzcxyh: ['#007d3c', '邮'],
  gsyh: ['#c7000b', '工'],
  zgnyyh: ['#009a82', '农'],
  zgyh: ['#b81c22', '中'],
  zgjsyh: ['#0066b3', '建'],
  jtyh: ['#1d4f91', '交'],
  zsyh: ['#d6001c', '招'],
}
// The key becomes the file name, so gsyh gives backCard/gsyh.png, and a new row in banks is enough
// for a new logo.
for (const [name, [fill, word]] of Object.entries(banks)) pictures[`backCard/${name}.png`] = [bankLogo(fill, word), 96]

// a chat partner or user without a head picture of their own
pictures['head.png'] = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="#e3f5eb"/><circle cx="60" cy="46" r="20" fill="#8fd6ae"/><path d="M22 104a38 34 0 0 1 76 0z" fill="#8fd6ae"/></svg>`,
  120,
]

// the app's icon in the browser tab: the logo, small
pictures['../favicon.png'] = [pictures['logo.png'][0], 64]

// the service hall's three seeded banners, drawn at a phone's width in device pixels (750 x 350)
const banner = (sky, ground, title, line, art) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 350">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
  <rect width="750" height="350" fill="url(#sky)"/>
  <circle cx="660" cy="60" r="120" fill="#fff" opacity="0.08"/><circle cx="80" cy="330" r="90" fill="#fff" opacity="0.08"/>
  <path d="M0 270 L120 190 L210 250 L330 150 L470 260 L560 200 L750 280 V350 H0z" fill="${ground}" opacity="0.35"/>
  <text x="48" y="120" font-family="Noto Sans CJK SC, sans-serif" font-size="46" font-weight="bold" fill="#fff">${title}</text>
  <text x="48" y="176" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff" opacity="0.92">${line}</text>
  <rect x="48" y="206" width="64" height="6" rx="3" fill="#fff" opacity="0.8"/>
  ${art}
</svg>`
/**
 * x and y place the top left corner of the cargo box; the whole truck is 254 units wide and 124
 * high with its wheels. Placed at 430, 192 it ends at 684, 316, just above the road that starts at
 * 318.
 */
const truck = (x, y, body) => `<g transform="translate(${x} ${y})">
  <rect x="0" y="0" width="170" height="96" rx="8" fill="${body}"/><path d="M170 30h52l32 36v30H170z" fill="#fff"/>
  <path d="M180 40h38l22 26h-60z" fill="#bfe3ff"/><rect x="10" y="12" width="150" height="8" rx="4" fill="#fff" opacity="0.5"/>
  <circle cx="44" cy="104" r="20" fill="#333"/><circle cx="44" cy="104" r="8" fill="#ddd"/>
  <circle cx="206" cy="104" r="20" fill="#333"/><circle cx="206" cy="104" r="8" fill="#ddd"/></g>`
/**
 * Each row is read by position: the sky's top left and bottom right colours, the hills' colour,
 * title, line and art. The art is raw SVG in the banner's 750 x 350 units and is drawn last, so it
 * covers whatever it overlaps, text included.
 */
const banners = [
  [
    '#2fc97e',
    '#128a4e',
    '#0b5e35',
    '云南专线 当天到',
    '省内专线运输,当天发车当天到',
    `<rect x="0" y="318" width="750" height="32" fill="#54606b"/><path d="M0 334h750" stroke="#fff" stroke-width="4" stroke-dasharray="36 28"/>${truck(430, 192, '#ff9900')}`,
  ],
  [
    '#ffb347',
    '#f06a0a',
    '#a34300',
    '新用户专享',
    '注册即送运费优惠券',
    `<g transform="translate(440 70) rotate(-8)"><path d="M0 0h230v70a26 26 0 0 0 0 52v70H0v-70a26 26 0 0 0 0-52z" fill="#fff"/>
     <path d="M80 12v168" stroke="#f06a0a" stroke-width="4" stroke-dasharray="10 10"/>
     <text x="40" y="112" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" font-weight="bold" fill="#f06a0a">券</text>
     <text x="155" y="110" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="52" font-weight="bold" fill="#ef1336">￥50</text>
     <text x="155" y="148" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#999">运费优惠</text></g>`,
  ],
  [
    '#4aa3ff',
    '#1d6fd6',
    '#0d3f85',
    '司机认证 放心接单',
    '认证通过即可接单,保证金可退',
    `<g transform="translate(480 60)"><path d="M100 0l90 36v74c0 62-40 104-90 126C50 214 10 172 10 110V36z" fill="#fff"/>
     <path d="M100 22l68 27v61c0 50-31 84-68 102-37-18-68-52-68-102V49z" fill="#19be6b"/>
     <path d="M64 116l26 26 50-56" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  ],
]
// A row's place decides its file: index 0 becomes banner-1.jpg, so reordering the rows swaps the
// pictures behind the names.
banners.forEach(([from, to, ground, title, line, art], i) => {
  // The two ".." steps cancel public/static, so the file lands in server/db/banners. The .jpg
  // ending is what selects JPEG below, and these are the only entries that give a height.
  pictures[`../../server/db/banners/banner-${i + 1}.jpg`] = [banner([from, to], ground, title, line, art), 750, 350]
})

/**
 * Compared, case and all, with the key including its folder: "dsh" draws both dsh.png and
 * my/dsh.png, "my/" that whole folder.
 */
const only = process.argv[2] ?? ''
/**
 * "command" is a shell builtin, which works because execSync runs through a shell. If neither name
 * is found it throws, before any picture is written. The trim drops the line end, which would
 * otherwise become part of the path.
 */
const exe = execSync('command -v chromium || command -v chromium-browser').toString().trim()
/**
 * playwright-core brings no browser of its own, so the path has to be given.
 */
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
/**
 * One page serves all pictures in turn. Its default scale factor of 1 makes a CSS pixel one pixel
 * of the file.
 */
const page = await browser.newPage()
let written = 0
for (const [file, [svg, width, height = width]] of Object.entries(pictures)) {
  if (!file.includes(only)) continue
  // Set anew for each picture, because the shot is taken from the viewport: one left at 64 x 64 by
  // an icon could not hold a 750 x 350 banner.
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
  )
  // join resolves the dots, so ../favicon.png becomes public/favicon.png. The path is relative to
  // the working directory, as is the shapes file read at the top, so the script has to be started
  // in the project's root.
  const out = join('public/static', file)
  // Creates folders such as my or backCard when needed and does not fail on existing ones.
  mkdirSync(dirname(out), { recursive: true })
  // The body has no margin and the SVG gets the same width and height, so this area holds exactly
  // the picture. PNGs keep their transparency; JPEG has none, which the banners do not need, as
  // their sky fills the whole area.
  const clip = { x: 0, y: 0, width, height }
  // photos go out as JPEG: a banner is a tenth of its PNG
  if (out.endsWith('.jpg')) await page.screenshot({ path: out, type: 'jpeg', quality: 78, clip })
  else await page.screenshot({ path: out, omitBackground: true, clip })
  // Counted after the screenshot, so the total covers finished files only; a filter that matches
  // nothing reports 0.
  written++
}
// The browser is a child process that would otherwise keep Node from exiting.
await browser.close()
console.log(written + ' pictures written')
