/**
 * Voice recording to mp3. The browser implementation taps the microphone with an AudioWorklet,
 * takes mono PCM at 16 kHz and hands it to the mp3 encoder in chunks while the recording runs, so
 * stopping only has to flush the encoder. The encoder is loaded on demand (`preloadRecorder`), never
 * with the pages that do not record.
 */
export interface RecordOptions {
  format?: 'mp3'
}

export interface RecordResult {
  /** A local address of the recording (a blob: address in the browser). */
  tempFilePath: string
  /** Milliseconds recorded. */
  duration: number
  fileSize: number
  file: Blob
}

export interface RecorderError {
  errMsg: string
}

/**
 * One recorder. `start` begins a recording; the start event follows once the microphone runs. `stop`
 * ends it and the stop event brings the file. A `stop` that comes before the start event cancels the
 * start: the microphone is released and neither event follows. `dispose` stops without a stop event
 * and forgets the listeners (a page calls it when it unloads).
 */
export interface Recorder {
  start(opts?: RecordOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (res: RecordResult) => void): void
  onError(cb: (err: RecorderError) => void): void
  dispose(): void
}

export interface RecorderDriver {
  create(): Recorder
  /** Loads what recording needs ahead of the first press, so that the press starts at once. */
  preload(): Promise<void>
}

/** The mp3 encoder as the recorder uses it. */
export interface Mp3Encoding {
  encode(pcm: Int16Array): Uint8Array
  flush(): Uint8Array
}

/** A running tap on the microphone that delivers PCM chunks at `sampleRate`. */
export interface PcmCapture {
  sampleRate: number
  /** Delivers what is still buffered, then releases the audio graph. */
  stop(): Promise<void>
}

/** What the browser recorder needs from the browser; tests replace it. */
export interface RecorderDeps {
  loadEncoder(): Promise<(sampleRate: number) => Mp3Encoding>
  openMicrophone(): Promise<MediaStream>
  /** Prepared synchronously in the gesture that starts a recording (audio may only start there). */
  prepareAudio(): unknown
  capture(audio: unknown, stream: MediaStream, onChunk: (pcm: Float32Array) => void): Promise<PcmCapture>
  now(): number
  makeFile(parts: Uint8Array[]): { file: Blob; url: string }
}

export const VOICE_SAMPLE_RATE = 16000
const VOICE_KBPS = 32
const CHUNK = 2048

// The worklet copies the microphone's samples into blocks of 2048 and posts each full block; a
// "flush" message posts what is left and answers "done".
const WORKLET = `class PcmTap extends AudioWorkletProcessor {
  constructor() { super(); this.buf = new Float32Array(${CHUNK}); this.n = 0;
    this.port.onmessage = () => { this.port.postMessage(this.buf.slice(0, this.n)); this.n = 0; this.port.postMessage('done') } }
  process(inputs) { const ch = inputs[0] && inputs[0][0]; if (!ch) return true
    for (let i = 0; i < ch.length; i++) { this.buf[this.n++] = ch[i]; if (this.n === this.buf.length) { this.port.postMessage(this.buf); this.buf = new Float32Array(${CHUNK}); this.n = 0 } }
    return true }
}
registerProcessor('pcm-tap', PcmTap)`

let workletUrl = ''

/** Float samples (-1..1) to 16-bit PCM, resampled to the voice rate when the device runs at another. */
export function toPcm16(samples: Float32Array, fromRate: number, toRate = VOICE_SAMPLE_RATE): Int16Array {
  const ratio = fromRate / toRate
  const length = ratio === 1 ? samples.length : Math.floor(samples.length / ratio)
  const out = new Int16Array(length)
  for (let i = 0; i < length; i++) {
    const s = Math.max(-1, Math.min(1, samples[ratio === 1 ? i : Math.floor(i * ratio)]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

let encoderModule: Promise<(sampleRate: number) => Mp3Encoding> | null = null

function loadLame(): Promise<(sampleRate: number) => Mp3Encoding> {
  encoderModule ??= import('@breezystack/lamejs').then(({ Mp3Encoder }) => (rate: number) => {
    const enc = new Mp3Encoder(1, rate, VOICE_KBPS)
    return { encode: (pcm) => enc.encodeBuffer(pcm), flush: () => enc.flush() }
  })
  encoderModule.catch(() => (encoderModule = null))
  return encoderModule
}

const browserDeps: RecorderDeps = {
  loadEncoder: loadLame,
  openMicrophone() {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no microphone'))
    return navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
  },
  prepareAudio() {
    try {
      return new AudioContext({ sampleRate: VOICE_SAMPLE_RATE })
    } catch {
      return new AudioContext()
    }
  },
  async capture(audio, stream, onChunk) {
    const ctx = audio as AudioContext
    if (!workletUrl) workletUrl = URL.createObjectURL(new Blob([WORKLET], { type: 'application/javascript' }))
    await ctx.audioWorklet.addModule(workletUrl)
    if (ctx.state === 'suspended') await ctx.resume()
    const source = ctx.createMediaStreamSource(stream)
    const tap = new AudioWorkletNode(ctx, 'pcm-tap')
    const mute = ctx.createGain()
    mute.gain.value = 0
    source.connect(tap)
    tap.connect(mute)
    mute.connect(ctx.destination)
    let flushed: (() => void) | null = null
    tap.port.onmessage = (e: MessageEvent<Float32Array | string>) => {
      if (e.data === 'done') flushed?.()
      else if (e.data instanceof Float32Array && e.data.length) onChunk(e.data)
    }
    return {
      sampleRate: ctx.sampleRate,
      async stop() {
        await new Promise<void>((resolve) => {
          flushed = resolve
          tap.port.postMessage('flush')
          setTimeout(resolve, 100)
        })
        tap.port.onmessage = null
        source.disconnect()
        tap.disconnect()
        mute.disconnect()
        await ctx.close().catch(() => undefined)
      },
    }
  },
  now: () => performance.now(),
  makeFile(parts) {
    const file = new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
    return { file, url: URL.createObjectURL(file) }
  },
}

function closeAudio(audio: unknown): void {
  const ctx = audio as { close?: () => Promise<void> } | null
  void ctx?.close?.().catch(() => undefined)
}

/** The browser recorder, over the given browser services. */
export function createBrowserRecorder(deps: RecorderDeps = browserDeps): Recorder {
  let startCbs: Array<() => void> = []
  let stopCbs: Array<(res: RecordResult) => void> = []
  let errorCbs: Array<(err: RecorderError) => void> = []
  let state: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle'
  /** Changes whenever a start is cancelled, so that a start still under way knows to give up. */
  let attempt = 0
  let stream: MediaStream | null = null
  let capture: PcmCapture | null = null
  let encoder: Mp3Encoding | null = null
  let parts: Uint8Array[] = []
  let startedAt = 0

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  async function begin(mine: number, audio: unknown): Promise<void> {
    let opened: MediaStream | null = null
    try {
      const [makeEncoder, mic] = await Promise.all([deps.loadEncoder(), deps.openMicrophone()])
      opened = mic
      if (mine !== attempt) throw 'cancelled'
      const tap = await deps.capture(audio, mic, (pcm) => {
        if (!encoder || state !== 'recording') return
        const bytes = encoder.encode(toPcm16(pcm, tap.sampleRate))
        if (bytes.length) parts.push(bytes.slice())
      })
      if (mine !== attempt) {
        await tap.stop()
        throw 'cancelled'
      }
      encoder = makeEncoder(VOICE_SAMPLE_RATE)
      stream = mic
      capture = tap
      parts = []
      startedAt = deps.now()
      state = 'recording'
      startCbs.forEach((cb) => cb())
    } catch (e) {
      opened?.getTracks().forEach((t) => t.stop())
      closeAudio(audio)
      if (mine !== attempt) return
      state = 'idle'
      errorCbs.forEach((cb) => cb({ errMsg: `start:fail ${e instanceof Error ? e.name || e.message : String(e)}` }))
    }
  }

  async function end(emit: boolean): Promise<void> {
    state = 'stopping'
    const tap = capture
    capture = null
    try {
      await tap?.stop()
    } catch {
      // the graph is gone either way
    }
    release()
    const enc = encoder
    encoder = null
    const tail = enc?.flush()
    if (tail?.length) parts.push(tail.slice())
    const duration = Math.max(0, Math.round(deps.now() - startedAt))
    const recorded = parts
    parts = []
    state = 'idle'
    if (!emit) return
    const { file, url } = deps.makeFile(recorded)
    stopCbs.forEach((cb) => cb({ tempFilePath: url, duration, fileSize: file.size, file }))
  }

  return {
    start() {
      if (state !== 'idle') return
      state = 'starting'
      const mine = ++attempt
      let audio: unknown
      try {
        audio = deps.prepareAudio()
      } catch {
        audio = null
      }
      void begin(mine, audio)
    },
    stop() {
      if (state === 'starting') {
        attempt++
        state = 'idle'
      } else if (state === 'recording') {
        void end(true)
      }
    },
    onStart: (cb) => void startCbs.push(cb),
    onStop: (cb) => void stopCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
    dispose() {
      startCbs = []
      stopCbs = []
      errorCbs = []
      if (state === 'starting') {
        attempt++
        state = 'idle'
      } else if (state === 'recording') void end(false)
    },
  }
}

export const browserRecorder: RecorderDriver = {
  create: () => createBrowserRecorder(),
  preload: () => loadLame().then(() => undefined),
}

let driver: RecorderDriver = browserRecorder

export function setRecorderDriver(d: RecorderDriver): void {
  driver = d
}

export const createRecorder = (): Recorder => driver.create()
export const preloadRecorder = (): Promise<void> => driver.preload()
