/*
 * Drives the browser recorder through fake services, and checks the PCM conversion directly. The
 * harness holds the microphone request open until the test grants or denies it, feeds sample
 * chunks by hand and moves its own clock. Callbacks are logged in one list, so a test can check
 * both their order and their absence.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserRecorder, toPcm16, type Mp3Encoding, type PcmCapture, type RecorderDeps } from './recorder'

/** Browser services under the test's control: the microphone answers when the test says so. */
function harness() {
  // Set anew by each openMicrophone call, which `start` makes synchronously; grant or deny
  // therefore has to come after a start.
  let grant!: (s: MediaStream) => void
  let deny!: (e: Error) => void
  const tracks = { stopped: 0 }
  const stream = { getTracks: () => [{ stop: () => void tracks.stopped++ }] } as unknown as MediaStream
  let push: ((pcm: Float32Array) => void) | null = null
  const encoded: number[] = []
  let captureStops = 0
  let clock = 0
  const deps: RecorderDeps = {
    loadEncoder: async () => (): Mp3Encoding => ({
      // One byte for eight samples, so a chunk of 2048 gives 256 bytes.
      encode: (pcm) => (encoded.push(pcm.length), new Uint8Array(pcm.length / 8)),
      flush: () => new Uint8Array([9, 9]),
    }),
    openMicrophone: () => new Promise<MediaStream>((res, rej) => ((grant = res), (deny = rej))),
    prepareAudio: () => ({ close: async () => undefined }),
    capture: async (_audio, _s, onChunk): Promise<PcmCapture> => {
      push = onChunk
      // Equal to the voice rate, so chunks reach the encoder with their length unchanged.
      return { sampleRate: 16000, stop: async () => void captureStops++ }
    },
    now: () => clock,
    makeFile: (parts) => {
      const file = new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
      return { file, url: 'blob:voice' }
    },
  }
  const events: string[] = []
  const rec = createBrowserRecorder(deps)
  const results: Array<{ duration: number; fileSize: number }> = []
  rec.onStart(() => events.push('start'))
  rec.onStop((r) => (events.push('stop'), results.push(r)))
  rec.onError((e) => events.push(e.errMsg))
  const settle = async () => {
    // Starting and stopping pass through several awaits; these turns let them run to the end
    // without timers.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return {
    rec,
    events,
    results,
    tracks,
    encoded,
    captureStops: () => captureStops,
    grant: async () => (grant(stream), settle()),
    deny: async (e: Error) => (deny(e), settle()),
    chunk: (n: number) => push?.(new Float32Array(n).fill(0.5)),
    advance: (ms: number) => (clock += ms),
    settle,
  }
}

describe('the browser recorder', () => {
  it('encodes while recording and stops with the file', async () => {
    const h = harness()
    h.rec.start()
    await h.grant()
    expect(h.events).toEqual(['start'])
    h.chunk(2048)
    h.chunk(2048)
    expect(h.encoded).toEqual([2048, 2048]) // encoded as the chunks come, not at the end
    h.advance(3200)
    h.rec.stop()
    await h.settle()
    expect(h.events).toEqual(['start', 'stop'])
    // The clock went from 0 to 3200; the size is two encoded chunks of 256 bytes plus the 2 bytes
    // of the flush.
    expect(h.results[0]).toEqual(expect.objectContaining({ duration: 3200, fileSize: 256 + 256 + 2 }))
    expect(h.tracks.stopped).toBe(1)
    expect(h.captureStops()).toBe(1)
  })

  it('a stop before the microphone runs cancels the start: no events, the microphone released', async () => {
    const h = harness()
    h.rec.start()
    // Still starting, so this only changes the attempt number; when the microphone is granted, the
    // outdated start stops its tracks and returns without an error event.
    h.rec.stop()
    await h.grant()
    expect(h.events).toEqual([])
    expect(h.tracks.stopped).toBe(1)
    // It can record again afterwards.
    h.rec.start()
    await h.grant()
    expect(h.events).toEqual(['start'])
  })

  it('no microphone reports an error and leaves it idle', async () => {
    const h = harness()
    h.rec.start()
    await h.deny(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    // The error's name is preferred to its message, hence not "denied".
    expect(h.events).toEqual(['start:fail NotAllowedError'])
    // `start` is ignored unless the recorder is idle, so the start event below proves the failure
    // reset it.
    h.rec.start()
    await h.grant()
    expect(h.events.at(-1)).toBe('start')
  })

  it('dispose ends a recording without a stop event', async () => {
    const h = harness()
    h.rec.start()
    await h.grant()
    // Listeners are dropped first, then the recording ends without building a file, though the
    // microphone is still released.
    h.rec.dispose()
    await h.settle()
    expect(h.events).toEqual(['start'])
    expect(h.tracks.stopped).toBe(1)
  })
})

describe('PCM conversion', () => {
  // Negative samples scale by 32768 and the others by 32767, after clamping, so 2 becomes 32767.
  // At 48 kHz the ratio is 3, so samples 0 and 3 are taken; 0.5 gives 16383.5, cut to 16383 when
  // stored.
  it.each([
    ['same rate', new Float32Array([0, 1, -1, 2]), 16000, [0, 32767, -32768, 32767]],
    ['48 kHz to 16 kHz keeps every third sample', new Float32Array([0.5, 0, 0, -0.5, 0, 0]), 48000, [16383, -16384]],
  ])('%s', (_name, input, rate, out) => {
    expect(Array.from(toPcm16(input, rate))).toEqual(out)
  })
})
