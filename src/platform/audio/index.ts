// Audio playback of a remote address.

export interface AudioPlayer {
  /** starts playing src at the given volume (0..1); errors are swallowed */
  play(src: string, volume: number): void
}
