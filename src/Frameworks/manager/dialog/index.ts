/** Dialogs: the id tables, the dialog base and mask, the dialog manager and the prefab helper. */
export { DialogBase } from "./DialogBase";
export {
  DialogAnimation,
  type DialogAnimationValue,
  DialogID,
  type DialogIdValue,
  type DialogKey,
  DialogMask as DialogMaskPath,
  DialogModel,
  DialogPrefabSettings,
  DialogState,
  type DialogStateValue,
  getDialogId,
  getDialogName,
} from "./DialogDef";
export { DialogMask, MASK_DIM_OPACITY } from "./DialogMask";
export { type BattleStateLink, DialogManager, dialogMgr, GAME_STATE } from "./DialogMgr";
export { DialogTemplate } from "./DialogTemplate";
export type { DialogEvent, DialogListener } from "./dialogListeners";
export { type DialogPrefabOptions, registerDialogPrefab } from "./dialogPrefab";
