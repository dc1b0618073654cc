/**
 * `DialogGuide` (`dialog_gameGuide`): the tutorial overlay. It darkens the screen but for a hole over one
 * control, lets touches through the hole only, and shows a pointing hand, tips and pulsing frames. It brings
 * its own dim layer and input blockers (the dialog manager's are off for it).
 */

import { child, picture, richText } from "../../../components/kit";
import {
  type Action,
  callFunc,
  delayTime,
  easeSineIn,
  fadeTo,
  moveTo,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../../../engine/actions";
import { Skeleton } from "../../../engine/anim/skeleton";
import { type PrefabContext, SkeletonData } from "../../../engine/assets/kinds";
import { director, windowSize } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import { setTimeout } from "../../../engine/core/timers";
import { BlockInputEvents, Button, type Label, Mask, type RichText } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import { placeholderSkeleton } from "../../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { isScene } from "../../../Frameworks/shortcuts";
import { outlineFrame } from "./GuideOutline";
import { GUIDE_STEPS as S } from "./GuiderMgr";

/**
 * The same path is used twice and has to match: registerGuideDialog lists it as a dependency of
 * the prefab, and buildGuide fetches the hand's skeleton data with it.
 */
export const HAND_SPINE = "spine/game/guide/shou";
/** The HUD's count of shots to the next red packet, preferred by step 7. */
export const HUD_NEED_LABEL = "Canvas/MultiGameUI/partsLayer/redPacketLayer/content/tip_bg/lbl_needNum";

/** Dialogs the overlay closes before it shows most steps. */
const SWEEP: readonly DialogKey[] = [
  "dialog_propBuy",
  "dialog_propBuzuan",
  "dialog_game_useBullet",
  "dialog_game_set",
  "dialog_game_book",
  "dialog_game_rewardTip",
  "dialog_redPacketSmallVip",
  "dialog_redPacketRank",
  "dialog_redPacketJackpot",
];

type P = { x: number; y: number };
type Shape = "rect" | "circle";

/**
 * Keyed by step name, but not for every step: step 5 shows only the hand and rings, and steps 7
 * and 9 build their line in shotsTip because it carries a number. The loose Record type hides
 * these gaps, so a new lookup needs its key added here first.
 */
const TIP = {
  [S.step0]: "<color=#7560A8>点击</c><color=#FF4800>赚取红包</color>",
  [S.step1]: "<color=#7560A8>长按</c><color=#FF4800>拖动飞机发炮</color>",
  [S.step2]: "<color=#FF4800>自动</c><color=#7560A8>开炮</c><color=#FF4800>能加速领红包</color>",
  [S.step3]: "<color=#7560A8>点击</c><color=#FF4800>开启自动发射子弹</color>",
  [S.step4]: "<color=#7560A8>机长</c><color=#FF4800>请领取红包</color>",
  [S.step6]: "<color=#7560A8>点击</c><color=#FF4800>可领取红包</color>",
  [S.step8]: "<color=#7560A8>升级炮倍 </c><color=#FF4800>能更快获取红包</color>",
} as Readonly<Record<string, string>>;

/** Tip line of steps 7 and 9 for n shots. */
export function shotsTip(step: string, n: number | string): string {
  // Any step but step 9 gets the step 7 wording. The count goes into the text as it comes, so a
  // number and the HUD's own string both work.
  const only = step === S.step9 ? "红包只需" : "红包需";
  return `<color=#FF4800>当前领</c><color=#7560A8>0.5元</c><color=#FF4800>${only}</c><color=#7560A8>${n}</c><color=#FF4800>炮</color>`;
}

/** Shots still needed for the next red-packet box, as the red-packet widget counts them. */
export function shotsToNextBox(): number {
  // Works in shots rather than gold by dividing both amounts by the chosen multiplier. With
  // NeedGold 1000, ComsumeGold 250 and a multiplier of 100 this is 10 - 2.5 = 7.5, rounded up to 8
  // shots. No row gives 0, and so does consumption already past the need.
  const s = services();
  const rp = s.redPacketMgr;
  const row = rp.getCurRedPacketInfo(rp.ComsumeGold) as { NeedGold?: unknown } | null;
  if (!row) return 0;
  // The fallback to 100 covers a missing game manager as well as a zero or non-numeric multiplier,
  // which would otherwise end up as the divisor below.
  const m = Number(s.FishGameMgr?.getCurChoseMult()) || 100;
  return Math.max(0, Math.ceil(Number(row.NeedGold) / m - Number(rp.ComsumeGold) / m));
}

/**
 * Fade and scale run side by side for t seconds out and t seconds back, so a cycle lasts 2t: 0.8 s
 * for t = 0.4. It ends at full opacity and scale 1, which lets it repeat without a jump.
 */
const pulse = (a: number, sx: number, sy: number, t: number): Action =>
  repeatForever(sequence(spawn(fadeTo(t, a), scaleTo(t, sx, sy)), spawn(fadeTo(t, 255), scaleTo(t, 1, 1))));
const blink = (): Action => repeatForever(sequence(fadeTo(0.4, 100), fadeTo(0.4, 255)));
/**
 * Unlike pulse, this never goes back to scale 1. With ring(1.5, 1.4) the first half grows from 1
 * to 1.5, and from then on the node swings between 1.5 and 1.4. Each half lasts 0.5 s, the longer
 * of its two parts. reset() is what puts the scale back to 1.
 */
const ring = (s1: number, s2: number): Action =>
  repeatForever(
    sequence(spawn(fadeTo(0.4, 100), scaleTo(0.5, s1)), spawn(fadeTo(0.4, 255), scaleTo(0.5, s2))),
  );

/**
 * One overlay instance serves all steps: onEnter clears what the last step left, checks whether
 * the step may show, and present() lays out the hole, hand, tips and frames for it. Closing comes
 * either from the hide event, which can complete a step, or from the close button. The node fields
 * are filled by buildGuide and may be null, so the helpers check them before use.
 */
export class DialogGuide extends DialogBase {
  static override className = "DialogGuide";
  node_mask: Node | null = null;
  img_black: Node | null = null;
  inputs: Node[] = [];
  limitLayer: Node | null = null;
  BtnClose: Node | null = null;
  nodeFiger: Node | null = null;
  nodeTips0: Node | null = null;
  nodeTips1: Node | null = null;
  nodeFang1: Node | null = null;
  nodeFang2: Node | null = null;
  nodeCircle1: Node | null = null;
  nodeCircle2: Node | null = null;
  jiantou1: Node | null = null;
  jiantou2: Node | null = null;
  /** After the close button: 0 raises "ctc_showautofirebtn"; 1 and 2 nothing more. */
  _funclose = 0;
  private _handlerBound = false;
  /** Bumped at every presentation, so the frame timers of an older one do nothing. */
  private _shown = 0;

  override onLoad(): void {
    super.onLoad();
    // Keeps the hide handler registered once per instance; a second registration would run onHide
    // twice for one event.
    if (this._handlerBound) return;
    this._handlerBound = true;
    services().gameNetMgr.addHandler(M.ID_HIDEGAMEGUIDE_CTC, (step) => this.onHide(step as unknown));
  }

  /**
   * The event carries a step name when that step is completed. GuiderMgr.setGuidePos raises it
   * with no argument, so there it only closes the overlay. The getGuideData check lets the
   * behaviour record go out once per account and step, however often the event repeats.
   */
  private onHide(step: unknown): void {
    this.closeDialog();
    const g = services().GuideMgr;
    if (typeof step === "string" && step !== "" && !g.getGuideData(step)) {
      g.setGuideData(step, true);
      services().hallMsg.recordUserBehavior(`guide-${step}`);
    }
  }

  /**
   * The order matters: old visuals are cleared and the presentation number raised before anything
   * new is scheduled. Step 0 shows in any scene; the others need the "multigame" scene and step 0
   * already done by this account, or the overlay closes again. A missing type becomes an empty
   * string, which takes the same checks and, if it passes them, ends in the default case of
   * present().
   */
  override onEnter(data?: { type?: unknown }): void {
    const step = String(data?.type ?? "");
    this.reset();
    const shown = ++this._shown;
    // For the first 0.3 s a blocker of the window's full size swallows touches, even those over
    // the hole. That outlasts the 0.2 s zoom of most steps, but not step 6's 0.8 s.
    if (this.limitLayer) {
      this.limitLayer.active = true;
      this.scheduleOnce(() => {
        if (this.limitLayer) this.limitLayer.active = false;
      }, 0.3);
    }
    const rules = services().FishGameMgr;
    if (rules) rules.m_limitMove = false;
    if (step !== S.step0) {
      if (!isScene("multigame")) {
        this.closeDialog();
        return;
      }
      services().DialogMgr.addGamePauseList(this.dialog_id);
      if (!services().GuideMgr.getGuideData(S.step0)) {
        this.closeDialog();
        return;
      }
    }
    this.present(step, shown);
  }

  /**
   * The nodes are shared by all steps, and their pulses repeat forever, so an animation left
   * running would carry on under the next step and mix with its own. Actions are stopped before
   * scale and opacity are restored, since a pulse may be caught halfway. The hand's angle goes
   * back to 0 because step 5 turns it by 180.
   */
  private reset(): void {
    for (const n of [
      this.nodeFang1,
      this.nodeFang2,
      this.nodeCircle1,
      this.nodeCircle2,
      this.jiantou1,
      this.jiantou2,
    ]) {
      if (!n) continue;
      n.stopAllActions();
      n.scale = 1;
      n.opacity = 255;
      n.active = false;
    }
    for (const n of [this.nodeTips0, this.nodeTips1, this.BtnClose, this.limitLayer]) if (n) n.active = false;
    if (this.nodeFiger) {
      this.nodeFiger.active = false;
      this.nodeFiger.angle = 0;
    }
  }

  /** Closes the dialogs that would cover the hole. */
  checkDialogAction(): void {
    const dm = services().DialogMgr;
    for (const key of SWEEP) if (dm.getDialog(DialogID[key])) dm.closeDialog(DialogID[key]);
  }

  /**
   * Moves the see-through hole to p and arranges four touch blockers around it. A circle uses w
   * for both sides and ignores h; its blockers still frame the bounding square, so touches in the
   * square's corners get through although they look dimmed.
   */
  showMask(p: P, shape: Shape, w: number, h: number): void {
    const hole = this.node_mask;
    if (!hole) return;
    hole.setPosition(p.x, p.y);
    const size = shape === "circle" ? { width: w, height: w } : { width: w, height: h };
    hole.setContentSize(size.width, size.height);
    const mask = hole.getComponent(Mask);
    if (mask) mask.type = shape === "circle" ? Mask.Type.ELLIPSE : Mask.Type.RECT;
    // The black picture is a child of the hole and would travel with it; the opposite offset keeps
    // it centred on the screen.
    this.img_black?.setPosition(-p.x, -p.y);
    // The order is fixed by the array buildGuide fills: top, bottom, left, right.
    const [top, bottom, left, right] = this.inputs;
    const { width: hw, height: hh } = size;
    // Twice the window's size, so a blocker still reaches the screen's edge when the hole is far
    // off centre. For step 0's hole, 180 high, the top blocker's centre is at p.y + 90 + H / 2,
    // which puts its lower edge at p.y + 90, exactly on the hole's upper edge.
    const W = windowSize.width * 2;
    const H = windowSize.height * 2;
    // Each blocker reaches from its edge of the hole to the screen's edge and beyond.
    if (top) this.placeBlocker(top, p.x, p.y + hh / 2 + H / 2, W, H);
    if (bottom) this.placeBlocker(bottom, p.x, p.y - hh / 2 - H / 2, W, H);
    if (left) this.placeBlocker(left, p.x - hw / 2 - W / 2, p.y, W, hh);
    if (right) this.placeBlocker(right, p.x + hw / 2 + W / 2, p.y, W, hh);
  }

  private placeBlocker(n: Node, x: number, y: number, w: number, h: number): void {
    n.setPosition(x, y);
    n.setContentSize(w, h);
  }

  /**
   * Places, sizes, shows and optionally animates a node in one go. Without w the node keeps its
   * size; with w alone it becomes a square.
   */
  private put(n: Node | null, x: number, y: number, w?: number, h?: number, act?: Action): void {
    if (!n) return;
    n.setPosition(x, y);
    if (w !== undefined) n.setContentSize(w, h ?? w);
    n.active = true;
    if (act) n.runAction(act);
  }

  private tip0(x: number, y: number, text: string): void {
    const t = this.nodeTips0;
    if (!t) return;
    const l = t.getChildByName("lbl")?.getComponent<RichText>("RichText");
    if (l) l.string = text;
    this.put(t, x, y);
  }

  private tip1(x: number, y: number, l1: string, l2: string): void {
    const t = this.nodeTips1;
    if (!t) return;
    const a = t.getChildByName("lbl1")?.getComponent<RichText>("RichText");
    const b = t.getChildByName("lbl2")?.getComponent<RichText>("RichText");
    if (a) a.string = l1;
    if (b) b.string = l2;
    this.put(t, x, y);
  }

  /**
   * The angle is set on each call and defaults to 0, so a turned hand does not carry over. The
   * looping animation restarts each time.
   */
  private hand(x: number, y: number, angle = 0): void {
    const f = this.nodeFiger;
    if (!f) return;
    f.angle = angle;
    this.put(f, x, y);
    f.getComponent(Skeleton)?.setAnimation(0, "shou", true);
  }

  /** The zoom: the hole shrinks from 15 times its size; `then` runs when it ends. */
  private zoom(t: number, then: () => void): void {
    const hole = this.node_mask;
    // Without a hole there is nothing to animate, but the callback still runs so the hand and tips
    // appear.
    if (!hole) {
      then();
      return;
    }
    // Only the hole's node is scaled, and the blockers are its siblings, so touches are held to
    // the final hole from the start while the picture still shrinks: step 2's 95 wide opening
    // begins at 1425.
    hole.scale = 15;
    hole.runAction(sequence(scaleTo(t, 1).easing(easeSineIn()), cbAction(then)));
  }

  /** A timer of the overlay's own that does nothing once the overlay is gone or shows another step. */
  private later(ms: number, shown: number, fn: () => void): void {
    setTimeout(() => {
      if (this.node.isValid && this.node.activeInHierarchy && shown === this._shown) fn();
    }, ms);
  }

  private present(step: string, shown: number): void {
    // A step with no recorded position is shown at the screen's centre, since positions are
    // relative to it.
    const p = services().GuideMgr.getGuidePos(step) ?? { x: 0, y: 0 };
    const g = services().GuideMgr;
    // Steps 6 and 8 leave the listed dialogs open.
    const sweeps = step !== S.step6 && step !== S.step8;
    if (sweeps) this.checkDialogAction();
    switch (step) {
      // No zoom here: everything appears at once. One frame stays still while a second, slightly
      // wider one pulses over it.
      case S.step0:
        this.showMask(p, "rect", 300, 180);
        this.hand(p.x + 60, p.y - 90);
        this.tip0(0, p.y + 240, TIP[step]!);
        this.put(this.nodeFang1, p.x, p.y, 335, 220);
        this.put(this.nodeFang2, p.x, p.y, 345, 220, pulse(100, 1.1, 1.16, 0.4));
        return;
      case S.step1:
        this.showMask(p, "circle", 115, 115);
        this.hand(p.x + 40, p.y - 60);
        this.tip0(0, p.y + 220, TIP[step]!);
        this.put(this.nodeCircle1, p.x, p.y, 135, 135, blink());
        this.put(this.nodeCircle2, p.x, p.y, 135, 135, ring(1.5, 1.4));
        this.arrow(this.jiantou1, p, -1);
        this.arrow(this.jiantou2, p, 1);
        return;
      case S.step2:
      case S.step7:
      case S.step9: {
        // The hole sits a little below the recorded point, 10 units for step 2 and 20 for the
        // other two.
        const hole = { x: p.x, y: p.y - (step === S.step2 ? 10 : 20) };
        this.showMask(hole, "rect", 95, step === S.step2 ? 150 : 160);
        // A tip is done as soon as it shows.
        g.setGuideData(step, true);
        this._funclose = step === S.step2 ? 0 : step === S.step7 ? 1 : 2;
        // The count is taken now, not when the zoom ends, and does not change while the tip is up.
        const text = step === S.step2 ? TIP[step]! : shotsTip(step, this.shots(step));
        this.zoom(0.2, () => {
          this.tip0(p.x + 300, p.y, text);
          if (this.BtnClose) this.BtnClose.active = true;
        });
        // The delay equals the zoom's 0.2 s, so the frame appears once the hole has reached its
        // size. The two durations need changing together; step 6 pairs 0.8 s with 800 in the same
        // way.
        this.later(200, shown, () =>
          this.put(
            this.nodeFang1,
            p.x,
            p.y - 20,
            120,
            step === S.step2 ? 180 : 185,
            pulse(150, 1.1, 1.1, 0.4),
          ),
        );
        return;
      }
      case S.step3:
      case S.step4: {
        const three = step === S.step3;
        this.showMask(p, "rect", three ? 110 : 85, 110);
        this.zoom(0.2, () => {
          this.hand(p.x + (three ? 0 : 10), p.y - (three ? 60 : 50));
          this.tip0(0, 20, TIP[step]!);
        });
        this.later(200, shown, () =>
          this.put(this.nodeFang1, p.x, p.y, three ? 136 : 120, 136, pulse(150, 1.1, 1.1, 0.4)),
        );
        // A second sweep, for listed dialogs that opened after the one at the top of this method.
        // Step 5 does the same.
        if (!three) this.later(200, shown, () => this.checkDialogAction());
        return;
      }
      case S.step5:
        this.showMask(p, "circle", 60, 60);
        // The hand stands above its target here, so it is turned by 180 to point down.
        this.zoom(0.2, () => this.hand(p.x, p.y + 50, 180));
        this.later(200, shown, () => {
          this.put(this.nodeCircle1, p.x, p.y, 70, 70, blink());
          this.put(this.nodeCircle2, p.x, p.y, 70, 70, ring(1.8, 1.6));
        });
        this.later(200, shown, () => this.checkDialogAction());
        return;
      case S.step6:
        this.showMask(p, "rect", 309, 306);
        this.zoom(0.8, () => {
          this.hand(p.x + 85, p.y - 118);
          this.tip0(0, -180, TIP[step]!);
          this.tip1(
            0,
            -290,
            "<color=#55ECFF> 微信未实名认证会导致发放失败！</c>",
            "<color=#ffffFF>若失败平台将于24小时内</color><color=#55ECFF>返还红包券</c><color=#ffffff>！</c>",
          );
        });
        this.later(800, shown, () => {
          this.put(this.nodeFang1, p.x, p.y, 345, 335);
          this.put(this.nodeFang2, p.x, p.y, 345, 335, pulse(100, 1.14, 1.14, 0.5));
        });
        return;
      case S.step8: {
        this.showMask(p, "rect", 200, 85);
        const f = this.nodeFiger;
        if (f) f.setPosition(p.x, p.y - 50);
        const diamonds = Number(services().gameMsg.getData("Diamond")) || 0;
        this.zoom(0.2, () => {
          this.hand(p.x, p.y - 50);
          this.tip0(0, p.y + 250, TIP[step]!);
          this.tip1(
            0,
            p.y + 140,
            `<color=#ffffFF>亲爱的机长，恭喜获得</color><color=#55ECFF>${diamonds}枚钻石</c><color=#ffffFF>！</c>`,
            "<color=#ffffFF>在游戏中钻石可以</color><color=#55ECFF>解锁炮倍</c><color=#ffffff>或者</c><color=#55ECFF>购买海量道具</c><color=#ffffff>！</c>",
          );
        });
        this.later(200, shown, () => {
          this.put(this.nodeFang1, p.x, p.y, 220, 110);
          this.put(this.nodeFang2, p.x, p.y, 220, 110, pulse(100, 1.07, 1.14, 0.5));
        });
        return;
      }
      // An unknown or empty step closes the overlay rather than leaving the screen dimmed and
      // blocked.
      default:
        this.closeDialog();
    }
  }

  /** Step 7 prefers the HUD's own count; step 9 always counts. */
  private shots(step: string): number | string {
    if (step === S.step7) {
      // The label's text is used unparsed. When the path or its Label is not found, the computed
      // count takes over.
      const hud = findInScene(HUD_NEED_LABEL)?.getComponent<Label>("Label");
      if (hud) return hud.string;
    }
    return shotsToNextBox();
  }

  /**
   * Slides outward from the target on the given side: 80, 95, then 110 units away. It brightens
   * from 150 to 255, fades to 0, waits 0.2 s, and jumps back to 80 while invisible, so the return
   * is not seen. One cycle takes 1 s.
   */
  private arrow(n: Node | null, p: P, side: -1 | 1): void {
    if (!n) return;
    const x0 = p.x + side * 80;
    n.setPosition(x0, p.y);
    n.opacity = 150;
    n.active = true;
    n.runAction(
      repeatForever(
        sequence(
          spawn(fadeTo(0.4, 255), moveTo(0.4, p.x + side * 95, p.y)),
          spawn(moveTo(0.4, p.x + side * 110, p.y), fadeTo(0.4, 0)),
          delayTime(0.2),
          cbAction(() => {
            n.setPosition(x0, p.y);
            n.opacity = 150;
          }),
        ),
      ),
    );
  }

  onBtnClose(): void {
    // Read before closing. Only steps 2, 7 and 9 show the button, and each sets _funclose first;
    // they were also marked done when presented, so nothing is recorded here.
    const raise = this._funclose === 0;
    this.closeDialog();
    if (raise) services().gameNetMgr.dispatchEvent(M.ID_SHOWAUTOFIREBTN_CTC);
  }
}

function cbAction(fn: () => void): Action {
  return callFunc(fn);
}

/**
 * Walks the path one child name at a time, starting below the scene, so the scene's own name is
 * not part of it. A missing link gives null for the rest of the walk.
 */
function findInScene(path: string): Node | null {
  let n: Node | null = director.getScene() ?? null;
  for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
  return n;
}

function buildGuide(root: Node, d: DialogGuide, ctx: PrefabContext): void {
  d.single = true;
  d.isMask = false;
  d.isInput = false;
  root.setContentSize(windowSize.width, windowSize.height);
  const hole = child(root, "node_mask", { width: 300, height: 180 });
  const mask = hole.addComponent(Mask);
  // Inverted, the mask shows the black picture everywhere except inside the hole.
  mask.inverted = true;
  d.node_mask = hole;
  const black = picture(hole, "img_black", {
    frame: "images/game/guide/black",
    stretch: true,
    width: windowSize.width * 3,
    height: windowSize.height * 3,
  });
  black.color = { r: 0, g: 0, b: 0 };
  black.opacity = 170;
  d.img_black = black;
  // Array order is the contract with showMask: top, bottom, left, right. The 10 by 10 size holds
  // only until showMask places them.
  d.inputs = [0, 1, 2, 3].map((i) => {
    const n = child(root, `node_input_${i}`, { width: 10, height: 10 });
    n.addComponent(BlockInputEvents);
    return n;
  });
  const catcher = child(root, "limitLayer", { width: windowSize.width, height: windowSize.height });
  catcher.addComponent(BlockInputEvents);
  catcher.active = false;
  d.limitLayer = catcher;
  const close = picture(root, "BtnClose", {
    frame: "images/game/guide/btn_close",
    x: 300,
    y: 560,
    width: 80,
    height: 80,
  });
  const b = close.addComponent(Button);
  // The handler is found by its name as text, so renaming onBtnClose means changing this string
  // too.
  b.clickEvents.push({ target: root, component: DialogGuide.className, handler: "onBtnClose" });
  close.active = false;
  d.BtnClose = close;
  const hand = child(root, "nodeFiger");
  const skel = hand.addComponent(Skeleton);
  skel.skeletonData = ctx.asset<SkeletonData>(HAND_SPINE, SkeletonData);
  d.nodeFiger = hand;
  const tips0 = picture(root, "nodeTips0", { frame: "images/game/guide/tip_bg", width: 460, height: 90 });
  richText(tips0, "lbl", { size: 28 });
  d.nodeTips0 = tips0;
  const tips1 = picture(root, "nodeTips1", { frame: "images/game/guide/tip_bg2", width: 560, height: 120 });
  richText(tips1, "lbl1", { y: 20, size: 24 });
  richText(tips1, "lbl2", { y: -20, size: 24 });
  d.nodeTips1 = tips1;
  // Outlines, not filled pictures: the player sees what they point at.
  d.nodeFang1 = outlineFrame(root, "nodeFang1", "rect", 100);
  // The size of 100 is only a start: put() sets each step's size and GuideOutline redraws when
  // width or height changes. Pulses alter scale alone, so they cause no redraw.
  d.nodeFang2 = outlineFrame(root, "nodeFang2", "rect", 100);
  d.nodeCircle1 = outlineFrame(root, "nodeCircle1", "ellipse", 100);
  d.nodeCircle2 = outlineFrame(root, "nodeCircle2", "ellipse", 100);
  d.jiantou1 = picture(root, "jiantou1", { frame: "images/game/guide/jiantou", width: 50, height: 40 });
  d.jiantou2 = picture(root, "jiantou2", { frame: "images/game/guide/jiantou", width: 50, height: 40 });
}

/** Registers the tutorial overlay. */
export function registerGuideDialog(): void {
  // The key shou is the animation name that hand() plays; the two must agree.
  placeholderSkeleton(HAND_SPINE, { shou: 1 }, { width: 120, height: 140 });
  registerDialogPrefab("dialog_gameGuide", DialogGuide, (root, d, ctx) => buildGuide(root, d, ctx), {
    deps: [{ path: HAND_SPINE, kind: "SkeletonData" }],
  });
}
