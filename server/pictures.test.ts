/*
 * Pins down both directions of picture lists: which incoming texts are accepted for storing, and
 * which download addresses a reply gains from the stored text.
 */
import { describe, expect, it } from 'vitest'
import { pictureListParam, withPictureAddresses } from './pictures.js'

const BASE = 'http://127.0.0.1:9999/zov'
const a = { fileID: 'aa11', fileName: 'a.jpg', fileType: 'image/jpeg', type: 'goodsInfo' }
const b = { fileID: 'bb22', fileName: 'b.png', fileType: 'image/png', type: 'goodsInfo' }

describe('picture lists', () => {
  // The last column is the text to store; null stands for a refused value, unlike '[]', which is a
  // valid empty list.
  it.each([
    ['a list of file records', JSON.stringify([a, b]), JSON.stringify([a, b])],
    ['an empty value', '', '[]'],
    ['an empty list', '[]', '[]'],
    ['text that is not JSON', '[object Object]', null],
    ['one record instead of a list', JSON.stringify(a), null],
    ['a list of texts', '["aa11"]', null],
    ['a record without fileID', '[{"fileName":"a.jpg"}]', null],
  ])('takes %s', (_, value, stored) => {
    expect(pictureListParam(value)).toBe(stored)
  })

  it('adds the companion addresses in the order of the list, and keeps the field as JSON text', () => {
    const out = withPictureAddresses(
      { id: 1, goodsPhoto: JSON.stringify([b, a]), headImage: JSON.stringify(a), carsPhoto: '' },
      ['goodsPhoto', 'headImage', 'carsPhoto'],
      BASE,
    )
    expect(out.goodsPhoto).toBe(JSON.stringify([b, a]))
    // The separator 0^0 directly follows the first id, so bb22 reads as bb220^0 here.
    expect(out.goodsPhotoV).toBe(
      `${BASE}/public/imageDownloadAction?fileID=bb220^0${BASE}/public/imageDownloadAction?fileID=aa11`,
    )
    // A lone record, refused as incoming input above, still yields its address when already
    // stored.
    expect(out.headImageV).toBe(`${BASE}/public/imageDownloadAction?fileID=aa11`)
    expect(out.carsPhotoV).toBe('')
  })
})
