import type { DocumentsDirectory } from '../files/files';

/** Stops a subscription. */
export type Unlisten = () => void;

/** The app's own folder of recorded answers in the documents directory. */
export const RECORDINGS_FOLDER = 'recordings';

/** A finished recording: its file in the documents directory and the seconds actually recorded. */
export interface RecordingResult {
  path: string;
  seconds: number;
}

/**
 * The voice recorder: one recording at a time, written into the recordings folder under the name it
 * is given, with the extension of the container the platform actually writes.
 */
export interface VoiceRecorder {
  readonly isRecording: boolean;
  /** Starts recording the microphone; the file will be named `baseName` plus the container's extension. */
  start(baseName: string): Promise<void>;
  /** Stops; the recording written, or null when nothing was being recorded (or nothing was heard). */
  stop(): Promise<RecordingResult | null>;
  /** The input level, 0 to 1, about ten times a second while recording (for the live waveform). */
  onLevel(listener: (level: number) => void): Unlisten;
  /** Forgets the levels heard so far. */
  clearWaveform(): void;
}

/** A local recording made playable; `release` frees what the address holds. */
export interface PlayableRecording {
  url: string;
  release(): void;
}

/** The recordings folder: playing a recording back and deleting one. */
export interface RecordingFiles {
  /** A playable address of a recording in the folder; null when there is no such file. */
  playable(path: string): Promise<PlayableRecording | null>;
  /** Deletes a recording of the folder; any other path is refused (false) and nothing is deleted. */
  delete(path: string): Promise<boolean>;
}

export interface RecorderDevice {
  create(): VoiceRecorder;
  readonly files: RecordingFiles;
}

const EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/wave': 'wav',
};

const TYPES: Record<string, string> = {
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

/** The file extension of a recorder's container type ("audio/webm;codecs=opus" gives "webm"). */
export function containerExtension(mimeType: string): string {
  const base = mimeType.split(';')[0]!.trim().toLowerCase();
  return EXTENSIONS[base] ?? 'webm';
}

/** The media type of a recording file by its extension. */
function recordingType(path: string): string {
  return TYPES[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** A recording's name without its extension: the item id, "_" and the start in ms since the epoch. */
export function recordingBaseName(itemId: string, startedAtMs: number): string {
  // Card ids are hexadecimal; anything else is kept out of the file name.
  return `${itemId.replace(/[^A-Za-z0-9-]/g, '-')}_${Math.trunc(startedAtMs)}`;
}

const RECORDING_PATH = new RegExp(
  `^${RECORDINGS_FOLDER}/[A-Za-z0-9-]+_\\d+\\.(${[...new Set(Object.values(EXTENSIONS))].join('|')})$`,
);

/** Whether `path` names a recording of the app's recordings folder (the only files it deletes). */
export function isRecordingPath(path: string): boolean {
  return RECORDING_PATH.test(path);
}

/** The recordings folder of a documents directory; `address` makes a playable address of the bytes. */
export function documentRecordings(
  documents: () => Promise<DocumentsDirectory>,
  address: (bytes: Uint8Array, type: string, path: string) => PlayableRecording,
): RecordingFiles {
  return {
    async playable(path) {
      if (!isRecordingPath(path)) return null;
      const dir = await documents();
      if (!(await dir.exists(path))) return null;
      return address(await dir.readFile(path), recordingType(path), path);
    },
    async delete(path) {
      if (!isRecordingPath(path)) return false;
      await (await documents()).delete(path);
      return true;
    },
  };
}
