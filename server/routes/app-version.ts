import { compareVersions, parseVersion } from '../content/app-versions.js'
import { jsonReply, refuse } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineVersionCalls(calls: CallRegistry, s: Services): void {
  calls.define('checkVersion', (request) => {
    const sent = parseVersion(request.query.version)
    if (!sent) return refuse('版本号格式不正确')
    const latest = s.versions.latest(request.query.platform.toLowerCase())
    const newer = latest !== undefined && compareVersions(parseVersion(latest.version) ?? [], sent) > 0
    if (!newer) return jsonReply({ updateVersion: '0', content: '', url: '' })
    return jsonReply({ updateVersion: '1', content: latest.content, url: latest.url })
  })
}
