/**
 * What the hall granted a VIP player, announced: `VipAwardView` (`dialog_VipReward`), the daily top-up of the
 * login, and `vipUpgradeView` (`dialog_vipUpgrade`), one dialog per level reached, one after another.
 */
import { button, child, label, picture, richText } from "../../components/kit";
import {
  callFunc,
  delayTime,
  easeSineInOut,
  fadeTo,
  moveBy,
  moveTo,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../../engine/actions";
import { Skeleton } from "../../engine/anim/skeleton";
import { type PrefabContext, SkeletonData } from "../../engine/assets/kinds";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { Label, type RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNum } from "../../Frameworks/utils/numberText";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { clickSound, on, rowsOf, setFrame } from "../common";

const AWARD_SPINE = "spine/hall/vipReward";
const UPGRADE_SPINE = "spine/hall/vipUpgrade";
const SHOW_TEXT_S = 0.3;
const SHOW_BUTTONS_S = 0.2;
const NEXT_LEVEL_MS = 300;
const GIFT_SLOTS = 2;

/** Plays "start" once, then loops "xunhuan", mixed over 0.5 s. */
function playStartLoop(sk: Skeleton | null): void {
  if (!sk) return;
  sk.setMix("start", "xunhuan", 0.5);
  sk.setAnimation(0, "start", false);
  sk.addAnimation(0, "xunhuan", true);
}

/** The top-up text, or null when there is nothing to write (no subsidy). */
export function subsidyText(level: number, subsidy: unknown): string | null {
  const n = Number(subsidy);
  if (!n) return null;
  const amount = escapeRichText(String(getEasyNum(n)));
  return `尊贵的<color=#FFE84C>VIP${level}</c>用户<br/>您今日子弹不足<br/>特为您补足至<color=#FFE84C>${amount}</color><br/>请笑纳`;
}

export class VipAwardView extends DialogBase {
  static override className = "VipAwardView";
  sklNode: Skeleton | null = null;
  sklNode2: Skeleton | null = null;
  lbl_text: RichText | null = null;
  btn_ok: Node | null = null;

  override onEnter(): void {
    const s = services();
    const text = this.lbl_text?.node;
    if (text) text.active = false;
    if (this.btn_ok) this.btn_ok.active = false;
    playStartLoop(this.sklNode);
    playStartLoop(this.sklNode2);
    const level = s.vdMgr.getVipLevelForMyPrize();
    const data = s.vdMgr.VipLoginSubsidyData as { Subsidy?: unknown } | null;
    const line = subsidyText(level, data?.Subsidy);
    if (line !== null) {
      // The subsidy is the new total, not an increment.
      s.userMgr.Gold = Number(data?.Subsidy);
      dispatchSceneEvent(M.ID_UPDATE_USER_PROPERTY);
      if (this.lbl_text) this.lbl_text.string = line;
    }
    this.scheduleOnce(() => {
      if (text) {
        text.active = true;
        text.opacity = 0;
        text.runAction(fadeTo(SHOW_TEXT_S, 255));
      }
      if (this.btn_ok) this.btn_ok.active = true;
    }, SHOW_TEXT_S);
  }

  onButtonClick(): void {
    clickSound();
    this.closeDialog();
  }

  override onLeave(): void {
    this.unscheduleAllCallbacks();
    services().vdMgr.VipLoginSubsidyData = null;
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }
}

/** One level reached: {`Lv`, `Gift`}. */
interface LevelGift {
  Lv?: unknown;
  Gift?: unknown;
}

export class vipUpgradeView extends DialogBase {
  static override className = "vipUpgradeView";
  bgSkeleton: Skeleton | null = null;
  nodeClose: Node | null = null;
  btn_ghzj: Node | null = null;
  lbl_title: RichText | null = null;
  slots: Node[] = [];
  nodePlane: Node | null = null;
  _info: LevelGift | null = null;

  override onEnter(data?: { info?: LevelGift } | null): void {
    this.showEntry(data?.info ?? null);
    services().vdMgr.getVipInfo({ LuckyDraw: true });
  }

  showEntry(info: LevelGift | null): void {
    const s = services();
    this._info = info;
    playStartLoop(this.bgSkeleton);
    if (this.nodeClose) this.nodeClose.active = false;
    if (this.btn_ghzj) this.btn_ghzj.active = false;
    const lv = escapeRichText(String(info?.Lv ?? ""));
    if (this.lbl_title)
      this.lbl_title.string = `恭喜升至<color=#FFEE93>VIP${lv}</c>，成功解锁V${lv}所有特权！`;
    const [badge, ...gifts] = this.slots;
    if (badge) {
      setFrame(badge.getChildByName("icon"), ConstsDef.URL_ATLAS_MAINFOUR, `icon_v${Number(info?.Lv) || 0}`);
      badge.getChildByName("lbl")!.getComponent(Label)!.string = `V${lv}徽章`;
    }
    const list = rowsOf<{ Type: unknown; ID: unknown }>(info?.Gift);
    gifts.forEach((slot, k) => {
      const g = list[k];
      // A level with fewer gifts than slots leaves the rest empty rather than showing an earlier level's.
      slot.active = !!g;
      if (!g) return;
      s.propMgr.getPropSpriteByType(g.Type, 1, g.ID, slot.getChildByName("icon"));
      slot.getChildByName("lbl")!.getComponent(Label)!.string =
        s.propMgr.getPropNameByType(g.Type, g.ID) ?? "";
    });
    this.scheduleOnce(() => {
      if (this.nodeClose) this.nodeClose.active = true;
      if (this.btn_ghzj) this.btn_ghzj.active = this.isLast();
      this.setAction();
    }, SHOW_BUTTONS_S);
  }

  private isLast(): boolean {
    const vd = services().vdMgr;
    return vd.ReceiveVIPGiftIndex === vd.ReceiveVIPGift.length;
  }

  setAction(): void {
    const plane = this.nodePlane;
    if (!plane?.isValid) return;
    plane.stopAllActions();
    plane.scale = 0;
    plane.setPosition(0, -200);
    plane.runAction(
      sequence(
        spawn(scaleTo(0.25, 1), moveTo(0.25, 0, 10)).easing(easeSineInOut()),
        delayTime(0.25),
        callFunc(() => plane.runAction(repeatForever(sequence(moveBy(0.8, 0, -10), moveBy(0.8, 0, 10))))),
      ),
    );
  }

  onButtonClickClose(): void {
    this.hidePanel();
    const vd = services().vdMgr;
    // A plain timer: the close cancels this dialog's own schedules, and the next opening reuses the node.
    setTimeout(() => {
      if (vd.ReceiveVIPGiftIndex === vd.ReceiveVIPGift.length) return;
      vd.ReceiveVIPGiftIndex += 1;
      showDialog("dialog_vipUpgrade", { info: vd.ReceiveVIPGift[vd.ReceiveVIPGiftIndex - 1] });
    }, NEXT_LEVEL_MS);
  }

  onButtonClickGojiku(): void {
    this.hidePanel();
    showDialog("dialog_jiku");
  }

  hidePanel(): void {
    this.nodePlane?.stopAllActions();
    this.unscheduleAllCallbacks();
    this.closeDialog();
    this._info = null;
    if (this.nodePlane) {
      this.nodePlane.scale = 0;
      this.nodePlane.setPosition(0, -200);
    }
  }
}

function buildAward(root: Node, d: VipAwardView, ctx: PrefabContext): void {
  root.setContentSize(620, 600);
  const a = child(root, "sklNode", { y: 60 }).addComponent(Skeleton);
  a.skeletonData = ctx.asset<SkeletonData>(AWARD_SPINE, SkeletonData);
  d.sklNode = a;
  const b = child(root, "sklNode2", { y: 60 }).addComponent(Skeleton);
  b.skeletonData = ctx.asset<SkeletonData>(AWARD_SPINE, SkeletonData);
  d.sklNode2 = b;
  d.lbl_text = richText(root, "lbl_text", { y: 0, size: 26, maxWidth: 500 });
  d.btn_ok = button(root, "btn_close", {
    frame: null,
    y: -220,
    width: 200,
    height: 70,
    caption: "收下",
    handlers: [on(root, VipAwardView.className, "onButtonClick")],
  }).node;
}

function buildUpgrade(root: Node, d: vipUpgradeView, ctx: PrefabContext): void {
  root.setContentSize(640, 700);
  const cls = vipUpgradeView.className;
  const bg = child(root, "bg", { y: 80 }).addComponent(Skeleton);
  bg.skeletonData = ctx.asset<SkeletonData>(UPGRADE_SPINE, SkeletonData);
  d.bgSkeleton = bg;
  d.nodePlane = picture(root, "nodePlane", { stretch: true, frame: null, y: -200, width: 200, height: 160 });
  d.nodePlane.scale = 0;
  d.lbl_title = richText(root, "lbl_title", { y: 240, size: 26, maxWidth: 560 });
  d.slots = Array.from({ length: 1 + GIFT_SLOTS }, (_, i) => {
    const slot = child(root, `slot${i}`, { x: -180 + i * 180, y: 60, width: 140, height: 140 });
    picture(slot, "icon", { stretch: true, frame: null, width: 100, height: 100 });
    label(slot, "lbl", { y: -70, size: 20 });
    return slot;
  });
  d.nodeClose = button(root, "nodeClose", {
    frame: null,
    x: 280,
    y: 300,
    width: 60,
    height: 60,
    caption: "X",
    handlers: [on(root, cls, "onButtonClickClose")],
  }).node;
  d.btn_ghzj = button(root, "btn_ghzj", {
    frame: null,
    y: -300,
    width: 200,
    height: 70,
    caption: "更换战机",
    handlers: [on(root, cls, "onButtonClickGojiku")],
  }).node;
}

/** Registers the two VIP gift dialogs and their backdrops. */
export function registerVipGifts(): void {
  const anims = { start: 0.8, xunhuan: 1.5 };
  placeholderSkeleton(AWARD_SPINE, anims, { width: 500, height: 400 });
  placeholderSkeleton(UPGRADE_SPINE, anims, { width: 500, height: 400 });
  registerDialogPrefab("dialog_VipReward", VipAwardView, buildAward, {
    deps: [{ path: AWARD_SPINE, kind: "SkeletonData" }],
  });
  registerDialogPrefab("dialog_vipUpgrade", vipUpgradeView, buildUpgrade, {
    deps: [{ path: UPGRADE_SPINE, kind: "SkeletonData" }],
  });
}
