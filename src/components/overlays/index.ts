/** The common overlays: toast, alerts, spinner and battle-loading veil, each with its prefab built in code. */
export { ALERT_PATH, Alert, type AlertCancel, type AlertHandler } from "./Alert";
export { AlertManager, alertMgr } from "./AlertMgr";
export { GAMELOADING_PATH, GameLoad } from "./GameLoad";
export { GameLoadManager, gameLoadMgr, VEIL_CLOSE_DELAY_MS } from "./GameLoadMgr";
export { HINTBOX_PATH, HintBox, hintBox } from "./HintBox";
export { LOADING_PATH, Loading, TIMEOUT_TEXT, WAIT_TIMEOUT_S } from "./Loading";
export { LoadingManager, loadingMgr } from "./LoadingMgr";
