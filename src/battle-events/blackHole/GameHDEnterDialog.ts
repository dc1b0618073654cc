/**
 * `GameHDEnterDialog` (`dialog_HDEnterAlert`): the prompt to enter the black-hole boss room after a portal
 * falls. It pauses the battle while open.
 */
import { button, onClick, richText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { services } from "../../Frameworks/services";
import { num } from "../../Frameworks/utils/wire";
import type { Fish } from "../../modules/Game/Fish/Fish";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";
import { panelBg } from "./panelBg";

/** The portals' names by enemy type. */
export const PORTAL_NAMES: Readonly<Record<number, string>> = {
  4001: "拳击手",
  4002: "火力堡垒",
  4003: "深海恐惧",
};
export const ENTER_SECONDS = 10;
export const enterNotice = (name: string) =>
  `<color=#783832>进入黑洞</c><color=#FE6600>${name}</c><color=#783832>副本，海量子弹、奖券、保护券等你来拿！</color>`;
export const cooldownText = (s: number) => `<color=#FE6600>${Math.floor(s)}</c><color=#783832>s</color>`;

/** The portal that fell: its enemy type and its live id. */
export interface EnterData {
  fishId?: unknown;
  enemyId?: unknown;
}

/** The notice and the countdown. */
interface EnterNodes {
  lbl_notice: RichText;
  lbl_cooldown: RichText;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_HDEnterAlert: EnterData;
  }
}

/** The prompt to enter the boss room: 10 s, background time included; Cancel or time removes the portal. */
export class GameHDEnterDialog extends DialogBase<EnterData> {
  static override className = "GameHDEnterDialog";
  ui!: EnterNodes;
  _cooldown = ENTER_SECONDS;
  _fishId = 0;
  _enemyId: unknown = null;
  private _done = false;
  private _hiddenAt = 0;

  override onLoad(): void {
    super.onLoad();
    fishMgr().listen(E.MSG_GAME_IN_BACKGROUND, (e) => this.onBackground(e as { type?: unknown }));
  }

  override onEnter(data?: EnterData): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this._cooldown = ENTER_SECONDS;
    this._done = false;
    this._fishId = num(data?.fishId);
    this._enemyId = data?.enemyId ?? null;
    // Unless the player enters, the portal goes however the prompt closes (Cancel, time, a close from outside).
    this.owesFlow((sceneEnd) => {
      if (!sceneEnd) this.removePortal();
    });
    this.ui.lbl_notice.string = enterNotice(PORTAL_NAMES[this._fishId] ?? "");
  }

  private onBackground(e: { type?: unknown }): void {
    if (!this.node.activeInHierarchy) return;
    const now = fishMgr().getServerTime();
    if (e?.type === "GameHide") {
      this._hiddenAt = now;
      return;
    }
    const stamp = num(fishGameMgr().getUserData("GameHideTimestamp")) || this._hiddenAt;
    if (stamp > 0) this._cooldown -= (now - stamp) / 1000;
    this._hiddenAt = 0;
  }

  update(dt: number): void {
    if (this._done || !this.node.activeInHierarchy) return;
    this._cooldown -= dt;
    this.ui.lbl_cooldown.string = cooldownText(Math.max(0, this._cooldown));
    if (this._cooldown <= 0) this.cancel();
  }

  onBtnClicked(pressed: Node): void {
    if (this._done) return;
    if (pressed.name === "btnOK") {
      this._done = true;
      this.dropFlow();
      const rules = fishGameMgr();
      rules.getJiguangAward();
      rules.setIsUserComeHD(1);
      rules.setKillHDFishId(this._fishId);
      fishMsg().onReqJoinHeiDong();
      this.closeDialog();
    } else this.cancel();
  }

  /** Cancel or time: the prompt closes, and its close removes the portal. */
  private cancel(): void {
    if (this._done) return;
    this._done = true;
    this.closeDialog();
  }

  /** The portal goes: every live enemy of that id is removed. */
  private removePortal(): void {
    for (const n of poolManager().getUsedPerfab("pool_fish")) {
      const f = n.getComponent<Fish>("Fish");
      if (f && String(f._enemyId) === String(this._enemyId)) f.onRemove(0);
    }
  }

  override onLeave(): void {
    services().DialogMgr.setGamePlay(this.dialog_id);
  }
}

function buildEnter(root: Node, d: GameHDEnterDialog): EnterNodes {
  root.setContentSize(600, 420);
  panelBg(root, 600, 420);
  const lbl_notice = richText(root, "lbl_notice", { y: 60, size: 26, maxWidth: 520 });
  const lbl_cooldown = richText(root, "lbl_cooldown", { y: -20, size: 30 });
  const h = onClick((pressed) => d.onBtnClicked(pressed), "none");
  button(root, "btnOK", { x: 130, y: -130, width: 200, height: 76, caption: "确定", handlers: h });
  button(root, "btnCancel", { x: -130, y: -130, width: 200, height: 76, caption: "取消", handlers: h });
  return { lbl_notice, lbl_cooldown };
}

/** Registers the boss-room prompt. */
export function registerHDEnterDialog(): void {
  registerDialogPrefab("dialog_HDEnterAlert", GameHDEnterDialog, (root, d) => {
    d.ui = buildEnter(root, d);
  });
}
