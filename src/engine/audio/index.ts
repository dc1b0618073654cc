/** Audio: the app-facing engine, its backend interface and the headless recorder. */
export {
  type AudioBackend,
  type AudioClipLike,
  type AudioLogEntry,
  RecordingAudioBackend,
  type StopReason,
} from "./backend";
export {
  type AudibleSound,
  AudioState,
  type AudioStateValue,
  audio,
  audioEngine,
  setAudioBackend,
} from "./engine";
