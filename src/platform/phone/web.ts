// Telephone dialling.
import type { PhoneService } from './index'
import { webUi } from '../ui/web'

// the interface's types, for whoever imports the build
export type * from './index'

export const webPhone: PhoneService = {
  call(number) {
    // what is no telephone number cannot be dialled: said, not silently dropped
    if (!/^[0-9+\-\s]+$/.test(number)) {
      webUi.toast('无法拨打该号码')
      return
    }
    location.href = 'tel:' + number.replace(/\s/g, '')
  },
}
