/**
 * `HallMsg` (registry `hallMsg`): what the lobby and the feature dialogs share: the one purchase entry, the
 * room join from outside the battle, the per-account click flags, the usage-record queue, the lobby pop-up
 * chain and a few lobby-wide values.
 */

import { appGlobals } from "../config/Config";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { setTimeout } from "../engine/core/timers";
import { Button } from "../engine/ui";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import type { PayProduct } from "../Frameworks/manager/pay/PayMgr";
import { type UpdatableManager, updateManager } from "../Frameworks/manager/update/updateRule";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { alive, dispatchSceneEvent, isScene, showDialog, toast } from "../Frameworks/shortcuts";
import { clone, sameValue } from "../Frameworks/utils/listUtils";
import { getStorageItem, setStorageItem } from "../Frameworks/utils/userStorage";
import { rows } from "../Frameworks/utils/wire";
import { nextPopPanel } from "./popPanelChain";

declare module "../Frameworks/services" {
  interface Qova {
    hallMsg: HallMsg;
  }
}

const FIELDS = Object.freeze([
  "_isGameToHall",
  "_showPopPanel",
  "_LocalClickData",
  "goldPool",
  "HideNewFunction",
  "sendBehaviorInfo",
  "lampMoveX",
]);

/** The click flags reset on the first login of a day; the only ones brought back from storage. */
const DAILY_CLICK_KEYS = Object.freeze([
  "clickfirstRecharge",
  "clickrichPlane",
  "clickActivity",
  "clickIcecrystal",
  "clickTomorrowGift",
]);

/** Storage key of the per-account click flags. */
export const CLICK_DATA_KEY = "clickUserData";
/** How long a join button stays locked after a press. */
export const JOIN_BUTTON_LOCK_MS = 4000;
/** Room grades of the two red-packet rooms. */
export const ROOM_GRADE = Object.freeze({ single: 101, double: 100 });

/** A usage record as the login server takes it. */
export interface BehaviorRecord {
  type: "login";
  behavior: { behavior: string; uid: unknown; channelID: string; mac: string };
}

/**
 * True when a purchase result ("HallPayGold" with `productId`, "ctc_paysuccess" with `id`) is for the product
 * a dialog passed to `payMain`: a buying dialog acts on no other result (a credit of an earlier or another
 * dialog's order, or the refusal `productId` 0, shows nothing).
 */
export function isPurchaseResultFor(product: unknown, result: unknown): boolean {
  if (!product || typeof product !== "object" || !result || typeof result !== "object") return false;
  const own = (product as { productId?: unknown }).productId;
  const r = result as { productId?: unknown; id?: unknown };
  const got = r.productId !== undefined ? r.productId : r.id;
  if (own === undefined || own === null || sameValue(got, 0)) return false;
  return sameValue(own, got);
}

/** One account's saved click flags. */
type ClickEntry = {
  userId: unknown;
  clickData: Record<string, number>;
};

function dailyFlags(): Record<string, number> {
  return Object.fromEntries(DAILY_CLICK_KEYS.map((k) => [k, 0]));
}

export class HallMsg extends Component implements UpdatableManager {
  static override className = "HallMsg";
  readonly dataFields: readonly string[] = FIELDS;
  /** The player came back from a battle since the last socket login. */
  _isGameToHall = false;
  /** Numbers of the lobby pop-ups opened since the app started. */
  _showPopPanel: number[] = [];
  _LocalClickData: Record<string, number> = dailyFlags();
  /** The lobby jackpot ("HallGoldPool"). */
  goldPool: unknown = 0;
  /** Hides newer features (from "GameData"). */
  HideNewFunction: unknown = true;
  /** Records posted and not yet acknowledged, oldest first. */
  sendBehaviorInfo: BehaviorRecord[] = [];
  /** The marquee's x, carried from one scene's bar to the next. */
  lampMoveX = 560;

  /** The update rule on a "GameData" reply. */
  respOtherInfo(message: unknown): void {
    updateManager(this, message);
  }

  // ---- Purchase entry --------------------------------------------------------------------------------

  /** The one purchase entry of every buy button; the second argument is not read. */
  payMain(product: PayProduct | null | undefined, _flag?: unknown): void {
    if (String(appGlobals().CHANNELID) !== "1000" && getStorageItem("loginType") === "guest") {
      toast("游客不可以充值~");
      return;
    }
    this.pay(product);
  }

  /** The channel step: the chooser on the channels that have one, else the order goes out at once. */
  pay(product: PayProduct | null | undefined): void {
    if (!product) {
      toast("参数错误~");
      return;
    }
    const channel = String(appGlobals().CHANNELID);
    if (channel === "1000" || channel === "1002") showDialog("dialog_nodePay", { info: product });
    else services().PayMgr.sendOrderRequest(product);
  }

  // ---- Room join -------------------------------------------------------------------------------------

  /** Joins a red-packet room from outside the battle: 1 seat a single room, otherwise a double one. */
  joinRedPacket(button?: Node | null, playerNum = 2): void {
    const game = services().gameMsg;
    if (!game._canClickBtn) return;
    const grade = playerNum === 1 ? ROOM_GRADE.single : ROOM_GRADE.double;
    const btn = button?.getComponent(Button);
    if (btn) {
      btn.interactable = false;
      setTimeout(() => {
        if (alive(button)) btn.interactable = true;
      }, JOIN_BUTTON_LOCK_MS);
    }
    game.joinGame(grade, playerNum);
  }

  // ---- Usage records ---------------------------------------------------------------------------------

  /** The `uid` of a usage record: the stored "userId" when present and not empty, else the record's id. */
  getUserBehabiorID(): unknown {
    const stored = getStorageItem("userId");
    return stored !== null && stored !== "" ? stored : (services().userMgr.userId ?? 0);
  }

  /** Posts a usage record, outside the lobby and the battle only. */
  recordUserBehavior(name: string): void {
    if (isScene("hall") || isScene("multigame")) return;
    const u = services().userMgr;
    if (!u.mac) u.getMac();
    const g = appGlobals();
    const channelID =
      String(g.CHANNELID) === "1000" && u.OfficeChannelID ? String(g.TGCHANNELID) : String(g.CHANNELID ?? "");
    const record: BehaviorRecord = {
      type: "login",
      behavior: { behavior: name, uid: this.getUserBehabiorID(), channelID, mac: u.mac ?? "" },
    };
    this.sendBehaviorInfo.push(record);
    this.sendBehaviorHttp(record);
  }

  /** Posts one record; the HTTP module signs a copy, so a re-post sends the same body again. */
  sendBehaviorHttp(record: BehaviorRecord): void {
    const url = `${appGlobals().LOGIN_Base ?? ""}Trovanta/RecordBehavior`;
    services().http.httpPost(url, record, (reply) => {
      if (reply?.errcode !== 0) {
        LogMgr.log("...error...", reply);
        return;
      }
      this.deletBehaviorInfo(reply.behavior);
    });
  }

  /**
   * An acknowledgement: the first queued record of that name goes, and the queue's head is posted again. An
   * acknowledgement that names no queued record re-posts nothing: its answer would name nothing either, and
   * the head would go out again and again without end.
   */
  deletBehaviorInfo(ack: unknown): void {
    const name = (ack as { behavior?: unknown } | null | undefined)?.behavior;
    const at = this.sendBehaviorInfo.findIndex((r) => r.behavior.behavior === name);
    if (at < 0) return;
    this.sendBehaviorInfo.splice(at, 1);
    const head = this.sendBehaviorInfo[0];
    if (head) this.sendBehaviorHttp(head);
  }

  // ---- Click flags -----------------------------------------------------------------------------------

  /** Sets a click flag; saves and announces it when it changed. */
  setClickData(key: string, value: number): void {
    if (this._LocalClickData[key] === value) return;
    this._LocalClickData[key] = value;
    this.saveClickData();
  }

  getClickData(key: string): number | undefined {
    return this._LocalClickData[key];
  }

  /** Writes this account's entry of "clickUserData" (new accounts go in front) and announces the change. */
  saveClickData(): void {
    const userId = services().userMgr.userId;
    if (sameValue(userId, 0) || userId === undefined || userId === null) return;
    const list = this.readClickEntries();
    const own = list.find((e) => sameValue(e.userId, userId));
    if (own) own.clickData = clone(this._LocalClickData);
    else list.unshift({ userId, clickData: clone(this._LocalClickData) });
    setStorageItem(CLICK_DATA_KEY, JSON.stringify(list));
    dispatchSceneEvent(M.ID_REFRESH_REDPOINT_CTC);
  }

  /** Resets (first login of the day) or restores this account's daily click flags. */
  getLocalData(): void {
    if (services().gameNetMgr.DayFirstLogin) {
      this._LocalClickData = dailyFlags();
      return;
    }
    const userId = services().userMgr.userId;
    const own = this.readClickEntries().find((e) => sameValue(e.userId, userId));
    if (!own?.clickData || typeof own.clickData !== "object") return;
    for (const [key, value] of Object.entries(own.clickData))
      if (Object.hasOwn(this._LocalClickData, key)) this.setClickData(key, value);
  }

  /** The stored list; absent or unreadable text counts as empty. */
  private readClickEntries(): ClickEntry[] {
    const text = getStorageItem(CLICK_DATA_KEY);
    if (!text) return [];
    try {
      return rows<ClickEntry>(JSON.parse(text));
    } catch {
      return [];
    }
  }

  // ---- Pop-up chain ----------------------------------------------------------------------------------

  /** Records the number of the first pop-up whose condition holds, then opens it. */
  showPopPanel(): void {
    const next = nextPopPanel(this);
    if (!next) return;
    if (next.num !== null) this._showPopPanel.push(next.num);
    if (next.data === undefined) showDialog(next.key);
    else showDialog(next.key, next.data);
  }
}
