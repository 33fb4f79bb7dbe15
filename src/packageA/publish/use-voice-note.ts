import { nextTick, ref } from 'vue'
import { getSystemInfo, onUnload, showToast, usePageTimers } from '@/platform'
import { createRecorder, preloadRecorder, type RecordResult } from '@/platform/recorder'
import { createAudioPlayer } from '@/platform/audio'
import { joinUrl } from '@/services/http'
import { uploadVoiceNote } from '@/services/api/community-uploads'
import type { VoiceNote } from '@/store/shapes'
import { clockOf } from './publish-logic'

export const HOLD_TO_TALK = '按住 说话'
export const RELEASE_TO_END = '松开 结束'
export const SLIDE_TO_CANCEL = '手指上滑 取消发送'
export const RELEASE_TO_CANCEL = '松开手指 取消发送'
export const LIMIT_TEXT = '最长录制时间不能超过60秒'
/** Longest recording: at the tick that finds 59 seconds the recording stops (and counts 60). */
const LAST_TICK = 59
/** How far up (in rpx) the finger slides to cancel. */
const CANCEL_SLIDE_RPX = 100

interface TouchLike {
  touches?: ArrayLike<{ clientY: number }>
  changedTouches?: ArrayLike<{ clientY: number }>
}

/**
 * The voice note of a post editor: hold to record (mp3), slide up to cancel, a 60 s limit, the upload
 * of the recording and the playback of the bubble. Lives as long as its page: the recorder and the
 * player end when the page unloads.
 */
export function useVoiceNote() {
  const timers = usePageTimers()
  const recording = ref(false)
  const willStop = ref(false)
  const voiceTis = ref(HOLD_TO_TALK)
  const recordTis = ref(SLIDE_TO_CANCEL)
  const recordLength = ref(0)
  const voice = ref<VoiceNote>({})
  const audioId = ref('')
  const audioUrl = ref('')
  const uploading = ref(false)
  const playing = ref(0)

  const recorder = createRecorder()
  const player = createAudioPlayer()
  let tick: ReturnType<typeof setInterval> | undefined
  let startY = 0
  /** The finger is down and a recording was asked for. */
  let held = false
  /** A recording that began after its finger had already gone is thrown away. */
  let discard = false
  let alive = true

  const cancelSlide = () => (CANCEL_SLIDE_RPX * getSystemInfo().windowWidth) / 750

  const resetLabels = () => {
    recording.value = false
    voiceTis.value = HOLD_TO_TALK
    recordTis.value = SLIDE_TO_CANCEL
  }

  const stopTick = () => {
    timers.clearInterval(tick)
    tick = undefined
  }

  recorder.onStart(() => {
    if (!held) {
      // Released before the microphone ran: end it at once and keep nothing.
      discard = true
      recorder.stop()
      return
    }
    recording.value = true
    voiceTis.value = RELEASE_TO_END
    recordLength.value = 0
    stopTick()
    tick = timers.setInterval(() => {
      if (recordLength.value === LAST_TICK) {
        stopTick()
        showToast(LIMIT_TEXT)
        held = false
        resetLabels()
        recorder.stop()
      }
      recordLength.value += 1
    }, 1000)
  })

  recorder.onStop((res) => {
    stopTick()
    const drop = willStop.value || discard || !alive
    willStop.value = false
    discard = false
    if (drop) return
    voice.value = { length: clockOf(recordLength.value), url: res.tempFilePath }
    audioId.value = ''
    audioUrl.value = ''
    void upload(res)
  })

  recorder.onError(() => {
    held = false
    stopTick()
    resetLabels()
    willStop.value = false
    if (alive) showToast('无法使用麦克风')
  })

  async function upload(res: RecordResult) {
    uploading.value = true
    let ok = false
    let answer: { file_id: string; media_url: string } | null = null
    try {
      const outcome = await uploadVoiceNote(res.file)
      if (outcome.ok) {
        ok = true
        answer = outcome.value
      }
    } catch {
      ok = false
    }
    // A later recording or a delete has replaced this one: its answer no longer matters.
    if (!alive || voice.value.url !== res.tempFilePath) return
    uploading.value = false
    if (ok && answer) {
      audioId.value = answer.file_id
      audioUrl.value = answer.media_url
    } else {
      voice.value = {}
      showToast('语音上传失败，请重新录制')
    }
  }

  function touchStart(e: TouchLike) {
    const touches = e.touches
    if (touches && touches.length > 1) return
    if (held || recording.value) return
    startY = touches?.[0]?.clientY ?? 0
    held = true
    discard = false
    willStop.value = false
    recorder.start({ format: 'mp3' })
  }

  function touchMove(e: TouchLike) {
    if (!recording.value) return
    const y = e.touches?.[0]?.clientY ?? e.changedTouches?.[0]?.clientY
    if (y === undefined) return
    if (startY - y >= cancelSlide()) {
      willStop.value = true
      recordTis.value = RELEASE_TO_CANCEL
    } else {
      willStop.value = false
      recordTis.value = SLIDE_TO_CANCEL
    }
  }

  function touchEnd() {
    if (!held && !recording.value) return
    const wasRecording = recording.value
    held = false
    resetLabels()
    // Stops a recording, or cancels one whose start has not come yet.
    recorder.stop()
    if (!wasRecording) willStop.value = false
  }

  function play() {
    const url = voice.value.url
    if (!url) return
    if (playing.value) {
      player.stop()
      playing.value = 0
      return
    }
    playing.value = 1
    player.src = /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : joinUrl(url)
    void nextTick(() => player.play())
  }

  function remove() {
    player.stop()
    playing.value = 0
    voice.value = {}
    audioId.value = ''
    audioUrl.value = ''
    uploading.value = false
  }

  player.onEnded(() => (playing.value = 0))
  player.onError(() => (playing.value = 0))

  onUnload(() => {
    alive = false
    held = false
    stopTick()
    recorder.dispose()
    player.destroy()
  })

  return {
    recording,
    willStop,
    voiceTis,
    recordTis,
    recordLength,
    voice,
    audioId,
    audioUrl,
    uploading,
    playing,
    touchStart,
    touchMove,
    touchEnd,
    play,
    remove,
    /** Loads the recorder's encoder the first time voice mode is switched on. */
    prepare: () => void preloadRecorder().catch(() => undefined),
  }
}
