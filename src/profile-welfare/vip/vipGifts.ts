/**
 * What the hall granted a VIP player, announced: `VipAwardView` (`dialog_VipReward`), the daily top-up of the
 * login, and `vipUpgradeView` (`dialog_vipUpgrade`), one dialog per level reached, one after another.
 */
import { button, child, label, onClick, picture, richText, setFrame, setText } from "../../components/kit";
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
import type { RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getEasyNum } from "../../Frameworks/utils/numberText";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { isRow, rows } from "../../Frameworks/utils/wire";

/**
 * The builder, its `deps` entry and the placeholder must all name the same path, hence the
 * constants.
 */
const AWARD_SPINE = "spine/hall/vipReward";
const UPGRADE_SPINE = "spine/hall/vipUpgrade";
/**
 * Used twice: as the wait before the text appears and as the length of its fade, so the text is
 * fully opaque about 0.6 s after opening.
 */
const SHOW_TEXT_S = 0.3;
const SHOW_BUTTONS_S = 0.2;
/**
 * In milliseconds for `setTimeout`; the two durations above are seconds for the scheduler and the
 * actions.
 */
const NEXT_LEVEL_MS = 300;
/**
 * Gift slots next to the badge, so `buildUpgrade` makes three slots in all.
 */
const GIFT_SLOTS = 2;

/** Plays "start" once, then loops "xunhuan", mixed over 0.5 s. */
function playStartLoop(sk: Skeleton): void {
  // The mix is set before the loop is queued on the same track, so the blend is known when "start"
  // hands over.
  sk.setMix("start", "xunhuan", 0.5);
  sk.setAnimation(0, "start", false);
  sk.addAnimation(0, "xunhuan", true);
}

/** The top-up text, or null when there is nothing to write (no subsidy). */
export function subsidyText(level: number, subsidy: unknown): string | null {
  // `undefined` and unreadable text become NaN and null becomes 0; all of them are falsy and give
  // no text.
  const n = Number(subsidy);
  if (!n) return null;
  // The amount is placed inside rich-text markup, so it is escaped like any other outside value.
  // 1660000 comes out as 166万.
  const amount = escapeRichText(String(getEasyNum(n)));
  return `尊贵的<color=#FFE84C>VIP${level}</c>用户<br/>您今日子弹不足<br/>特为您补足至<color=#FFE84C>${amount}</color><br/>请笑纳`;
}

/** The top-up announcement's nodes. */
interface AwardNodes {
  sklNode: Skeleton;
  sklNode2: Skeleton;
  lbl_text: RichText;
  btn_ok: Node;
}

/**
 * Reads `VipLoginSubsidyData` once on entering, so the data must be stored before the dialog
 * opens. Leaving clears it and lets the next pop-up of the login come.
 */
export class VipAwardView extends DialogBase {
  static override className = "VipAwardView";
  /**
   * Filled by the build callback in `registerVipGifts`; `onEnter` relies on it.
   */
  ui!: AwardNodes;

  override onEnter(): void {
    const s = services();
    const ui = this.ui;
    const text = ui.lbl_text.node;
    text.active = false;
    ui.btn_ok.active = false;
    playStartLoop(ui.sklNode);
    playStartLoop(ui.sklNode2);
    const level = s.vdMgr.getVipLevelForMyPrize();
    const data = s.vdMgr.VipLoginSubsidyData as { Subsidy?: unknown } | null;
    const line = subsidyText(level, data?.Subsidy);
    // Without a subsidy the gold and the text are left alone, but the dialog still runs and its
    // button still appears, so the player can close it and the chain goes on.
    if (line !== null) {
      // The subsidy is the new total, not an increment.
      s.userMgr.Gold = Number(data?.Subsidy);
      // Sent after `Gold` is set, so listeners that redraw the player's properties read the new
      // total.
      dispatchSceneEvent(M.ID_UPDATE_USER_PROPERTY);
      ui.lbl_text.string = line;
    }
    // The text is made active at opacity 0 and then faded in, so it doesn't flash at full
    // strength. The button comes at the same moment and can't be pressed earlier.
    this.scheduleOnce(() => {
      text.active = true;
      text.opacity = 0;
      text.runAction(fadeTo(SHOW_TEXT_S, 255));
      ui.btn_ok.active = true;
    }, SHOW_TEXT_S);
  }

  onButtonClick(): void {
    this.closeDialog();
  }

  /**
   * Drops a reveal that is still pending, then clears the data before the event goes out, so a
   * handler of the event finds the top-up already used up.
   */
  override onLeave(): void {
    this.unscheduleAllCallbacks();
    services().vdMgr.VipLoginSubsidyData = null;
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }
}

/** One level reached: {`Lv`, `Gift`}. */
export interface LevelGift {
  /**
   * Both fields come from the hall unchecked, so `showEntry` converts them with `String`, `Number`
   * and `rows` before use.
   */
  Lv?: unknown;
  Gift?: unknown;
}

/** The level-up dialog's nodes. */
interface UpgradeNodes {
  bgSkeleton: Skeleton;
  nodeClose: Node;
  btn_ghzj: Node;
  lbl_title: RichText;
  /** The badge slot, then the gift slots. */
  slots: Node[];
  nodePlane: Node;
}

/** What opens the level-up dialog: the level reached. */
export interface VipUpgradeData {
  info?: unknown;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_vipUpgrade: VipUpgradeData | null;
  }
}

/**
 * Shows one level per opening. The queue lives in `vdMgr`: `ReceiveVIPGift` is the list and
 * `ReceiveVIPGiftIndex` counts the entries shown so far, the current one included. With three
 * levels it is 1 during the first dialog and 3 during the last.
 */
export class vipUpgradeView extends DialogBase<VipUpgradeData | null> {
  static override className = "vipUpgradeView";
  ui!: UpgradeNodes;
  _info: LevelGift | null = null;

  /**
   * Data that isn't a row is drawn as an empty level instead of throwing.
   */
  override onEnter(data?: VipUpgradeData | null): void {
    this.showEntry(isRow(data?.info) ? data.info : null);
    services().vdMgr.getVipInfo({ LuckyDraw: true });
  }

  showEntry(info: LevelGift | null): void {
    const s = services();
    const ui = this.ui;
    this._info = info;
    playStartLoop(ui.bgSkeleton);
    // The node is reused between levels, so buttons left on by the previous level are hidden again
    // until the delay has passed.
    ui.nodeClose.active = false;
    ui.btn_ghzj.active = false;
    const lv = escapeRichText(String(info?.Lv ?? ""));
    ui.lbl_title.string = `恭喜升至<color=#FFEE93>VIP${lv}</c>，成功解锁V${lv}所有特权！`;
    const [badge, ...gifts] = ui.slots;
    if (badge) {
      // The frame name needs a number, so an unreadable level falls back to `icon_v0`, while the
      // texts keep the escaped original.
      setFrame(badge, ConstsDef.URL_ATLAS_MAINFOUR, `icon_v${Number(info?.Lv) || 0}`, "icon");
      setText(badge, `V${lv}徽章`, "lbl");
    }
    const list = rows(info?.Gift);
    gifts.forEach((slot, k) => {
      const g = list[k];
      // A level with fewer gifts than slots leaves the rest empty rather than showing an earlier level's.
      slot.active = !!g;
      if (!g) return;
      s.propMgr.getPropSpriteByType(g.Type, 1, g.ID, slot.getChildByName("icon"));
      setText(slot, s.propMgr.getPropNameByType(g.Type, g.ID) ?? "", "lbl");
    });
    // `isLast` is asked when the buttons appear, so the change-plane button follows the queue as
    // it stands then.
    this.scheduleOnce(() => {
      ui.nodeClose.active = true;
      ui.btn_ghzj.active = this.isLast();
      this.setAction();
    }, SHOW_BUTTONS_S);
  }

  /**
   * True on the last queued level, such as index 3 of 3, and also when the index is 0 and the list
   * is empty.
   */
  private isLast(): boolean {
    const vd = services().vdMgr;
    return vd.ReceiveVIPGiftIndex === vd.ReceiveVIPGift.length;
  }

  setAction(): void {
    const plane = this.ui.nodePlane;
    // This runs from a delayed callback, so the node may have been destroyed by then.
    if (!plane.isValid) return;
    // Without this a second call would stack another endless bob on the first.
    plane.stopAllActions();
    // The plane starts invisible at y -200, grows and rises to y 10 in 0.25 s, waits 0.25 s, then
    // sinks and rises by 10 in a loop of 1.6 s.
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
      // Checked when the timer fires, not at the click; on the last level the chain ends here.
      if (vd.ReceiveVIPGiftIndex === vd.ReceiveVIPGift.length) return;
      // Raised before the dialog opens, because `isLast` counts the shown entry. Going from 1 to 2
      // shows the entry at index 1, the second level.
      vd.ReceiveVIPGiftIndex += 1;
      showDialog("dialog_vipUpgrade", { info: vd.ReceiveVIPGift[vd.ReceiveVIPGiftIndex - 1] });
    }, NEXT_LEVEL_MS);
  }

  /**
   * Leaves for the other dialog without starting the next-level timer. The button is shown on the
   * last level, where nothing remains queued.
   */
  onButtonClickGojiku(): void {
    this.hidePanel();
    showDialog("dialog_jiku");
  }

  /**
   * Shared by both buttons. The actions are stopped before the plane is put back, or a running
   * move would shift it again; the next opening then starts from scale 0 at y -200.
   */
  hidePanel(): void {
    const plane = this.ui.nodePlane;
    plane.stopAllActions();
    this.unscheduleAllCallbacks();
    this.closeDialog();
    this._info = null;
    plane.scale = 0;
    plane.setPosition(0, -200);
  }
}

function buildAward(root: Node, d: VipAwardView, ctx: PrefabContext): AwardNodes {
  root.setContentSize(620, 600);
  const sklNode = child(root, "sklNode", { y: 60 }).addComponent(Skeleton);
  sklNode.skeletonData = ctx.asset<SkeletonData>(AWARD_SPINE, SkeletonData);
  const sklNode2 = child(root, "sklNode2", { y: 60 }).addComponent(Skeleton);
  sklNode2.skeletonData = ctx.asset<SkeletonData>(AWARD_SPINE, SkeletonData);
  const lbl_text = richText(root, "lbl_text", { y: 0, size: 26, maxWidth: 500 });
  // The node is called `btn_close`, but the view holds it as `btn_ok`.
  const btn_ok = button(root, "btn_close", {
    frame: null,
    y: -220,
    width: 200,
    height: 70,
    caption: "收下",
    handlers: onClick(() => d.onButtonClick()),
  }).node;
  return { sklNode, sklNode2, lbl_text, btn_ok };
}

function buildUpgrade(root: Node, d: vipUpgradeView, ctx: PrefabContext): UpgradeNodes {
  root.setContentSize(640, 700);
  const bg = child(root, "bg", { y: 80 }).addComponent(Skeleton);
  bg.skeletonData = ctx.asset<SkeletonData>(UPGRADE_SPINE, SkeletonData);
  const nodePlane = picture(root, "nodePlane", {
    stretch: true,
    frame: null,
    y: -200,
    width: 200,
    height: 160,
  });
  // The same resting pose that `hidePanel` restores, so the plane stays unseen until `setAction`
  // runs.
  nodePlane.scale = 0;
  const lbl_title = richText(root, "lbl_title", { y: 240, size: 26, maxWidth: 560 });
  // Three slots at x -180, 0 and 180. The order matters: `showEntry` takes the first as the badge
  // and the rest as gifts.
  const slots = Array.from({ length: 1 + GIFT_SLOTS }, (_, i) => {
    const slot = child(root, `slot${i}`, { x: -180 + i * 180, y: 60, width: 140, height: 140 });
    picture(slot, "icon", { stretch: true, frame: null, width: 100, height: 100 });
    label(slot, "lbl", { y: -70, size: 20 });
    return slot;
  });
  const nodeClose = button(root, "nodeClose", {
    frame: null,
    x: 280,
    y: 300,
    width: 60,
    height: 60,
    caption: "X",
    handlers: onClick(() => d.onButtonClickClose(), "none"),
  }).node;
  const btn_ghzj = button(root, "btn_ghzj", {
    frame: null,
    y: -300,
    width: 200,
    height: 70,
    caption: "更换战机",
    handlers: onClick(() => d.onButtonClickGojiku(), "none"),
  }).node;
  return { bgSkeleton: bg, nodeClose, btn_ghzj, lbl_title, slots, nodePlane };
}

/** Registers the two VIP gift dialogs and their backdrops. */
export function registerVipGifts(): void {
  // The keys must be the two names `playStartLoop` plays.
  const anims = { start: 0.8, xunhuan: 1.5 };
  placeholderSkeleton(AWARD_SPINE, anims, { width: 500, height: 400 });
  placeholderSkeleton(UPGRADE_SPINE, anims, { width: 500, height: 400 });
  registerDialogPrefab(
    "dialog_VipReward",
    VipAwardView,
    (root, d, ctx) => {
      d.ui = buildAward(root, d, ctx);
    },
    {
      deps: [{ path: AWARD_SPINE, kind: "SkeletonData" }],
    },
  );
  registerDialogPrefab(
    "dialog_vipUpgrade",
    vipUpgradeView,
    (root, d, ctx) => {
      d.ui = buildUpgrade(root, d, ctx);
    },
    {
      deps: [{ path: UPGRADE_SPINE, kind: "SkeletonData" }],
    },
  );
}
