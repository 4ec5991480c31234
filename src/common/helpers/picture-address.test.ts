/*
 * Checks that picture addresses joined by 0^0 split back into the same list, and that a file id is
 * read only out of JSON text of a file record.
 */
import { describe, expect, it } from 'vitest'
import { fileIdOf, pictureAddress, splitPictures } from './picture-address'

describe('picture addresses', () => {
  it('builds the address of a file and splits a companion field', () => {
    const picture = (id: string) => pictureAddress('http://h/zov', id)
    expect(picture('f1')).toBe('http://h/zov/public/imageDownloadAction?fileID=f1')
    expect(splitPictures(picture('a') + '0^0' + picture('b'))).toEqual([picture('a'), picture('b')])
    expect(splitPictures('')).toEqual([])
    expect(splitPictures(null)).toEqual([])
  })

  // The id keeps its JSON type, so 12 stays a number; an array, JSON null and unparsable text give
  // null.
  it.each([
    ['{"fileID":"h1","name":"head.jpg"}', 'h1'],
    ['{"fileID":12}', 12],
    ['{"fileID":""}', null],
    ['{"name":"head.jpg"}', null],
    ['[{"fileID":"h1"}]', null],
    ['null', null],
    ['http://h/a.png', null],
    ['', null],
  ])('the file record of %j names %j', (text, id) => {
    expect(fileIdOf(text)).toBe(id)
  })
})
