// The mobile-number test of the sign-in and recovery screens.

// optional trunk "0", then 1, a second digit 3-9, nine more digits
const PHONE = /^0?1[3-9]\d{9}$/

export function isPhoneNum(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && PHONE.test(String(text))
}
