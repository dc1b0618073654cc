/**
 * `signView` (`dialog_sign`): the seven-day sign-in ladder with its VIP bonus line. Only today's cell takes a
 * press; a successful sign-in shows its rewards, and the dialog closes (moving the pop-up chain on) when the
 * reward pop-up does.
 */

import type { RewardItem } from "../../components/getReward/getRewardView";
import {
  button,
  child,
  label,
  onClick,
  picture,
  richText,
  setFrame,
  setText,
  showAt,
} from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import { type PrefabContext, SkeletonData } from "../../engine/assets/kinds";
import type { Color, Node } from "../../engine/core/node";
import { Button, Sprite } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { isRow, type Row, row as rowOf, rows } from "../../Frameworks/utils/wire";
import { result, rewardPopup } from "./claims";

const T = ConstsDef.PROPTYPE;
/** The cells' skeleton: "chu" appears, "daiji" idles. */
export const SIGN_SPINE = "spine/hall/sign";
/**
 * Frames are picked from here by name: "lankuang" for plain cells and the bonus with a percent
 * sign for the badge.
 */
const SIGN_ATLAS = "images/mian/sign";
/** The sign-in's toasts by refusal code. */
export const SIGN_TEXTS: Readonly<Record<number, string>> = {
  1: "这个奖励还不能领取",
  2: "今日已经签到过了",
  3: "这个奖励已经领取过了",
  4: "领取奖励失败",
};
/**
 * Shown for a press stopped on the client, before any request is sent; SIGN_TEXTS covers the
 * server's refusals.
 */
export const CANNOT_SIGN = "今天不能签到~";
const TODAY: Color = { r: 255, g: 85, b: 0 };
const OTHER: Color = { r: 71, g: 105, b: 204 };

/** The sign-in reply's rewards, each only when not 0. */
export function signRewards(msg: Row): RewardItem[] {
  // The entries keep the field order and are not merged: AddGold1 500, AddMoney1 0 and AddGold2 50
  // give two gold entries, 500 and 50.
  const out: RewardItem[] = [];
  for (const [field, type] of [
    ["AddGold1", T.GOLD],
    ["AddMoney1", T.REDPACKET],
    ["AddGold2", T.GOLD],
    ["AddMoney2", T.REDPACKET],
  ] as const) {
    // A missing or non-numeric field counts as 0 and is left out.
    const n = Number(msg[field]) || 0;
    if (n !== 0) out.push({ Type: type, Num: n, ID: 0 });
  }
  return out;
}

/** The nodes the dialog drives. */
interface SignNodes {
  lblday: Node;
  /**
   * Its children must stand in day order, because drawing pairs child i with config row i.
   */
  nodeSign: Node;
  lbldes: Node;
  nodeAdd: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_sign: undefined;
  }
}

/**
 * Sign-in state lives in `vdMgr`, not here. Whatever changes SignDays, CanSign or the VIP level
 * has to be followed by initView, or the cells stay as last drawn.
 */
export class signView extends DialogBase<undefined> {
  static override className = "signView";
  /** The built tree's nodes. */
  ui!: SignNodes;
  /** Day index and type of each cell. */
  private cells = new Map<Node, { DayIndex: number; Type: number }>();

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_SIGNIN_C2S, (m) => this.signResult(rowOf(m)));
    // These messages can arrive while the dialog is closed, so it redraws only if the manager
    // still finds it.
    const redraw = () => {
      if (services().DialogMgr.getDialog(this.dialog_id)) this.initView();
    };
    hall.addHandler(M.ID_GAMEDATA_C2C, redraw);
    // signResult dispatches this same message after a sign-in, so initView can run twice in a row
    // and must be repeatable.
    hall.addHandler(M.ID_ACTIVITYINFO_C2C, redraw);
  }

  override onEnter(): void {
    this.initView();
  }

  /**
   * Redraws the two lines, the badge and the cells from the current `vdMgr` state. It runs on
   * entering, on the two data messages and after a successful sign-in.
   */
  initView(): void {
    const vd = services().vdMgr;
    const level = vd.getVipLevelForMyPrize();
    // Levels count from 1 and the table from 0: level 1 reads VipCfg[0]. Level 0 or a table that
    // is not an array gives no row, hence a 0% bonus and no badge.
    const vip: unknown = level > 0 && Array.isArray(vd.VipCfg) ? vd.VipCfg[level - 1] : undefined;
    const vipRow = isRow(vip) ? vip : undefined;
    const bonus = vipRow ? Number(vipRow.SignExtraAdd) || 0 : 0;
    // Escaped because the value goes into rich text, where markup characters would otherwise be
    // parsed as tags.
    const days = escapeRichText(vd.SignDays);
    setText(
      this.ui.lblday,
      `<outline color=#154FA6 width=2><color=#FFFFFF>已累计登陆</color><color=#FFFF00>${days}</color><color=#FFFFFF>天</color></outline>`,
    );
    setText(
      this.ui.lbldes,
      `<outline color=#9100D9 width=2><color=#FFFFFF>您当前是</color><color=#FFFF00>VIP${level}</color><color=#FFFFFF>签到可加赠</color><color=#FFFF00>${escapeRichText(bonus)}%</color><color=#FFFFFF>子弹</color></outline>`,
    );
    const badge = this.ui.nodeAdd;
    // The badge depends on having a VIP row, not on the bonus: a row with bonus 0 still shows the
    // "0%" frame.
    badge.active = !!vipRow;
    if (vipRow) setFrame(badge, SIGN_ATLAS, `${bonus}%`);
    // By day index: a malformed day is skipped, the others keep their cells.
    const cfg: unknown[] = Array.isArray(vd.SignInCfg) ? vd.SignInCfg : [];
    const cells = this.ui.nodeSign.children;
    // Emptied first, so a cell whose row is malformed this time has no entry left and its press
    // does nothing.
    this.cells.clear();
    for (let i = 0; i < 7; i++) {
      const cell = cells[i];
      const row = cfg[i];
      if (cell && isRow(row)) this.drawCell(cell, row, i);
    }
  }

  /**
   * Cells are reused between redraws, so the stamp, shade and button are first set back to off and
   * then turned on where the day calls for it.
   */
  private drawCell(cell: Node, row: Row, i: number): void {
    const vd = services().vdMgr;
    const day = Number(row.DayIndex);
    showAt(cell, "imgzhezhao", false);
    showAt(cell, "imgsign", false);
    const btn = cell.getComponent(Button);
    if (btn) btn.interactable = false;
    // Only the first reward of the day's list is shown. An empty list leaves the amount without a
    // number and the icon untouched.
    const first = rows(vd.IsFirstSign ? row.Award1 : row.Award2)[0];
    const amount = cell.getChildByPath("item/lblnum");
    setText(amount, `子弹x${first?.Num ?? ""}`);
    if (first && Number(first.Type) === T.GOLD) {
      const img = cell.getChildByPath("item/img");
      // Index 0 to 6 gives danyou02 to danyou08, the seven names registered for this atlas.
      if (img) setFrame(img, ConstsDef.URL_ATLAS_SHOPICON, `danyou0${i + 2}`);
    }
    // With SignDays 3 and CanSign set, day 4 is today. A DayIndex that is not a number matches
    // neither this nor the signed test below.
    const today = !!vd.CanSign && day === Number(vd.SignDays) + 1;
    // Day 7 keeps the colour it was built with, today or not.
    if (day !== 7 && amount) amount.color = today ? TODAY : OTHER;
    setText(cell, `第${day}天`, "lbltime");
    const spineNode = cell.getChildByName("spineNode");
    if (today) {
      if (btn) btn.interactable = true;
      if (spineNode) spineNode.active = true;
      const sk = spineNode?.getComponent(Skeleton);
      if (sk && day !== 7) {
        // The mix is set before the animations are queued, so the change from "chu" to "daiji"
        // blends over half a second.
        sk.setMix("chu", "daiji", 0.5);
        // This replaces what runs on track 0 and the next call queues the looping idle behind it;
        // in the reverse order the queued idle would be lost.
        sk.setAnimation(0, "chu", false);
        sk.addAnimation(0, "daiji", true);
      }
    } else if (day !== 7) {
      if (spineNode) spineNode.active = false;
      setFrame(cell, SIGN_ATLAS, "lankuang");
    }
    // Comes last so that it also hides day 7's animation, which the branches above leave on:
    // SignDays 7 stamps all seven days.
    if (day <= Number(vd.SignDays)) {
      showAt(cell, "imgzhezhao", true);
      showAt(cell, "imgsign", true);
      if (spineNode) spineNode.active = false;
    }
    // Keyed by node, because the press handler receives only the clicked node.
    this.cells.set(cell, { DayIndex: day, Type: 1 });
  }

  /** A day cell. */
  onButtonClickItem(cell: Node): void {
    const c = this.cells.get(cell);
    if (!c) return;
    // CanSign is read at the press, not taken from the last drawing, since it may have changed in
    // between. Nothing is updated here; SignDays moves only when the reply arrives.
    if (services().vdMgr.CanSign || c.Type !== 1)
      services().net.sendEncryMsg({ req: M.ID_SIGNIN_C2S, DayIndex: c.DayIndex, Type: c.Type });
    else toast(CANNOT_SIGN);
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }

  /**
   * Shared by the close button and the reward pop-up's callback; it closes first and then lets the
   * next pop-up in the chain come up.
   */
  hidePanel(): void {
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }

  /**
   * Result 0 pays out and updates the state, 5 names the VIP level needed, and other codes toast
   * their entry in SIGN_TEXTS or stay silent without one.
   */
  signResult(msg: Row): void {
    const r = result(msg);
    if (r === 0) {
      rewardPopup(signRewards(msg), () => {
        // The callback runs later, when the player may already have closed the dialog; without
        // this test the chain would move on twice.
        if (services().DialogMgr.getDialog(this.dialog_id)) this.hidePanel();
      });
    } else if (r === 5) toast(`VIP${msg.OpenVip}才能领取奖励`);
    else if (SIGN_TEXTS[r]) toast(SIGN_TEXTS[r]!);
    // A success without a usable DayIndex still shows its rewards but leaves the stored state and
    // the cells as they were.
    if (r === 0 && Number(msg.DayIndex)) {
      const vd = services().vdMgr;
      vd.SignDays = Number(msg.DayIndex);
      vd.CanSign = false;
      this.initView();
      // Dispatched after both fields are written, so that listeners read the new state.
      dispatchSceneEvent(M.ID_ACTIVITYINFO_C2C);
    }
  }
}

/** Builds the sign-in: the two lines, the badge, seven cells and the close button. */
function buildSign(root: Node, d: signView, ctx: PrefabContext): SignNodes {
  root.setContentSize(680, 760);
  picture(root, "bg", { frame: "images/mian/sign/sign_bg", width: 680, height: 760, stretch: true });
  const lblday = richText(root, "lblday", { y: 300, size: 28 }).node;
  const lbldes = richText(root, "lbldes", { y: -300, size: 24 }).node;
  const nodeAdd = picture(root, "nodeAdd", { frame: null, x: 250, y: 300, width: 90, height: 60 });
  const grid = child(root, "nodeSign", { y: 20 });
  const data = ctx.asset<SkeletonData>(SIGN_SPINE, SkeletonData);
  for (let i = 0; i < 7; i++) {
    // Four cells above and three below, each row centred: x runs -225, -75, 75, 225 and then -150,
    // 0, 150.
    const x = i < 4 ? -225 + i * 150 : -150 + (i - 4) * 150;
    const y = i < 4 ? 110 : -110;
    const cell = button(grid, `item${i}`, {
      frame: "images/mian/sign/kuang",
      x,
      y,
      width: 140,
      height: 190,
      handlers: onClick((n) => d.onButtonClickItem(n)),
    }).node;
    // The cell's picture is swapped for "lankuang" at run time: it keeps the cell's size.
    const frame = cell.getComponent(Sprite);
    if (frame) frame.sizeMode = Sprite.SizeMode.CUSTOM;
    cell.setContentSize(140, 190);
    // Behind the reward, so the animation never hides the amount.
    const spine = child(cell, "spineNode", { y: 10 });
    spine.addComponent(Skeleton).skeletonData = data;
    label(cell, "lbltime", { y: 75, size: 22 });
    const item = child(cell, "item", { y: 5 });
    // Built without a frame; drawCell sets one when the day's first reward is gold.
    picture(item, "img", { frame: null, width: 90, height: 90 });
    label(item, "lblnum", { y: -60, size: 22 });
    // The shade and then the stamp are added last, so they draw over the reward.
    picture(cell, "imgzhezhao", { frame: "images/mian/sign/imgzhezhao", width: 140, height: 190 });
    picture(cell, "imgsign", { frame: "images/mian/sign/imgsign", width: 100, height: 100 });
  }
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 310,
    y: 350,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { lblday, nodeSign: grid, lbldes, nodeAdd };
}

/** Registers the sign-in dialog and its cell skeleton. */
export function registerSignDialog(): void {
  // The two animation names must match those drawCell plays.
  placeholderSkeleton(SIGN_SPINE, { chu: 0.5, daiji: 1 }, { width: 120, height: 120 });
  registerDialogPrefab(
    "dialog_sign",
    signView,
    (root, d, ctx) => {
      // `ui` has to be filled before initView runs. The skeleton listed under `deps` is the one
      // buildSign takes from `ctx`.
      d.ui = buildSign(root, d, ctx);
    },
    {
      deps: [{ path: SIGN_SPINE, kind: "SkeletonData" }],
    },
  );
}
