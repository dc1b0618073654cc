/** What the app offers the browser tests through a test build's handle: dialogs opened and read by their id. */
import type { TestHandle } from "./engine/browser";
import type { DialogBase } from "./Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "./Frameworks/manager/dialog/DialogDef";
import { services } from "./Frameworks/services";

/** A live dialog as a test sees it: where its root sits and its state (`DialogState`). */
export interface DialogSeen {
  path: string;
  state: number;
}

/** Adds the app's test actions to the handle. */
export function addTestActions(handle: TestHandle): void {
  const known = (key: unknown): key is DialogKey => typeof key === "string" && Object.hasOwn(DialogID, key);
  handle.addAction("openDialog", (key: unknown, params: unknown = {}) => {
    if (!known(key)) return false;
    services().DialogMgr.showDialog(DialogID[key], params);
    return true;
  });
  handle.addAction("dialog", (key: unknown): DialogSeen | null => {
    if (!known(key)) return null;
    const node = services().DialogMgr.getDialog(DialogID[key]);
    const base = node?.getComponent<DialogBase>("DialogBase");
    if (!node?.parent || !base) return null;
    return { path: `${node.parent.name}/${node.name}`, state: base._getState() };
  });
  handle.addAction("closeAllDialogs", () => services().DialogMgr.closeAllDialog());
}
