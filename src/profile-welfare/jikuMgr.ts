/** Interim `jikuMgr` (registry `jikuMgr`) until the hangar lands: the skin catalogue, owned skins, the equipped skin. */

import { setInterval } from "../engine/core/timers";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { toast } from "../Frameworks/shortcuts";
import { sameValue } from "../Frameworks/utils/listUtils";

/** An owned skin: `Time` is its expiry in server seconds, 0 for permanent. */
export interface OwnedSkin {
  ID: number;
  Time: number;
  Source: number;
}

type Reply = Record<string, unknown>;
const EQUIP_TEXTS: Record<number, string> = { 0: "装备成功！", 1: "皮肤不存在！", 2: "皮肤已装备！" };

/** What the app relies on of the hangar (registry `jikuMgr`). */
export interface HangarService {
  _planesCfg: unknown[];
  _userplanes: OwnedSkin[];
  _curSkin: unknown;
  respPlaneCfg(message: Reply): void;
  reqUserPlaneList(): void;
  respUserPlaneList(message: Reply): void;
  reqUsePlaneSkin(skinId: unknown): void;
  respUsePlaneSkin(message: Reply): void;
}

export class jikuMgr implements HangarService {
  /** The skin catalogue of the latest "GameConfig" that had one. */
  _planesCfg: unknown[] = [];
  /** The skins the player owns. */
  _userplanes: OwnedSkin[] = [];
  /** The equipped skin's avatar id; 1 is the default plane. */
  _curSkin: unknown = 1;
  /** The expiry watch, started once. */
  _timer: number | null = null;

  /** "GameConfig": its `SkinList`, when it has one, becomes the catalogue. */
  respPlaneCfg(message: Reply): void {
    if (message && Array.isArray(message.SkinList)) this._planesCfg = message.SkinList;
  }

  /** Asks for the owned skins. */
  reqUserPlaneList(): void {
    services().net.sendEncryMsg({ req: M.REQ_PLAYER_PlANE_LIST });
  }

  /** The "SkinList" reply: owned skins and the equipped one; the expiry watch starts with the first. */
  respUserPlaneList(message: Reply): void {
    if (message?.errcode !== 0) return;
    this.checktime();
    this._userplanes = Array.isArray(message.SkinData) ? (message.SkinData as OwnedSkin[]) : [];
    this._curSkin = message.EquipSkinID;
  }

  /** Asks the hall to equip a skin. */
  reqUsePlaneSkin(skinId: unknown): void {
    services().net.sendEncryMsg({ req: M.REQ_USE_PLANE_SKIN, SkinID: skinId });
  }

  /** The "EquipSkin" reply, for the player's own account only. */
  respUsePlaneSkin(message: Reply): void {
    if (!message || !sameValue(message.UserId, services().userMgr.userId)) return;
    const code = message.errcode;
    if (code === 0) {
      this._curSkin = message.SkinId;
      this._userplanes = Array.isArray(message.SkinData) ? (message.SkinData as OwnedSkin[]) : [];
    }
    toast(typeof code === "number" ? (EQUIP_TEXTS[code] ?? "未知错误") : "未知错误");
  }

  /** Starts the 1 s watch that falls back to skin 1 once the equipped skin has expired; once per run. */
  checktime(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => {
      const now = Number(services().gameNetMgr.serverTime ?? 0);
      const own = this._userplanes.find((e) => e && sameValue(e.ID, this._curSkin));
      if (own && own.Time > 0 && now >= own.Time) this.reqUsePlaneSkin(1);
    }, 1000);
  }
}
