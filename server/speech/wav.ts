// A short chime as 16-bit mono PCM WAV: something real for the player to stream and play.

export function chimeWav(seconds = 0.3, sampleRate = 16_000, tones: readonly number[] = [660, 880]): Buffer {
  const samples = Math.round(seconds * sampleRate)
  const data = Buffer.alloc(samples * 2)
  const perTone = Math.ceil(samples / tones.length)
  const fade = Math.round(sampleRate * 0.01) // 10 ms ramps, so the tones do not click
  for (let i = 0; i < samples; i++) {
    const k = i % perTone
    const envelope = Math.min(1, k / fade, (perTone - k) / fade)
    const hz = tones[Math.floor(i / perTone)]
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * envelope * 12_000), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16) // PCM format chunk size
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(sampleRate, 24)
  header.writeUInt32LE(sampleRate * 2, 28) // bytes per second
  header.writeUInt16LE(2, 32) // bytes per frame
  header.writeUInt16LE(16, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}
