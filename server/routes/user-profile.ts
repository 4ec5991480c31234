import { ok, refuse } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// The nickname and head picture that the "my" tabs show, changed by their owner.

export function defineUserProfileCalls(calls: CallRegistry, s: Services): void {
  const owned = s.pictures

  /** the JSON text of one file record the user uploaded, or null */
  function ownHeadImage(text: string, userId: number): string | null {
    let record: unknown
    try {
      record = JSON.parse(text)
    } catch {
      return null
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
    const list = owned(JSON.stringify([record]), userId, { min: 1, max: 1 })
    return list === null ? null : JSON.stringify(JSON.parse(list)[0])
  }

  calls.define('updateUserData', (request) => {
    const id = sessionUser(request)
    const { nickName, headImage } = request.query
    // the app sends no picture when none was picked: the current one stays
    const picture = headImage === '' ? null : ownHeadImage(headImage, id)
    if (headImage !== '' && picture === null) return refuse('头像图片不正确,请重新上传')
    s.users.setProfile(id, nickName, picture)
    return ok(null, '修改成功')
  })
}
