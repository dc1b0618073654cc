/** File system and hot-update stand-ins: FileUtils, the HotUpdater, its fetcher and the fake update server. */
export { FileUtils, getFileUtils, seedFiles, WRITABLE_PATH } from "./files";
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
