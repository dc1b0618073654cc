/** `EmailMgr` (registry `EmailMgr`): the mailbox the hall pushes, and the tests behind its red point and claim-all. */

import { Component } from "../../../engine/core/component";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { dispatchSceneEvent } from "../../shortcuts";
import { sameValue } from "../../utils/listUtils";
import { LogMgr } from "../LogMgr";

/** One mail. */
export interface EmailRecord {
  ID: unknown;
  Title?: string;
  Content?: string;
  SendName?: string;
  SendTime?: unknown;
  Addition?: string;
  /** JSON text of the attached reward entries; "" for none. */
  Accessory?: string;
  /** 0 unread, 1 read. */
  State?: number;
  /** 0 attachment not taken, 1 taken. */
  AccessoryState?: number;
}

/** True when the attachment text holds a list of at least one entry; unreadable text holds none. */
function hasAttachment(accessory: unknown): boolean {
  if (typeof accessory !== "string" || accessory === "") return false;
  try {
    const list = JSON.parse(accessory);
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

export class EmailMgr extends Component {
  static override className = "EmailMgr";
  /** The mailbox. */
  Email: EmailRecord[] = [];

  private changed(): void {
    dispatchSceneEvent(M.ID_REFRESHEMAILREDNODE_CTC);
  }

  private byId(id: unknown): EmailRecord | undefined {
    return this.Email.find((m) => m && sameValue(m.ID, id));
  }

  /** Replaces the mailbox (a push without a list leaves it empty). */
  refreshEmailInfo(list: unknown): void {
    this.Email = Array.isArray(list) ? (list as EmailRecord[]) : [];
    LogMgr.log("refreshEmailInfo", this.Email);
    this.changed();
  }

  /** Marks the first mail with that id read. */
  setEmailReadyByID(id: unknown): void {
    const m = this.byId(id);
    if (m) m.State = 1;
    LogMgr.log("setEmailReadyByID", id);
    this.changed();
  }

  /** Marks the first mail with that id claimed. */
  setAccessoryStateByID(id: unknown): void {
    const m = this.byId(id);
    if (m) m.AccessoryState = 1;
    LogMgr.log("setAccessoryStateByID", id);
    this.changed();
  }

  /** Marks every mail claimed. */
  setAllAccessoryState(): void {
    for (const m of this.Email) if (m) m.AccessoryState = 1;
    LogMgr.log("setAllAccessoryState", this.Email.length);
    this.changed();
  }

  /** Removes the first mail with that id. */
  deletEmailByID(id: unknown): void {
    const at = this.Email.findIndex((m) => m && sameValue(m.ID, id));
    if (at >= 0) this.Email.splice(at, 1);
    LogMgr.log("deletEmailByID", id);
  }

  /** Empties the mailbox. */
  deletAllEmail(): void {
    this.Email = [];
    LogMgr.log("deletAllEmail");
    this.changed();
  }

  /** Some mail has an attachment not yet taken. */
  isHaveAccessory(): boolean {
    const yes = this.Email.some((m) => m && hasAttachment(m.Accessory) && sameValue(m.AccessoryState, 0));
    LogMgr.log("isHaveAccessory", yes);
    return yes;
  }

  /** Some mail is unread and its attachment not taken (the lobby's mail red point). */
  isHaveNotReadEmail(): boolean {
    const yes = this.Email.some((m) => m && sameValue(m.State, 0) && sameValue(m.AccessoryState, 0));
    LogMgr.log("isHaveNotReadEmail", yes);
    return yes;
  }
}
