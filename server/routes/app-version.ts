import { compareVersions, parseVersion } from '../content/app-versions.js'
import { jsonReply, refuse } from '../envelope.js'
import { param } from '../params.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineVersionCalls(calls: CallRegistry, s: Services): void {
  calls.define('checkVersion', (request) => {
    const sent = parseVersion(param(request, 'version').trim())
    if (!sent) return refuse('版本号格式不正确')
    const latest = s.versions.latest(param(request, 'platform').trim().toLowerCase())
    const newer = latest !== undefined && compareVersions(parseVersion(latest.version) ?? [], sent) > 0
    if (!newer) return jsonReply({ updateVersion: '0', content: '', url: '' })
    return jsonReply({ updateVersion: '1', content: latest.content, url: latest.url })
  })
}
