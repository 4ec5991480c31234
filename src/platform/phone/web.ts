// Telephone dialling.
import type { PhoneService } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

export const webPhone: PhoneService = {
  call(number) {
    if (!/^[0-9+\-\s]+$/.test(number)) return
    location.href = 'tel:' + number.replace(/\s/g, '')
  },
}
