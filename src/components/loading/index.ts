/** The loading scene: importing this registers the scene "loading" with its tree and component. */
import "./loadingTree";

export { CLOSE_TYPE_IGNORED, GAME_WAIT_FAILED_TEXT, GAME_WAIT_LIMIT_MS, GameLoadWait } from "./gameLoadWait";
export { LOADING_TIPS, LoadingScene } from "./LoadingScene";
export { buildLoadingTree, LOADING_PICTURES } from "./loadingTree";
