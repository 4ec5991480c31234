/*
 * Builds the server's stores and domain steps in dependency order and returns the part that routes
 * may use. The stores share one database and one clock, `now`. Pieces that others need, such as
 * payments, the wallet, bookings and pictures, are built once and passed on; some, like the
 * refunds and the freight settlement, stay internal. After the last domain is built the review
 * kinds are registered and confirmed payments are settled, and then the services are handed out.
 */
import { profiles } from './accounts/profiles.js'
import { registrations } from './accounts/registration.js'
import { signIns } from './accounts/sign-in.js'
import { passwordGuard, type PasswordLimits } from './accounts/password-guard.js'
import { sessionStore } from './accounts/sessions.js'
import { smsCodes, type SmsLimits } from './accounts/sms-codes.js'
import { userKeys } from './accounts/user-keys.js'
import { userStore } from './accounts/users.js'
import { addressBook } from './addresses/address-book.js'
import { agreementStore } from './content/agreements.js'
import { versionStore } from './content/app-versions.js'
import { lookupStore } from './content/lookups.js'
import { serviceHallStore } from './content/service-hall.js'
import { couponStore } from './coupons/coupon-store.js'
import type { Db } from './db/open.js'
import { fileStore } from './files/file-store.js'
import { ownedPictureLists } from './files/owned-pictures.js'
import { bookings } from './goods/bookings.js'
import { goodsLists } from './goods/goods-lists.js'
import { goodsLookup } from './goods/goods-lookup.js'
import { goodsPostings } from './goods/goods-postings.js'
import { hintCounts } from './hints/hint-counts.js'
import { orderTabCounts } from './hints/order-tab-counts.js'
import { insuranceOffers } from './insurance/offers.js'
import { insuranceOrders } from './insurance/insurance-orders.js'
import { chat } from './messages/chat.js'
import { conversationStore } from './messages/conversations.js'
import { consoleUsers } from './operator/users.js'
import { orderEvaluates } from './orders/order-evaluates.js'
import { orderProofs } from './orders/order-proofs.js'
import { orderRatings } from './orders/order-ratings.js'
import { orderReader } from './orders/order-record.js'
import { orderSteps } from './orders/order-steps.js'
import { goodsTaking } from './orders/take-goods.js'
import { freightSettlement } from './payments/freight.js'
import { freightPayments } from './payments/freight-payments.js'
import { paymentKinds } from './payments/payment-kinds.js'
import { paymentOrders } from './payments/payment-orders.js'
import { paymentRefunds } from './payments/refunds.js'
import { shipperBonds, type BondAmounts } from './payments/shipper-bonds.js'
import { driverPositions } from './positions/driver-positions.js'
import { pushQueue } from './push/sandbox.js'
import { reviewDesk } from './review/desk.js'
import { verificationReview } from './review/verification-decision.js'
import { driverInfos, shipperInfos } from './review/verification-records.js'
import { rideOffers } from './rides/ride-offers.js'
import { speechSandbox } from './speech/sandbox.js'
import { bankCards } from './wallet/bank-cards.js'
import { walletStatement } from './wallet/statement.js'
import { withdrawals } from './wallet/withdrawals.js'
import { wechatCodes } from './wechat/sandbox.js'

/** What the stores are built with: the service's settings, as the build options and the environment give them. */
export interface ServiceSettings {
  /**
   * This and `publicOrigin` go through to the routes unchanged; nothing built here takes them.
   */
  contextPath: string
  publicOrigin: string
  /**
   * Lifetimes are in milliseconds, the unit `now` counts in.
   */
  sessionLifetimeMs: number
  userKeyLifetimeMs: number
  passwordLimits: PasswordLimits
  /** the scrypt cost of new password hashes */
  passwordHashCost: number
  smsLimits: SmsLimits
  wechatPaySecret: string
  /** how long WeChat takes a payment of an order after it was made */
  paymentOrderLifetimeMs: number
  /**
   * The whole set goes to the shipper bonds, while taking goods gets just `driverFen`.
   */
  bonds: BondAmounts
  speech: { clientId: string; clientSecret: string }
  uploadQuotaBytes: number
}

/**
 * Every store and domain step of the service, built once on one database and handed to the routes. Each domain registers
 * its payment settlement and its review kind here, where it is built; payments kept from before
 * settlement at WeChat's notice are settled once every kind is known.
 */
export function buildServices(db: Db, now: () => number, settings: ServiceSettings) {
  const users = userStore(db, now)
  const sessions = sessionStore(db, now, settings.sessionLifetimeMs)
  // Sign-in and registration get these same instances, and routes reach `sms` and `wechat` from
  // here too, so all of them work on one set.
  const accountParts = {
    db,
    users,
    sessions,
    userKeys: userKeys(db, now, settings.userKeyLifetimeMs),
    passwordGuard: passwordGuard(db, now, settings.passwordLimits),
    sms: smsCodes(db, now, settings.smsLimits),
    wechat: wechatCodes(db, now),
  }
  // Gets its kinds near the end, once the domains that decide them exist.
  const reviews = reviewDesk()

  const payments = paymentOrders(db, now, settings.wechatPaySecret, settings.paymentOrderLifetimeMs)
  // Cash withdrawals are not given this object: they write through the database, and their entries
  // show up in this statement from there.
  const wallet = walletStatement(db, now)
  const refunds = paymentRefunds(db, payments, wallet)
  const coupons = couponStore(db, now)
  // One instance serves profiles, postings, ride offers, freight, order proofs and both
  // verifications.
  const pictures = ownedPictureLists(db)

  // Shared by the goods lookup, taking, postings and ride offers, so they all see the same
  // bookings.
  const booked = bookings(db)
  const goods = goodsLookup(db, booked)
  const evaluates = orderEvaluates(db)
  // The order chain runs one way: evaluates feed the reader, the reader feeds the steps, and
  // reader and steps go into the freight settlement.
  const orders = orderReader(db, evaluates)
  const steps = orderSteps(db, now, orders)
  const bonds = shipperBonds(db, now, { payments, refunds }, settings.bonds)
  // Built ahead of the postings, which need `taking`. `bondFen` is in fen, 100 to the yuan.
  const taking = goodsTaking(db, now, { payments, refunds, goods, booked, bondFen: settings.bonds.driverFen })
  const postings = goodsPostings(db, now, { users, bonds, goods, booked, taking, pictures })
  const offers = rideOffers(db, now, booked, pictures)
  const lists = goodsLists(db)
  // Kept out of the returned object; it is handed on to `freight`.
  const settlement = freightSettlement(db, now, { payments, refunds, wallet, orders, steps, coupons })
  const freight = freightPayments(db, now, { payments, coupons, settlement, orders, goods, pictures })
  const insuranceOffered = insuranceOffers(db)
  const insurance = insuranceOrders(db, now, { payments, refunds, wallet, offers: insuranceOffered })
  const conversations = conversationStore(db, now)
  const shipperVerification = shipperInfos(db, now, { users, owned: pictures })
  const driverVerification = driverInfos(db, now, { users, owned: pictures })

  // The names are what an operator's review request carries as `kind`, for example { kind:
  // 'goods', id, approve: true }, so renaming one cuts off its callers.
  reviews.register('goods', postings.review)
  reviews.register('ride', offers.review)
  reviews.register('transfer', freight.review)
  // Shippers and drivers go through the same decision code and differ in the record store it is
  // given.
  reviews.register('shipper', verificationReview(db, users, shipperVerification))
  reviews.register('driver', verificationReview(db, users, driverVerification))
  // Has to follow every builder that is handed `payments`: a confirmed payment whose kind is not
  // yet registered would have nothing to settle it. It also runs before the return, so no route
  // can act ahead of it.
  payments.settleConfirmed()

  // `Services` is derived from this literal, so adding, renaming or removing a key changes the
  // type each route sees.
  return {
    now,
    contextPath: settings.contextPath,
    publicOrigin: settings.publicOrigin,

    users,
    profiles: profiles(users, pictures),
    sessions,
    sms: accountParts.sms,
    wechat: accountParts.wechat,
    signIns: signIns(accountParts),
    registrations: registrations({ ...accountParts, passwordHashCost: settings.passwordHashCost }),
    pushes: pushQueue(db, now),
    speech: speechSandbox(settings.speech.clientId, settings.speech.clientSecret, now),
    /** Where each kind of record under the operator's review plugs in. */
    reviews,
    consoleUsers: consoleUsers(db),

    versions: versionStore(db, now),
    agreements: agreementStore(db),
    lookups: lookupStore(db),
    hall: serviceHallStore(db),
    addresses: addressBook(db, now),
    files: fileStore(db, now, settings.uploadQuotaBytes),
    positions: driverPositions(db, now, orders),
    conversations,
    chat: chat(conversations, users),
    hints: hintCounts(db, { users, coupons, conversations }),

    payments,
    paymentKinds: paymentKinds({ users, freight, taking, insurance, bonds }),
    bonds,
    freight,
    insurance,
    insuranceOffers: insuranceOffered,
    wallet,
    cards: bankCards(db, now),
    withdrawals: withdrawals(db, now),
    coupons,

    goods,
    goodsLists: lists,
    postings,
    taking,
    orders,
    steps,
    proofs: orderProofs(db, now, { steps, pictures }),
    orderTabs: orderTabCounts({ orders, offers, goodsLists: lists }),
    ratings: orderRatings({ steps, evaluates, now }),
    offers,
    shipperVerification,
    driverVerification,
  }
}

/** The stores and settings every route is handed. */
export type Services = ReturnType<typeof buildServices>
