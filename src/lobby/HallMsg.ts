/** Interim `HallMsg` (registry `hallMsg`): the lobby-wide values and the usage records the hall data rely on. */

import { appGlobals } from "../config/Config";
import { Component } from "../engine/core/component";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import { type UpdatableManager, updateManager } from "../Frameworks/manager/update/updateRule";
import { http } from "../Frameworks/Net/HTTP";
import { services } from "../Frameworks/services";
import { isScene } from "../Frameworks/shortcuts";
import { getStorageItem } from "../Frameworks/utils/userStorage";

const FIELDS = Object.freeze([
  "_isGameToHall",
  "_showPopPanel",
  "_LocalClickData",
  "goldPool",
  "HideNewFunction",
  "sendBehaviorInfo",
  "lampMoveX",
]);

/** A usage record as the login server takes it. */
export interface BehaviorRecord {
  type: "login";
  behavior: { behavior: string; uid: unknown; channelID: string; mac: string };
}

/** What the app relies on of the hall message service (registry `hallMsg`). */
export interface HallMsgService {
  /** The player came back from a battle since the last socket login. */
  _isGameToHall: boolean;
  /** The lobby jackpot ("HallGoldPool"). */
  goldPool: unknown;
  /** The marquee's x, carried from one scene's bar to the next. */
  lampMoveX: number;
  /** Numbers of the lobby pop-ups shown this run. */
  _showPopPanel: number[];
  /** Opens the next lobby pop-up. */
  showPopPanel(): void;
  /** Resets or restores this account's click flags (every lobby start). */
  getLocalData(): void;
  /** A click flag's value, absent when never set. */
  getClickData(key: string): number | undefined;
  /** Sets a click flag; saved and announced on change. */
  setClickData(key: string, value: number): void;
  /** Joins a battle room: 1 a single room, 2 (the default) a double room. */
  joinRedPacket(button?: unknown, playerNum?: number): void;
  /** The update rule on a "GameData" reply. */
  respOtherInfo(message: unknown): void;
  /** Posts a usage record, outside the lobby and the battle only. */
  recordUserBehavior(name: string): void;
}

export class HallMsg extends Component implements HallMsgService, UpdatableManager {
  static override className = "HallMsg";
  readonly dataFields: readonly string[] = FIELDS;
  /** The player came back from a battle since the last socket login. */
  _isGameToHall = false;
  _showPopPanel: number[] = [];
  _LocalClickData: Record<string, number> = {
    clickfirstRecharge: 0,
    clickrichPlane: 0,
    clickActivity: 0,
    clickIcecrystal: 0,
    clickTomorrowGift: 0,
  };
  /** The lobby jackpot ("HallGoldPool"). */
  goldPool: unknown = 0;
  HideNewFunction: unknown = true;
  sendBehaviorInfo: BehaviorRecord[] = [];
  /** The marquee's x, carried from one scene's bar to the next. */
  lampMoveX = 560;

  /** The update rule on a "GameData" reply. */
  respOtherInfo(message: unknown): void {
    updateManager(this, message);
  }

  // Interim: the pop-up chain, the click-flag storage and the room join land with the hall service.
  showPopPanel(): void {}
  getLocalData(): void {}
  getClickData(key: string): number | undefined {
    return this._LocalClickData[key];
  }
  setClickData(key: string, value: number): void {
    this._LocalClickData[key] = value;
  }
  joinRedPacket(_button?: unknown, _playerNum?: number): void {}

  /** The `uid` of a usage record: the stored "userId", else the record's id. */
  getUserBehabiorID(): unknown {
    return getStorageItem("userId") ?? services().userMgr.userId ?? 0;
  }

  /** Posts a usage record, outside the lobby and the battle only. */
  recordUserBehavior(name: string): void {
    if (isScene("hall") || isScene("multigame")) return;
    const u = services().userMgr;
    if (u && !u.mac) u.getMac();
    const g = appGlobals();
    const channelID =
      g.CHANNELID === "1000" && u?.OfficeChannelID ? String(g.TGCHANNELID) : String(g.CHANNELID ?? "");
    const record: BehaviorRecord = {
      type: "login",
      behavior: { behavior: name, uid: this.getUserBehabiorID(), channelID, mac: u?.mac ?? "" },
    };
    this.sendBehaviorInfo.push(record);
    const url = `${g.LOGIN_Base ?? ""}Trovanta/RecordBehavior`;
    (services().http ?? http()).httpPost(url, record, (reply) => {
      if (reply?.errcode !== 0) {
        LogMgr.log("...error...", reply);
        return;
      }
      const at = this.sendBehaviorInfo.findIndex((r) => r.behavior.behavior === reply.behavior?.behavior);
      if (at >= 0) this.sendBehaviorInfo.splice(at, 1);
    });
  }
}
