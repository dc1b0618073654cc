/**
 * `jikuMgr` (registry `jikuMgr`): the skin service. It mirrors the skin catalogue ("GameConfig"), the owned
 * skins and the equipped one ("SkinList", own "EquipSkin"), and runs a 1 s watch that falls back to skin 1
 * when the equipped skin expires on the server clock.
 */

import { setInterval } from "../../engine/core/timers";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { timestampToDHMSTWO } from "../../Frameworks/utils/timeText";

declare module "../../Frameworks/services" {
  interface Qova {
    jikuMgr: jikuMgr;
  }
}

/** A catalogue row of "GameConfig"'s `SkinList`. */
export interface PlaneCfg {
  SkinId: number;
  SkinName: string;
  Describe: string;
  Quality: number;
  Tag: number;
  GetWay: string;
}

/** An owned skin: `Time` is its expiry in server seconds, 0 for permanent. */
export interface OwnedSkin {
  ID: number;
  Time: number;
  Source: number;
}

type Reply = Record<string, unknown> | null | undefined;

/** The default plane, the watch's fallback. */
export const DEFAULT_SKIN = 1;
export const EQUIP_OK = "装备成功！";
const EQUIP_TEXTS: Record<number, string> = { 0: EQUIP_OK, 1: "皮肤不存在！", 2: "皮肤已装备！" };
/** Ticks (s) the watch waits after a refused fallback, and at most for a fallback's reply. */
const WATCH_WAIT_TICKS = 30;

function ownedList(v: unknown): OwnedSkin[] {
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === "object") as OwnedSkin[]) : [];
}

export class jikuMgr {
  /** The skin catalogue of the latest "GameConfig" that had one. */
  _planesCfg: PlaneCfg[] = [];
  /** The skins the player owns. */
  _userplanes: OwnedSkin[] = [];
  /** The equipped skin's avatar id. */
  _curSkin: number = DEFAULT_SKIN;
  /** The expiry watch, started once. */
  _timer: number | null = null;
  /** Ticks since the watch's fallback went out while its reply is awaited; null when none is. */
  private _watchPending: number | null = null;
  /** Ticks the watch still waits after a refusal. */
  private _watchWait = 0;

  /** "GameConfig": its `SkinList`, when it has one (even empty), becomes the catalogue. */
  respPlaneCfg(message: Reply): void {
    if (message && Array.isArray(message.SkinList)) this._planesCfg = message.SkinList as PlaneCfg[];
  }

  /** Asks for the owned skins. */
  reqUserPlaneList(): void {
    services().net.sendEncryMsg({ req: M.REQ_PLAYER_PlANE_LIST });
  }

  /** The "SkinList" reply: owned skins and the equipped one; the watch starts with the first good one. */
  respUserPlaneList(message: Reply): void {
    if (message?.errcode !== 0) return;
    this.checktime();
    this._userplanes = ownedList(message.SkinData);
    this._curSkin = Number(message.EquipSkinID) || DEFAULT_SKIN;
  }

  /** Asks the hall to equip a skin. */
  reqUsePlaneSkin(skinId: unknown): void {
    services().net.sendEncryMsg({ req: M.REQ_USE_PLANE_SKIN, SkinID: Number(skinId) });
  }

  /** The "EquipSkin" reply, for the player's own account only. */
  respUsePlaneSkin(message: Reply): void {
    if (!message || !sameValue(message.UserId, services().userMgr.userId)) return;
    const code = message.errcode;
    // Replies come in order: while the watch waits, the next own reply answers its fallback.
    const fromWatch = this._watchPending !== null;
    this._watchPending = null;
    if (code === 0) {
      this._curSkin = Number(message.SkinId) || DEFAULT_SKIN;
      this._userplanes = ownedList(message.SkinData);
      toast(EQUIP_OK);
      return;
    }
    if (fromWatch) {
      // A refused fallback is retried later, silently: a tick-by-tick stream would flood the player.
      this._watchWait = WATCH_WAIT_TICKS;
      return;
    }
    toast(typeof code === "number" ? (EQUIP_TEXTS[code] ?? "未知错误") : "未知错误");
  }

  /** Whether a skin is owned; with `source`, an entry whose `Source` is 0 answers 0 (not owned). */
  checkIsOwn(skinId: unknown, source = false): boolean | number {
    const entry = this._userplanes.find((e) => sameValue(e.ID, skinId));
    if (!entry) return false;
    return source ? entry.Source : true;
  }

  /** The catalogue row of a skin. */
  getPlaneInfo(skinId: unknown): PlaneCfg | undefined {
    return this._planesCfg.find((r) => r && sameValue(r.SkinId, skinId));
  }

  /** The hangar's time text: "尚未拥有", "永久皮肤", or the time left (an expired one shows none left). */
  getUseTime(skinId: unknown): string {
    let time: number | null = null;
    for (const e of this._userplanes) if (sameValue(e.ID, skinId)) time = Number(e.Time) || 0;
    if (time === null) return "尚未拥有";
    if (time === 0) return "永久皮肤";
    const left = time - Number(services().gameNetMgr.serverTime ?? 0);
    return timestampToDHMSTWO(Math.max(0, left));
  }

  /** Starts the 1 s expiry watch; once per run. */
  checktime(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => this.watchTick(), 1000);
  }

  /** The next account starts from the default plane; the catalogue stays. */
  ClearData(): void {
    this._userplanes = [];
    this._curSkin = DEFAULT_SKIN;
    this._watchPending = null;
    this._watchWait = 0;
  }

  private watchTick(): void {
    if (this._watchPending !== null) {
      // A fallback whose reply never came (socket down) is given up so that the watch can try again.
      this._watchPending += 1;
      if (this._watchPending < WATCH_WAIT_TICKS) return;
      this._watchPending = null;
    }
    if (this._watchWait > 0) {
      this._watchWait -= 1;
      return;
    }
    const now = Number(services().gameNetMgr.serverTime ?? 0);
    const own = this._userplanes.find((e) => sameValue(e.ID, this._curSkin));
    if (!own || !(own.Time > 0) || now < own.Time) return;
    this._watchPending = 0;
    this.reqUsePlaneSkin(DEFAULT_SKIN);
  }
}
