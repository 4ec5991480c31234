// The native layer as the app sees it: one entry per capability. Screens and the core reach the
// device only through here; tests swap an entry for a fake.
import { webStorage, webCredentials, webPlainStore, type KeyValueStore } from './storage/web'
import { webHttp, type HttpClient } from './http/web'
import { webFiles, type FileService } from './files/web'
import { webPictures, type PictureService } from './pictures/web'
import { webUi, type UiService } from './ui/web'
import type { PushService } from './push'
import { webPush } from './push/web'
import { webAudio, type AudioPlayer } from './audio/web'
import type { LocationService } from './location'
import { webLocation } from './location/web'
import type { MapService } from './map'
import { webMap } from './map/web'
import type { WechatService } from './wechat'
import { webWechat } from './wechat/web'
import { webPhone, type PhoneService } from './phone/web'
import { webRuntime, type RuntimeService } from './runtime/web'
import type { BankCardCheck } from './bankcard'
import { webBankCard } from './bankcard/web'

/**
 * Adding a capability takes an entry here and one in the `platform` object below: that object is
 * annotated with this interface, so leaving either side out is a type error.
 */
export interface Platform {
  /**
   * The three stores share one type, so the compiler cannot tell them apart: swapping two of them
   * below would still build and send values to the wrong store.
   */
  storage: KeyValueStore
  credentials: KeyValueStore
  plainStore: KeyValueStore
  http: HttpClient
  files: FileService
  pictures: PictureService
  ui: UiService
  push: PushService
  audio: AudioPlayer
  location: LocationService
  map: MapService
  wechat: WechatService
  phone: PhoneService
  runtime: RuntimeService
  bankcard: BankCardCheck
}

/**
 * One object shared by its importers. `const` fixes the binding, not the entries, so an entry can
 * be replaced in place; `loadScreen` reads `platform.ui` at the moment of a failure and so meets
 * the entry then in force.
 */
export const platform: Platform = {
  storage: webStorage,
  credentials: webCredentials,
  plainStore: webPlainStore,
  http: webHttp,
  files: webFiles,
  pictures: webPictures,
  ui: webUi,
  push: webPush,
  audio: webAudio,
  location: webLocation,
  map: webMap,
  wechat: webWechat,
  phone: webPhone,
  runtime: webRuntime,
  bankcard: webBankCard,
}
