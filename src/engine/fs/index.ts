/** File system and hot update: FileUtils, the HotUpdater, its fetchers (HTTP and the headless update server). */
export { FileUtils, getFileUtils, seedFiles, WRITABLE_PATH } from "./files";
export { httpUpdateFetcher, UPDATE_FETCH_TIMEOUT_MS } from "./httpFetcher";
export type { LocalManifestView, ManifestAsset, ManifestData } from "./manifest";
export {
  type FetchedFile,
  fakeFetcher,
  type ServedFile,
  setUpdateFetcher,
  type UpdateFetcher,
  updateServer,
} from "./server";
export {
  HotUpdater,
  type LocalManifestInput,
  STORED_MANIFEST,
  UpdateEvent,
  UpdateEventCode,
  type UpdateEventCodeValue,
  UpdaterState,
  type UpdaterStateValue,
  type VerifyAsset,
} from "./updater";
