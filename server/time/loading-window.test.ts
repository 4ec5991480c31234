/*
 * Holds checkLoadingTime to the edges of its window: each row pairs a fixed present moment with a
 * loading-time text and names the verdict expected. The present is passed in as an argument, so
 * the rows need no fake clock.
 */
import { expect, it } from 'vitest'
import { checkLoadingTime } from './loading-window.js'

const at = (text: string) => Date.parse(text)

// Today plus four days sets the limit: from 1 March, 5 March 00:00 still passes and 00:01 does
// not; from 28 February 2027, day 32 carries over to 4 March.
it.each([
  ['the minute that began before now', '2027-03-01T09:00:30+08:00', '2027-03-01 09:00', 'past'],
  ['the next minute', '2027-03-01T09:00:30+08:00', '2027-03-01 09:01', 'ok'],
  ['midnight starting the fourth day', '2027-03-01T09:00:30+08:00', '2027-03-05 00:00', 'ok'],
  ['a minute after it', '2027-03-01T09:00:30+08:00', '2027-03-05 00:01', 'too-far'],
  ['the window into the next month', '2027-03-31T12:00:00+08:00', '2027-04-04 00:00', 'ok'],
  ['28 February of a common year', '2027-02-28T12:00:00+08:00', '2027-03-04 00:01', 'too-far'],
  ['the window into January', '2027-12-29T12:00:00+08:00', '2028-01-02 00:00', 'ok'],
  // at 01:00 in China it is still the day before in UTC: the window follows China's date
  ['China’s date, not UTC’s', '2027-03-01T01:00:00+08:00', '2027-03-04 12:00', 'ok'],
  ['29 February of a common year', '2027-02-28T12:00:00+08:00', '2027-02-29 10:00', 'format'],
  ['hour 24', '2027-03-01T09:00:00+08:00', '2027-03-01 24:00', 'format'],
  ['one-digit month', '2027-03-01T09:00:00+08:00', '2027-3-02 10:00', 'format'],
  ['seconds', '2027-03-01T09:00:00+08:00', '2027-03-02 10:00:00', 'format'],
])('%s', (_, now, text, expected) => {
  expect(checkLoadingTime(text, at(now))).toBe(expected)
})
