import type { Refused } from '../envelope.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import type { UserStore } from './users.js'

// The nickname and head picture that the "my" tabs show, changed by their owner.

export function profiles(users: UserStore, owned: OwnedPictureLists) {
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

  return {
    /** The app sends no picture when none was picked: the current one stays. */
    update(userId: number, nickName: string, headImage: string): Refused | { ok: true } {
      const picture = headImage === '' ? null : ownHeadImage(headImage, userId)
      if (headImage !== '' && picture === null) return { refusal: '头像图片不正确,请重新上传' }
      users.setProfile(userId, nickName, picture)
      return { ok: true }
    },
  }
}
