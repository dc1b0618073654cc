/** Dialog listeners: callbacks per dialog name (or "all") that hear every state change of those dialogs. */

import { logError } from "../logConsole";
import { getDialogName } from "./DialogDef";

/** What a dialog listener receives. */
export interface DialogEvent {
  dialog_id: string;
  data: unknown;
}
/** A dialog listener. */
export type DialogListener = (event: DialogEvent) => void;

interface Entry {
  callback: DialogListener;
  priority: number;
}

const keyOf = (id: string): string | undefined => (id === "all" ? "all" : getDialogName(id));

/** The listener half of the dialog manager. */
export class DialogListeners {
  /** Dialog name (or "all") → entries, in call order. */
  event_cache: Record<string, Entry[]> = {};

  /** Registers a listener; a positive priority goes before lower ones, newest first among equals. */
  listen(id: string, callback: DialogListener, priority = 0): DialogListener {
    if (!id) {
      logError("dialog listen dialog_id is null");
      return callback;
    }
    const key = keyOf(id);
    if (!key) return callback;
    const list = (this.event_cache[key] ??= []);
    const entry = { callback, priority };
    if (priority > 0) {
      let at = -1;
      for (let i = 0; i < list.length; i++) if (list[i]!.priority > priority) at = i;
      list.splice(at + 1, 0, entry);
    } else list.push(entry);
    return callback;
  }

  /** Calls the listeners of the id's name, then those of "all", with {dialog_id, data}. */
  dispatch(id: string, data: unknown): void {
    if (!id) return;
    const event: DialogEvent = { dialog_id: id, data };
    const named = keyOf(id);
    const lists = [named && named !== "all" ? this.event_cache[named] : undefined, this.event_cache.all];
    for (const list of lists) for (const e of list?.slice() ?? []) e.callback(event);
  }

  /** Removes the first entry with that very callback; an emptied list goes. */
  remove(id: string, callback: DialogListener): void {
    if (!id || !callback) return;
    const key = keyOf(id);
    const list = key ? this.event_cache[key] : undefined;
    if (!key || !list) return;
    const at = list.findIndex((e) => e.callback === callback);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) delete this.event_cache[key];
  }
}
