// Telephone dialling.
export interface PhoneService { call(number: string): void }

export const webPhone: PhoneService = {
  call(number) {
    if (!/^[0-9+\-\s]+$/.test(number)) return
    location.href = 'tel:' + number.replace(/\s/g, '')
  },
}
