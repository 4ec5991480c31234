// Audio playback of a remote address.

export interface AudioPlayer {
  /** starts playing src at the given volume (0..1); errors are swallowed */
  play(src: string, volume: number): void
}

export const webAudio: AudioPlayer = {
  play(src, volume) {
    try {
      const a = new Audio()
      a.volume = volume
      a.src = src
      a.onended = () => { a.src = '' }
      void a.play().catch(() => {})
    } catch { /* no audio on this device */ }
  },
}
