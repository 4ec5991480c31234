/*
 * Registers the call that tells an app whether a newer version than its own has been published for
 * its platform.
 */
import { parseVersion } from '../content/app-versions.js'
import { jsonReply, refuse } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineVersionCalls(calls: CallRegistry, s: Services): void {
  calls.define('checkVersion', (request) => {
    const sent = parseVersion(request.query.version)
    if (!sent) return refuse('版本号格式不正确')
    const newer = s.versions.newerThan(request.query.platform, sent)
    // "No update" is a success with the same three keys, left empty, so the app reads one shape
    // either way.
    if (!newer) return jsonReply({ updateVersion: '0', content: '', url: '' })
    return jsonReply({ updateVersion: '1', content: newer.content, url: newer.url })
  })
}
