import type { Db } from './db/open.js'
import type { PasswordGuard } from './accounts/password-guard.js'
import type { Sessions } from './accounts/sessions.js'
import type { UserKeys } from './accounts/user-keys.js'
import type { SmsCodes } from './accounts/sms-codes.js'
import type { UserStore } from './accounts/users.js'
import type { PaymentOrders } from './payments/payment-orders.js'
import type { ShipperBonds } from './payments/shipper-bonds.js'
import type { PushQueue } from './push/sandbox.js'
import type { ReviewDesk } from './review/desk.js'
import type { VersionStore } from './content/app-versions.js'
import type { SpeechSandbox } from './speech/sandbox.js'
import type { WechatCodes } from './wechat/sandbox.js'

/** What route modules share: storage, the clock, the account stores and the sandboxes' state. */
export interface Services {
  db: Db
  now: () => number
  contextPath: string
  publicOrigin: string
  users: UserStore
  sessions: Sessions
  userKeys: UserKeys
  passwordGuard: PasswordGuard
  /** the scrypt cost of new password hashes */
  passwordHashCost: number
  sms: SmsCodes
  wechat: WechatCodes
  versions: VersionStore
  pushes: PushQueue
  speech: SpeechSandbox
  payments: PaymentOrders
  bonds: ShipperBonds
  /** Where each kind of record under the operator's review plugs in. */
  reviews: ReviewDesk
}
