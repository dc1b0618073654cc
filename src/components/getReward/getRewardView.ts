/**
 * `getRewardView` (`dialog_getReward`): the app-wide reward pop-up. It shows each entry with its icon, name
 * and count, equips a skin or head frame it shows, and closes on a tap or 3 s after a timed opening. The close
 * is idempotent, and the callbacks of every opening it replaced run once, in order, after it has closed, whatever
 * closed it.
 */

import { fadeIn, fadeOut, repeatForever, sequence } from "../../engine/actions";
import { Skeleton } from "../../engine/anim/skeleton";
import { instantiate } from "../../engine/assets/instantiate";
import { type PrefabContext, SkeletonData } from "../../engine/assets/kinds";
import type { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import { clearTimeout, setTimeout } from "../../engine/core/timers";
import { Layout } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { isRow } from "../../Frameworks/utils/wire";
import { button, child, label, onClick, picture, setText } from "../kit";

const T = ConstsDef.PROPTYPE;
/** The backdrop skeleton: "1" opens, "2" idles, "x" closes. */
export const REWARD_SPINE = "spine/hall/getreward";
/** Seconds until a timed opening closes the pop-up. */
export const REWARD_TIMEOUT_S = 3;
/** The pause between backdrop runs, and between the close start and its end. */
const PAUSE_MS = 100;

/** One reward entry. */
export interface RewardItem {
  Type: number;
  Num: number | string;
  ID?: number;
}

/** The data of `dialog_getReward`. */
export interface GetRewardData {
  /** One entry or a list of them, as the server sent them; an entry that is no row is skipped. */
  info?: unknown;
  isTimerOut?: unknown;
  callback?: (() => void) | null;
}

/** The picture scale of an entry by item type. */
function imgScale(type: number): number {
  if (type === T.NOOBINTEGRAL) return 1;
  if (type === T.ZQACTIVITY) return 0.6;
  if (type === T.SKIN) return 0.55;
  return 0.75;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_getReward: GetRewardData;
  }
}

/** The nodes the pop-up drives. */
export interface GetRewardNodes {
  /** The backdrop skeleton. */
  spineBg: Skeleton;
  /** The row the entries go into. */
  layout: Node;
  /** The entry template, cloned per entry. */
  item_spr: Node;
  /** The hidden template of a skeleton entry. */
  item_spine: Node;
  /** The blinking close hint. */
  lblClose: Node;
}

export class getRewardView extends DialogBase<GetRewardData> {
  static override className = "getRewardView";
  /** The built tree's nodes. */
  ui!: GetRewardNodes;
  /** Callbacks of this opening and of the openings it replaced, in order. */
  _funs: (() => void)[] = [];
  /** The list being shown. */
  playItem: unknown[] = [];
  /** The close has started: a second request does nothing. */
  private _closing = false;
  private _closeTimer: number | null = null;
  private _idleTimer: number | null = null;

  override onEnter(data?: GetRewardData): void {
    // The callbacks lead on (the next reward, a rating): they run however the pop-up closes, but not while the
    // scene goes down with it.
    this.owesFlow((sceneEnd) => this.runCallbacks(sceneEnd));
    this.showPanel(data ?? {});
  }

  override onLeave(): void {
    this.unscheduleAllCallbacks();
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
    this._closing = false;
  }

  private runCallbacks(sceneEnd: boolean): void {
    const funs = this._funs;
    this._funs = [];
    if (sceneEnd) return;
    // One caller's failing callback must not keep the later ones from running.
    for (const fn of funs) rt().guard(fn, "getReward callback");
  }

  showPanel(data: GetRewardData): void {
    // A new opening during the close's last 100 ms keeps the pop-up up with its new entries.
    this.cancelPendingClose();
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.GETREWARD);
    const spine = this.ui.spineBg;
    spine.setCompleteListener(() => {
      if (this._idleTimer !== null) clearTimeout(this._idleTimer);
      this._idleTimer = setTimeout(() => {
        this._idleTimer = null;
        if (this.node.isValid && !this._closing) spine.setAnimation(0, "2", false);
      }, PAUSE_MS);
    });
    spine.setAnimation(0, "1", false);
    this.setCloseLabelAction();
    this.initView(data);
  }

  setCloseLabelAction(): void {
    const lbl = this.ui.lblClose;
    lbl.stopAllActions();
    lbl.runAction(repeatForever(sequence(fadeOut(0.8), fadeIn(0.5))));
  }

  initView(data: GetRewardData): void {
    this.ui.item_spr.active = false;
    this.ui.item_spine.active = false;
    this.ui.layout.removeAllChildren();
    if (typeof data.callback === "function") this._funs.push(data.callback);
    const info = data.info;
    this.playItem = Array.isArray(info) ? info : info === undefined || info === null ? [] : [info];
    for (const entry of this.playItem) this.initItem(entry);
    if (data.isTimerOut) {
      // Each timed opening has its own timer; the first to fire closes, and the close cancels the rest.
      const tick = () => {
        if (this.node.isValid) this.hidePanel();
      };
      this.schedule(tick, REWARD_TIMEOUT_S);
    }
  }

  initItem(entry: unknown): void {
    if (!isRow(entry)) return;
    const e = entry;
    const id = Number(e.ID) || 0;
    if (id === ConstsDef.PROPID.BATTERY_LEVEL) return;
    const type = Number(e.Type);
    const item = instantiate(this.ui.item_spr) as Node;
    const img = item.getChildByName("img");
    if (img) img.scale = imgScale(type);
    const s = services();
    if (type === T.SKIN) {
      const row = s.shopMgr.getAvatarProductId(id);
      if (row) s.jikuMgr.reqUsePlaneSkin(row.avatarId);
    } else if (type === T.HEADFRAME) {
      s.net.sendEncryMsg({ req: M.ID_SETHEADFRAME_S2C, Index: id % 1000 });
    }
    if (img) s.propMgr.getPropSpriteByType(type, e.Num, id, img);
    setText(item, String(s.propMgr.getPropNameByType(type, id) ?? ""), "rewardname");
    setText(item, `x${type === T.REDPACKET ? s.userMgr.getQuanNum(e.Num) : e.Num}`, "rewardlabel");
    this.ui.layout.addChild(item);
    item.y = 0;
    item.active = true;
  }

  /** The screen button. */
  onButtonClickCloseReward(): void {
    this.hidePanel();
  }

  /** Plays the backdrop's close, then 100 ms later closes the dialog and runs the callbacks; once. */
  hidePanel(): void {
    if (this._closing) return;
    this._closing = true;
    this.ui.spineBg.setAnimation(0, "x", false);
    this._closeTimer = setTimeout(() => this.finishClose(), PAUSE_MS);
  }

  private finishClose(): void {
    this._closeTimer = null;
    this.closeDialog();
  }

  private cancelPendingClose(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    this._closing = false;
  }
}

/** Builds the pop-up: backdrop, entry row with its two hidden templates, the close hint and the screen button. */
function buildReward(root: Node, d: getRewardView, ctx: PrefabContext): void {
  const bg = child(root, "spineBg", { y: 120 });
  const spine = bg.addComponent(Skeleton);
  spine.skeletonData = ctx.asset<SkeletonData>(REWARD_SPINE, SkeletonData);
  const row = child(root, "layout", { y: -20, width: 640, height: 200 });
  const lay = row.addComponent(Layout);
  lay.type = Layout.Type.HORIZONTAL;
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  lay.spacingX = 30;
  const tpl = child(root, "item_spr", { width: 150, height: 200 });
  picture(tpl, "img", { frame: null, y: 20, width: 120, height: 120 });
  label(tpl, "rewardname", { y: -60, size: 24 });
  label(tpl, "rewardlabel", { y: -95, size: 26, outline: true });
  tpl.active = false;
  const spineTpl = child(root, "item_spine", { width: 150, height: 200 });
  spineTpl.active = false;
  const lblClose = label(root, "lblClose", { text: "请点击屏幕继续", y: -300, size: 28 }).node;
  const handlers = onClick(() => d.onButtonClickCloseReward(), "none");
  button(root, "btn_close", { width: 720, height: 1280, handlers, transition: "none" });
  d.ui = { spineBg: spine, layout: row, item_spr: tpl, item_spine: spineTpl, lblClose };
}

/** Registers the reward pop-up and its backdrop (start-up). */
export function registerRewardDialog(): void {
  placeholderSkeleton(REWARD_SPINE, { 1: 0.6, 2: 1.2, x: 0.3 }, { width: 600, height: 500 });
  registerDialogPrefab("dialog_getReward", getRewardView, (root, d, ctx) => buildReward(root, d, ctx), {
    deps: [{ path: REWARD_SPINE, kind: "SkeletonData" }],
  });
}
