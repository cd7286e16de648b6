import type { ServerResponse } from 'node:http'
import { FileStore, pictureKind, type FileKind } from './fileStore'
import { KEEP_FILES, type StandinLimits } from './limits'

export type ImFileKind = 'img' | 'audio'

const ascii = (data: Buffer, from: number, to: number): string => data.subarray(from, to).toString('latin1')

/** The containers browsers and phones record voice in. */
function voiceOf(data: Buffer): FileKind | null {
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WAVE') return { type: 'audio/wav', ext: 'wav' }
  if (ascii(data, 0, 4) === 'OggS') return { type: 'audio/ogg', ext: 'ogg' }
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])))
    return { type: 'audio/webm', ext: 'webm' }
  if (ascii(data, 4, 8) === 'ftyp') return { type: 'audio/mp4', ext: 'm4a' }
  if (ascii(data, 0, 5) === '#!AMR') return { type: 'audio/amr', ext: 'amr' }
  if (ascii(data, 0, 3) === 'ID3' || (data[0] === 0xff && (data[1] & 0xe0) === 0xe0))
    return { type: 'audio/mpeg', ext: 'mp3' }
  return null
}

/**
 * Files are told by their first bytes, never by what the sender claims: anything else could be
 * served back from this origin as a page.
 */
export function sniffImFile(kind: ImFileKind, data: Buffer): FileKind | null {
  if (data.length < 12) return null
  return kind === 'img' ? pictureKind(data) : voiceOf(data)
}

/** Chat pictures and voice, in memory for as long as the stand-in runs (the oldest go first). */
export class ImFileStore {
  private readonly files: FileStore

  constructor(limits: Pick<StandinLimits, 'storeBytes'>) {
    this.files = new FileStore(limits.storeBytes, KEEP_FILES.imFiles)
  }

  /** Keeps the file under a fresh unguessable name; null when it is not of the kind. */
  keep(kind: ImFileKind, data: Buffer): string | null {
    const sniffed = sniffImFile(kind, data)
    return sniffed && this.files.keep(sniffed.type, sniffed.ext, data)
  }

  /** Serves a kept file; false when there is none of that name. */
  send(name: string, res: ServerResponse, method: string): boolean {
    return this.files.send(name, res, method)
  }
}

/** Seconds of the sample voice message. */
export const SAMPLE_VOICE_SECONDS = 2
const RATE = 8000

/**
 * A valid, small WAV (8 kHz, 8-bit mono): two short rising tones, so a tester hears that the
 * voice message played.
 */
function makeSampleVoice(): Buffer {
  const samples = RATE * SAMPLE_VOICE_SECONDS
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0, 'latin1')
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVE', 8, 'latin1')
  wav.write('fmt ', 12, 'latin1')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(RATE, 24)
  wav.writeUInt32LE(RATE, 28) // bytes per second
  wav.writeUInt16LE(1, 32) // block align
  wav.writeUInt16LE(8, 34) // bits per sample
  wav.write('data', 36, 'latin1')
  wav.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / RATE
    const within = t % 1
    // a 0.6 s tone, then silence, each second; faded in and out so it does not click
    const level = within < 0.6 ? Math.min(1, within / 0.05, (0.6 - within) / 0.05) : 0
    const pitch = t < 1 ? 440 : 660
    wav[44 + i] = Math.round(128 + 60 * level * Math.sin(2 * Math.PI * pitch * t))
  }
  return wav
}

export const SAMPLE_VOICE: Buffer = makeSampleVoice()

/** The picture the control's peers send unless told another (one of the stand-in's own). */
export const SAMPLE_PICTURE_PATH = '/standin/img/work-celadon.svg'
