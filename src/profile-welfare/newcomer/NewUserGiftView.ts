/**
 * `NewUserGiftView` (`dialog_newUserGift`): a new account's one gift box. A successful claim opens the box
 * and marks the tutorial's first step; closing hands the player to the tutorial, pointing at the lobby's
 * single-room button.
 */

import { button, child, label, onClick, picture, setText } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import { type PrefabContext, SkeletonData } from "../../engine/assets/kinds";
import { director } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { LabelOutline } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { rows } from "../../Frameworks/utils/wire";

/**
 * The number of slots built on the shelf and the most gifts shown; entries past it are dropped.
 */
export const GIFT_SLOTS = 4;
/** The lobby's single-room button, where the tutorial's first step points. */
export const GUIDE_TARGET_PATH = "Canvas/nodeBottom/middle/guide_red_btn";
const IDLE_PAUSE_MS = 100;
const VIOLET = { r: 128, g: 40, b: 190 };
const RED = { r: 200, g: 30, b: 30 };

type GiftEntry = {
  itemid?: unknown;
  num?: unknown;
};

/** The box's and the slots' skeletons. */
export const BOX_SPINE = "spine/hall/newUserGift/box";
export const SLOT_SPINE = "spine/hall/newUserGift/item";

/**
 * Plays an animation once, then the idle one 100 ms after each completion. A skeleton that cannot play the
 * first animation goes straight on, so the close button never waits on a missing animation.
 */
function playThenIdle(skel: Skeleton, first: string, idle: string, onIdle?: () => void): void {
  // Clips play unlooped, so each completion comes back here and queues the next idle round.
  // `onIdle` therefore runs on every round and must be harmless when repeated.
  const next = () =>
    setTimeout(() => {
      // The timer is not cancelled when the dialog closes, so the skeleton may be gone by the time
      // it fires.
      if (!skel.isValid) return;
      skel.setAnimation(0, idle, false);
      onIdle?.();
    }, IDLE_PAUSE_MS);
  skel.setCompleteListener(next);
  // A clip that did not start brings no completion, so the idle step is queued by hand.
  if (!skel.setAnimation(0, first, false)) next();
}

/** Finds a node by a slash path from the running scene. */
function findInScene(path: string): Node | null {
  let n: Node | null = director.getScene() ?? null;
  // The path starts with a child of the scene, not the scene itself. Once a part is missing, `n`
  // stays null through the remaining parts.
  for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
  return n;
}

/** The gift box's nodes and the slots' skeleton. */
interface GiftNodes {
  btnlingqu: Node;
  content: Node;
  btnGo: Node;
  /**
   * Kept here because the slot skeletons are built empty and get this data when the gifts are
   * revealed.
   */
  skepData: SkeletonData;
  skep1: Skeleton;
  skep2: Skeleton;
}

/**
 * The server's reply drives the reveal, not the button press: `onbtnReceive` only sends the
 * request, and the handler added in `onLoad` calls `showContent` on success. The way out, `btnGo`,
 * appears once the box's opening clip has given way to its idle one.
 */
export class NewUserGiftView extends DialogBase {
  static override className = "NewUserGiftView";
  ui!: GiftNodes;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler(M.RESP_ACTIVITY_XRBX_RECEIVE_S2C, (msg) => {
      // A reply without an errcode gives NaN here and counts as a failure. The view is left as it
      // was, so the claim button is still there for another try.
      if (Number((msg as { errcode?: unknown })?.errcode) !== 0) {
        toast("领取失败");
        return;
      }
      services().activityMgr.canReceiveNewgift = false;
      this.showContent();
      services().GuideMgr.setGuideData(services().GuideMgr.step0, true);
    });
  }

  override onEnter(_data?: unknown): void {
    this.showPanel();
  }

  showPanel(): void {
    this.initView();
  }

  initView(): void {
    // The two buttons occupy the same place, so they are not shown together; this puts the dialog
    // back to its unclaimed state each time it is entered.
    this.ui.btnlingqu.active = true;
    this.ui.content.active = false;
    this.ui.btnGo.active = false;
  }

  onbtnReceive(): void {
    services().net.sendEncryMsg({ req: M.REQ_ACTIVITY_XRBX_RECEIVE_C2S });
  }

  showContent(): void {
    const gifts = services().activityMgr.newgiftData;
    const pm = services().propMgr;
    const ui = this.ui;
    // An entry the item table does not know has nothing to show: its slot stays hidden.
    const list = rows<GiftEntry>(gifts).filter((g) => {
      // The thousands of an item id give its type, so 3005 is type 3. Red packets pass on type
      // alone, without an item table entry; an id that is not a number becomes 0.
      const id = Number(g.itemid) || 0;
      return Math.floor(id / 1000) === ConstsDef.PROPTYPE.REDPACKET || pm.getPropInfoByID(id) !== null;
    });
    const shelf = ui.content.getChildByName("gift");
    // Every slot is hidden first, so a list shorter than the shelf leaves no empty slot on view.
    for (let i = 0; i < GIFT_SLOTS; i++) {
      const slot = shelf?.getChildByName(`gift${i}`);
      if (slot) slot.active = false;
    }
    const shown = list.slice(0, GIFT_SLOTS);
    shown.forEach((g, i) => {
      const slot = shelf?.getChildByName(`gift${i}`);
      if (!slot) return;
      slot.active = true;
      const item = slot.getChildByName("item");
      const img = item?.getChildByName("img");
      const lblNode = item?.getChildByName("lbl");
      const id = Number(g.itemid) || 0;
      const type = Math.floor(id / 1000);
      if (type === ConstsDef.PROPTYPE.REDPACKET) {
        setText(lblNode, `${g.num ?? ""}红包`);
        if (img) services().resMgr.replaceFrame(img, ConstsDef.URL_ATLAS_SHOPICON, "hb01");
      } else {
        const name = pm.getPropInfoByID(id)?.Name;
        // An item with no name still shows its count: a `num` of 5 gives "x5".
        setText(lblNode, `${name === undefined || name === null ? "" : String(name)}x${g.num ?? ""}`);
        if (img) pm.getPropSpriteByType(type, 0, id, img);
      }
      // The first and last gifts shown get one look and those between them the other. With four
      // gifts, slots 0 and 3 are violet and play `fan1`, while 1 and 2 are red and play `fan2`;
      // with one or two gifts, all are violet.
      const edge = i === 0 || i === shown.length - 1;
      const outline = lblNode?.getComponent(LabelOutline);
      if (outline) outline.color = edge ? VIOLET : RED;
      const skel = item?.getComponent(Skeleton);
      if (skel) {
        // The data has to be in place before `playThenIdle` asks for a clip from it.
        skel.skeletonData = ui.skepData;
        playThenIdle(skel, edge ? "fan1" : "fan2", edge ? "daiji1" : "daiji2");
      }
      if (img) img.active = true;
      if (lblNode) lblNode.active = true;
    });
    ui.content.active = true;
    ui.btnlingqu.active = false;
    // Only this skeleton's idle step reveals the button; later rounds just set it active again.
    playThenIdle(ui.skep2, "chu", "daiji", () => {
      ui.btnGo.active = true;
    });
    playThenIdle(ui.skep1, "chu", "daiji");
  }

  onButtonClickClose(): void {
    this.hidePanel();
    const target = findInScene(GUIDE_TARGET_PATH);
    // When the button is not found in the running scene, the dialog still closes and no guide
    // position is set.
    if (target) services().GuideMgr.setGuidePos(services().GuideMgr.step0, target);
  }

  hidePanel(): void {
    this.closeDialog();
  }
}

function buildGift(root: Node, d: NewUserGiftView, ctx: PrefabContext): GiftNodes {
  d.single = true;
  root.setContentSize(720, 1000);
  const box = ctx.asset<SkeletonData>(BOX_SPINE, SkeletonData);
  const skep1 = child(root, "skep1", { y: 100 }).addComponent(Skeleton);
  const skep2 = child(root, "skep2", { y: 100 }).addComponent(Skeleton);
  skep1.skeletonData = box;
  skep2.skeletonData = box;
  const skepData = ctx.asset<SkeletonData>(SLOT_SPINE, SkeletonData);
  const content = child(root, "content");
  const shelf = child(content, "gift", { y: -60 });
  for (let i = 0; i < GIFT_SLOTS; i++) {
    // 1.5 is the middle of the indices 0 to 3, which centres the row at x = -240, -80, 80 and 240.
    // It has to change along with `GIFT_SLOTS`.
    const slot = child(shelf, `gift${i}`, { x: (i - 1.5) * 160, width: 150, height: 200 });
    const item = child(slot, "item");
    item.addComponent(Skeleton);
    picture(item, "img", { frame: null, width: 90, height: 90 });
    label(item, "lbl", { y: -70, size: 22, outline: true });
    slot.active = false;
  }
  const claim = onClick(() => d.onbtnReceive(), "none");
  const btnlingqu = button(root, "btn_lingqu", {
    y: -300,
    width: 260,
    height: 90,
    caption: "领取",
    handlers: claim,
  }).node;
  const go = onClick(() => d.onButtonClickClose(), "back");
  const btnGo = button(root, "btnGo", {
    y: -300,
    width: 260,
    height: 90,
    caption: "去游戏",
    handlers: go,
  }).node;
  return { btnlingqu, content, btnGo, skepData, skep1, skep2 };
}

/** Registers the newcomer gift dialog. */
export function registerNewUserGiftDialog(): void {
  // The clip names registered here must match those `showContent` plays, for the box and for the
  // slots.
  placeholderSkeleton(BOX_SPINE, { chu: 0.8, daiji: 1.5 }, { width: 400, height: 360 });
  placeholderSkeleton(
    SLOT_SPINE,
    { fan1: 0.4, fan2: 0.4, daiji1: 1, daiji2: 1 },
    { width: 140, height: 160 },
  );
  registerDialogPrefab(
    "dialog_newUserGift",
    NewUserGiftView,
    (root, d, ctx) => {
      d.ui = buildGift(root, d, ctx);
    },
    {
      deps: [
        { path: BOX_SPINE, kind: "SkeletonData" },
        { path: SLOT_SPINE, kind: "SkeletonData" },
      ],
    },
  );
}
