import { readFileSync } from 'node:fs'

// What the service hall shows on a new database: three banners, whose pictures go into the
// same file store as uploads, and three scrolling notices. The pictures are drawn by
// scripts/make-pictures.mjs at a phone's width in device pixels.

const BANNERS: ReadonlyArray<{ fileID: string }> = [
  { fileID: '6b616e6e657230317375e4b9a3c1f201' },
  { fileID: '6b616e6e657230327375e4b9a3c1f202' },
  { fileID: '6b616e6e657230337375e4b9a3c1f203' },
]
const bannerPicture = (i: number) => readFileSync(new URL(`./banners/banner-${i + 1}.jpg`, import.meta.url))

const NOTICES = [
  '云南省内专线运输,当天发车当天到',
  '新用户注册即送运费优惠券',
  '司机认证通过后即可接单,保证金可随时申请退还',
]

// The values are fixed above, never request input.
const quote = (text: string) => `'${text.replaceAll("'", "''")}'`

export function seedServiceHall(): string {
  const files = BANNERS.map(({ fileID }, i) => {
    const jpeg = bannerPicture(i)
    return `(${quote(fileID)}, NULL, 'banner-${i + 1}.jpg', 'image/jpeg', 'banner', ${jpeg.length}, X'${jpeg.toString('hex')}', 0)`
  })
  const banners = BANNERS.map(({ fileID }, i) => {
    const record = JSON.stringify([{ fileID, fileName: `banner-${i + 1}.jpg`, fileType: 'image/jpeg', type: 'banner' }])
    return `(${i + 1}, ${quote(record)}, ${i + 1})`
  })
  const notices = NOTICES.map((text, i) => `(${i + 1}, ${quote(text)}, ${i + 1})`)
  return [
    `INSERT INTO files (file_id, user_id, file_name, file_type, upload_type, size, data, created_at) VALUES\n    ${files.join(',\n    ')};`,
    `INSERT INTO banners (id, picture, sort) VALUES\n    ${banners.join(',\n    ')};`,
    `INSERT INTO scroll_news (id, scroll_content, sort) VALUES\n    ${notices.join(',\n    ')};`,
  ].join('\n  ')
}
