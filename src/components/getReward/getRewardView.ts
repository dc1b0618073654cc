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
import { Label, Layout } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { button, child, label, picture } from "../kit";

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
  info?: RewardItem | RewardItem[] | null;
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

export class getRewardView extends DialogBase {
  static override className = "getRewardView";
  spineBg: Skeleton | null = null;
  layout: Node | null = null;
  item_spr: Node | null = null;
  item_spine: Node | null = null;
  lblClose: Node | null = null;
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
    const spine = this.spineBg;
    if (spine) {
      spine.setCompleteListener(() => {
        if (this._idleTimer !== null) clearTimeout(this._idleTimer);
        this._idleTimer = setTimeout(() => {
          this._idleTimer = null;
          if (this.node.isValid && !this._closing) spine.setAnimation(0, "2", false);
        }, PAUSE_MS);
      });
      spine.setAnimation(0, "1", false);
    }
    this.setCloseLabelAction();
    this.initView(data);
  }

  setCloseLabelAction(): void {
    const lbl = this.lblClose;
    if (!lbl) return;
    lbl.stopAllActions();
    lbl.runAction(repeatForever(sequence(fadeOut(0.8), fadeIn(0.5))));
  }

  initView(data: GetRewardData): void {
    if (this.item_spr) this.item_spr.active = false;
    if (this.item_spine) this.item_spine.active = false;
    this.layout?.removeAllChildren();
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
    if (!entry || typeof entry !== "object" || !this.item_spr || !this.layout) return;
    const e = entry as RewardItem;
    const id = Number(e.ID) || 0;
    if (id === ConstsDef.PROPID.BATTERY_LEVEL) return;
    const type = Number(e.Type);
    const item = instantiate(this.item_spr) as Node;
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
    const name = item.getChildByName("rewardname")?.getComponent(Label);
    if (name) name.string = String(s.propMgr.getPropNameByType(type, id) ?? "");
    const count = item.getChildByName("rewardlabel")?.getComponent(Label);
    if (count) count.string = `x${type === T.REDPACKET ? s.userMgr.getQuanNum(e.Num) : e.Num}`;
    this.layout.addChild(item);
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
    this.spineBg?.setAnimation(0, "x", false);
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
  d.spineBg = spine;
  const row = child(root, "layout", { y: -20, width: 640, height: 200 });
  const lay = row.addComponent(Layout);
  lay.type = Layout.Type.HORIZONTAL;
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  lay.spacingX = 30;
  d.layout = row;
  const tpl = child(root, "item_spr", { width: 150, height: 200 });
  picture(tpl, "img", { frame: null, y: 20, width: 120, height: 120 });
  label(tpl, "rewardname", { y: -60, size: 24 });
  label(tpl, "rewardlabel", { y: -95, size: 26, outline: true });
  tpl.active = false;
  d.item_spr = tpl;
  const spineTpl = child(root, "item_spine", { width: 150, height: 200 });
  spineTpl.active = false;
  d.item_spine = spineTpl;
  d.lblClose = label(root, "lblClose", { text: "请点击屏幕继续", y: -300, size: 28 }).node;
  const handlers = [
    { target: root, component: getRewardView.className, handler: "onButtonClickCloseReward" },
  ];
  button(root, "btn_close", { width: 720, height: 1280, handlers, transition: "none" });
}

/** Registers the reward pop-up and its backdrop (start-up). */
export function registerRewardDialog(): void {
  placeholderSkeleton(REWARD_SPINE, { 1: 0.6, 2: 1.2, x: 0.3 }, { width: 600, height: 500 });
  registerDialogPrefab("dialog_getReward", getRewardView, (root, d, ctx) => buildReward(root, d, ctx), {
    deps: [{ path: REWARD_SPINE, kind: "SkeletonData" }],
  });
}
