// Chat lines and conversation pictures as the message screens show them.
import { qxCore } from '../../common/service/qxCore'
import { fileIdOf } from '../../common/helpers/picture-address'
import type { Id, MessageInfo } from '../../common/helpers/records'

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
  const fileID = fileIdOf(image)
  return fileID === null ? image : qxCore.getStorageImg(qxCore.pictureUrl(String(fileID)))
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
