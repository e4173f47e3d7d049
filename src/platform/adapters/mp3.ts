// Pure-JavaScript mp3 encoding of recorded sound, loaded only when a recording is first kept.

/** Voice needs no more: mono at 64 kbit/s keeps a minute under half a megabyte. */
const BIT_RATE = 64
const BLOCK = 1152

/** Float samples (-1..1) as 16-bit integers; anything outside the range is clipped, not wrapped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i += 1) {
    const s = Math.max(-1, Math.min(1, Number.isFinite(samples[i]) ? samples[i] : 0))
    pcm[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return pcm
}

/** Mono mp3 of the samples. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, BIT_RATE)
  const pcm = toPcm16(samples)
  const parts: Uint8Array[] = []
  for (let at = 0; at < pcm.length; at += BLOCK) {
    const frame = encoder.encodeBuffer(pcm.subarray(at, at + BLOCK))
    if (frame.length) parts.push(new Uint8Array(frame))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}
