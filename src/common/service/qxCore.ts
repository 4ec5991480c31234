// The core helper every screen imports: one object over the base address, the cached user, the
// picture cache, and the picture and phone-number rules, each of which lives in a module of its own.
import { platform } from '../../platform'
import { getBaseUrl } from './httpCore'
import { getUserId, setUserData, settledUserId } from './cached-user'
import { downloadImage, getStorageImg } from './picture-cache'
import { IMAGE_LIST_SPLIT, pictureAddress, splitPictures } from '../helpers/picture-address'
import { isPhoneNum } from '../helpers/phone-number'

export const qxCore = {
  baseUrl: getBaseUrl(),
  imageListSplit: IMAGE_LIST_SPLIT,
  getUserId,
  settledUserId,
  setUserData,

  /** the address of a stored file's picture */
  pictureUrl(fileID: string | number): string {
    return pictureAddress(qxCore.baseUrl, fileID)
  },

  splitPictures,
  downloadImage,
  getStorageImg,

  previewImage(current: string | number, addresses: string[] = []): void {
    platform.pictures.preview({ current, urls: addresses })
  },

  isPhoneNum,
}
