// Chat lines and conversation pictures as the message screens show them.
import { qxCore } from '../service/qxCore'
import type { Id, MessageInfo } from '../service/records'

export interface ShownLine {
  user: 'self' | 'other'
  content: string
  image: string
  createTime: string
}

/**
 * A picture the service names by JSON text of a file record becomes its download address (or the
 * cached copy of it); anything else is an address already and is shown as it came.
 */
export function messagePicture(image: unknown): string {
  if (typeof image !== 'string') return image == null ? '' : String(image)
  let record: unknown
  try {
    record = JSON.parse(image)
  } catch {
    return image
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return image
  const fileID = (record as { fileID?: unknown }).fileID
  if (fileID === undefined || fileID === null || fileID === '') return image
  return qxCore.getStorageImg(qxCore.pictureUrl(String(fileID)))
}

/** A line is the user's own when its sender is the user, the id as text or as number alike. */
export function chatLine(line: MessageInfo, userId: Id): ShownLine {
  return {
    user: String(line.senderId) === String(userId) ? 'self' : 'other',
    content: line.content == null ? '' : String(line.content),
    image: messagePicture(line.image),
    createTime: line.createTime == null ? '' : String(line.createTime),
  }
}
