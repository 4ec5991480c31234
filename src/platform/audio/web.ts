// Audio playback of a remote address.
import type { AudioPlayer } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

export const webAudio: AudioPlayer = {
  play(src, volume) {
    try {
      const a = new Audio()
      a.volume = volume
      a.src = src
      a.onended = () => {
        a.src = ''
      }
      void a.play().catch(() => {})
    } catch {
      /* no audio on this device */
    }
  },
}
