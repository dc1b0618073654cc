/** The loading scene: its tree and component, and the wait for the battle. */

export { CLOSE_TYPE_IGNORED, GAME_WAIT_FAILED_TEXT, GAME_WAIT_LIMIT_MS, GameLoadWait } from "./gameLoadWait";
export { LOADING_TIPS, LoadingScene } from "./LoadingScene";
export { buildLoadingTree, LOADING_PICTURES, registerLoadingScene } from "./loadingTree";
