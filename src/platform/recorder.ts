// The microphone; imported from '@/platform/recorder' by the pages that record, so the first screen carries none of it.
import { pathFor } from './files'

export interface RecordedAudio {
  /** A local path, as chooseImage hands them out; uploadFile finds the file by it. */
  tempFilePath: string
  /** Seconds. */
  duration: number
}

export interface Recording {
  stop(): Promise<RecordedAudio>
  /** Ends the recording and drops it. */
  cancel(): void
}

type Recorder = () => Promise<Recording>

const AUDIO_EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
}

/** The browser's microphone through MediaRecorder. */
export async function browserRecorder(): Promise<Recording> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
    throw 'startRecord:fail not supported'
  const stream = await navigator.mediaDevices
    .getUserMedia({ audio: true })
    .catch(() => Promise.reject('startRecord:fail microphone'))
  const recorder = new MediaRecorder(stream)
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => {
    if (e.data.size) chunks.push(e.data)
  }
  const release = () => stream.getTracks().forEach((t) => t.stop())
  const started = performance.now()
  recorder.start()
  return {
    stop: () =>
      new Promise((resolve, reject) => {
        recorder.onstop = () => {
          release()
          const type = (recorder.mimeType || 'audio/webm').split(';')[0]
          const file = new File(chunks, `voice.${AUDIO_EXTENSIONS[type] ?? 'webm'}`, { type })
          resolve({ tempFilePath: pathFor(file), duration: (performance.now() - started) / 1000 })
        }
        recorder.onerror = () => {
          release()
          reject('stopRecord:fail')
        }
        recorder.stop()
      }),
    cancel() {
      recorder.onstop = release
      recorder.stop()
    },
  }
}

let recorder: Recorder = browserRecorder

/** Lets tests hand over recordings in place of the microphone. */
export function setRecorder(r: Recorder): void {
  recorder = r
}

/** Starts recording from the microphone; fails with a text when there is none or it is refused. */
export function startRecording(): Promise<Recording> {
  return recorder()
}
