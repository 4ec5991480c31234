/*
 * Assembles the whole HTTP service as one Fastify instance and returns it without listening.
 * Settings come from the environment unless the caller passes an option in their place. One
 * database handle and one clock go into the services, which the call groups, file routes and
 * operator routes then share. Error handling, headers, the session guard and the write limits are
 * set up before the routes; the calls are gathered in a registry and mounted together under the
 * context path, and the built app comes last.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { serveBuiltApp } from './built-app.js'
import { compressJsonReplies } from './compression.js'
import { configFromEnv, normaliseContextPath } from './config.js'
import { openDatabase } from './db/open.js'
import { refuse } from './envelope.js'
import { registerDownloadPages } from './download/pages.js'
import { loggerOptions, type LogLevel, type LogSink } from './logging.js'
import { registerGeoSandbox } from './geo/sandbox.js'
import { registerPushSandbox } from './push/sandbox.js'
import { registerOperatorRoutes } from './operator/api.js'
import { defineAgreementCalls } from './routes/agreements.js'
import { defineAddressBookCalls } from './routes/address-book.js'
import { defineBankCardCalls } from './routes/bank-cards.js'
import { defineWalletCalls } from './routes/wallet.js'
import { defineVersionCalls } from './routes/app-version.js'
import { defineBondCalls } from './routes/bonds.js'
import { CallRegistry, QueryRefused } from './routes/catalogue.js'
import { defineCouponCalls } from './routes/coupons.js'
import { defineDriverPositionCalls } from './routes/driver-positions.js'
import { defineDriverVerificationCalls } from './routes/driver-verification.js'
import { defineFreightPaymentCalls } from './routes/freight-payment.js'
import { MAX_UPLOAD_BYTES, registerFileRoutes } from './routes/files.js'
import { defineGoodsListCalls } from './routes/goods-lists.js'
import { defineIndexHintCalls } from './routes/index-hint.js'
import { defineInsuranceCalls } from './routes/insurance.js'
import { defineLoginCalls } from './routes/login.js'
import { defineLookupCalls } from './routes/lookups.js'
import { defineMessageCalls } from './routes/messages.js'
import { defineOrderRatingCalls } from './routes/order-ratings.js'
import { definePaymentCalls } from './routes/payment.js'
import { defineRegistrationCalls } from './routes/registration.js'
import { defineRideOfferCalls } from './routes/ride-offers.js'
import { defineServiceHallCalls } from './routes/service-hall.js'
import { defineShipperVerificationCalls } from './routes/shipper-verification.js'
import { defineShuttleGoodsCalls } from './routes/shuttle-goods.js'
import { defineTakingLoadCalls } from './routes/taking-loads.js'
import { defineTransportOrderCalls } from './routes/transport-orders.js'
import { defineUserInfoCalls } from './routes/user-info.js'
import { defineUserProfileCalls } from './routes/user-profile.js'
import { addSecurityHeaders } from './security-headers.js'
import { buildServices } from './services.js'
import { guardSignedInPaths } from './session-guard.js'
import { limitWrites } from './write-limits.js'
import { registerSpeechSandbox } from './speech/sandbox.js'
import { registerWechatPaySandbox } from './wechat/pay-sandbox.js'
import { registerWechatSandbox } from './wechat/sandbox.js'

export { CATALOGUE, type CallName } from './routes/catalogue.js'

/**
 * A field left out falls back to the environment's setting, apart from the log sink and the clock,
 * which have defaults of their own. The fallback is ??, so a passed 0, false or empty string
 * counts as a value and is kept.
 */
export interface BuildOptions {
  dbFile?: string
  contextPath?: string
  sessionLifetimeMs?: number
  smsResendIntervalMs?: number
  paymentOrderLifetimeMs?: number
  /** The built app; not served when the folder does not exist. */
  staticDir?: string
  operatorLoopbackOnly?: boolean
  publicOrigin?: string
  uploadQuotaBytes?: number
  passwordHashCost?: number
  /**
   * Handed to Fastify as it is: true believes any forwarded client address, while a string names
   * the proxies whose word is taken.
   */
  trustProxy?: boolean | string
  logLevel?: LogLevel
  /** Where log lines go; standard output by default. */
  logSink?: LogSink
  /** The clock, in milliseconds; tests pass their own. */
  now?: () => number
}

/**
 * Synchronous, so the app comes back before its plugins have loaded; Fastify finishes that on
 * ready(), listen() or the first inject(). Each build opens a database, so the caller has to close
 * the app when done with it.
 */
export function buildApp(opts: BuildOptions = {}): FastifyInstance {
  const env = configFromEnv()
  // Normalised once, because the services, the session guard, the write limits, the mounted calls
  // and the download pages must all agree on the same prefix.
  const contextPath = normaliseContextPath(opts.contextPath ?? env.contextPath)
  // The services and the write limits take the same clock, so a test that passes its own governs
  // both.
  const now = opts.now ?? Date.now
  const db = openDatabase(opts.dbFile ?? env.dbFile)

  // the client address every limit counts by: the socket's peer, or a trusted proxy's forwarded one
  const app = Fastify({
    logger: loggerOptions(opts.logLevel ?? env.logLevel, opts.logSink),
    trustProxy: opts.trustProxy ?? env.trustProxy,
  })
  // The handle opened above belongs to this app, and closing the app is what releases it.
  app.addHook('onClose', async () => db.close())

  // The password limits, bond amounts, speech credentials and payment secret have no option and
  // come from the environment's settings alone.
  const services = buildServices(db, now, {
    contextPath,
    publicOrigin: opts.publicOrigin ?? env.publicOrigin,
    sessionLifetimeMs: opts.sessionLifetimeMs ?? env.sessionLifetimeMs,
    userKeyLifetimeMs: env.userKeyLifetimeMs,
    passwordLimits: {
      maxFailures: env.passwordMaxFailures,
      maxFailuresAll: env.passwordMaxFailuresAll,
      windowMs: env.passwordFailureWindowMs,
      lockMs: env.passwordLockMs,
    },
    passwordHashCost: opts.passwordHashCost ?? env.passwordHashCost,
    smsLimits: {
      resendIntervalMs: opts.smsResendIntervalMs ?? env.smsResendIntervalMs,
      dailyLimit: env.smsDailyLimit,
      clientDailyLimit: env.smsClientDailyLimit,
      clientNumbersPerHour: env.smsClientNumbersPerHour,
      servicePerMinute: env.smsServicePerMinute,
    },
    wechatPaySecret: env.wechatPaySecret,
    paymentOrderLifetimeMs: opts.paymentOrderLifetimeMs ?? env.paymentOrderLifetimeMs,
    bonds: { shipperFen: env.shipperBondFen, driverFen: env.driverBondFen },
    speech: { clientId: env.speechClientId, clientSecret: env.speechClientSecret },
    uploadQuotaBytes: opts.uploadQuotaBytes ?? env.uploadQuotaBytes,
  })

  // Receives what route handlers and hooks throw. QueryRefused has to be tested first: under the
  // status rules below it would lose its own message and become a general failure.
  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    // a refusal as every other: the app reads HTTP 400 as a transport failure
    if (err instanceof QueryRefused) return reply.code(200).send(refuse(err.message))
    // Only a 4xx code is passed on. A body over the size limit keeps its 413, while a plain Error
    // without a code, or one carrying 302 or 503, becomes 500.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    // The details of a 500 go to the log only. The client gets a fixed sentence, so SQL text or
    // file paths in an error message do not leave the server.
    if (status === 500) request.log.error({ err }, 'request failed')
    return reply.code(status).send(refuse(status === 500 ? '服务器内部错误,请稍后重试' : '请求格式不正确'))
  })
  // An address without a route gets the same envelope as a refused call, so a client can read both
  // in one way.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse('接口不存在')))

  addSecurityHeaders(app)
  compressJsonReplies(app)
  // The parts limit sits one above the 11 that one file and ten fields make together. The file
  // size limit is the constant the file routes export, so both sides work from one number.
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 } })
  guardSignedInPaths(app, contextPath, services.sessions)
  limitWrites(app, contextPath, now, {
    postingsPerMinute: env.postingsPerMinute,
    rideOffersPerMinute: env.rideOffersPerMinute,
    uploadsPerMinute: env.uploadsPerMinute,
  })

  // The groups below receive the registry and not the app, so their calls reach Fastify through
  // mount. A new group has to be defined before that line.
  const calls = new CallRegistry()
  defineLoginCalls(calls, services)
  defineRegistrationCalls(calls, services)
  defineUserInfoCalls(calls, services)
  defineLookupCalls(calls, services)
  defineVersionCalls(calls, services)
  defineIndexHintCalls(calls, services)
  defineServiceHallCalls(calls, services)
  defineDriverPositionCalls(calls, services)
  defineAddressBookCalls(calls, services)
  defineMessageCalls(calls, services)
  defineBondCalls(calls, services)
  definePaymentCalls(calls, services)
  defineInsuranceCalls(calls, services)
  defineShuttleGoodsCalls(calls, services)
  defineShipperVerificationCalls(calls, services)
  defineDriverVerificationCalls(calls, services)
  defineGoodsListCalls(calls, services)
  defineTakingLoadCalls(calls, services)
  defineTransportOrderCalls(calls, services)
  defineCouponCalls(calls, services)
  defineFreightPaymentCalls(calls, services)
  defineOrderRatingCalls(calls, services)
  defineUserProfileCalls(calls, services)
  defineAgreementCalls(calls, services)
  defineBankCardCalls(calls, services)
  defineWalletCalls(calls, services)
  defineRideOfferCalls(calls, services)
  calls.mount(app, contextPath)

  registerFileRoutes(app, services)
  registerOperatorRoutes(app, services, opts.operatorLoopbackOnly ?? env.operatorLoopbackOnly)
  // Each sandbox is handed only the part it works with instead of all the services; the geo one
  // takes just a default position from the environment.
  registerWechatSandbox(app, services.wechat)
  registerWechatPaySandbox(app, services.payments)
  registerSpeechSandbox(app, services.speech)
  registerPushSandbox(app, services.pushes)
  registerGeoSandbox(app, env.geoDefaultPosition)

  // The download pages and the built app are given the same folder, so an override moves both
  // together.
  const staticDir = opts.staticDir ?? env.staticDir
  registerDownloadPages(app, services.versions, contextPath, staticDir)
  serveBuiltApp(app, staticDir)
  return app
}
