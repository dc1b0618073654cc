/**
 * `turntableView`: the twelve-slot wheel with a turning pointer, for the daily draw or (opened with `flag`
 * "choujiang") the week-card draw. No dialog id opens it; its prefab is registered under its path so that it
 * can be built and driven like the others.
 */

import type { RewardItem } from "../../components/getReward/getRewardView";
import { button, child, label, onClick, picture, playSound, setFrame, setText } from "../../components/kit";
import { rotateBy } from "../../engine/actions";
import type { Color, Node } from "../../engine/core/node";
import { clearInterval, setInterval, setTimeout } from "../../engine/core/timers";
import { random } from "../../engine/env/time";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { isScene, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { num, type Row, row, rows, text } from "../../Frameworks/utils/wire";
import { result, rewardPopup } from "../daily/claims";
import { registerPathPrefab } from "./pathPrefab";

/** Where the prefab would live; nothing in the dialog table names it. */
export const TURNTABLE_PREFAB = "prefabs/hall/turntable";
/**
 * Degrees between neighbouring slots, 360 / 12. Slot s is centred 30 * s - 15 degrees clockwise
 * from the top, so slot 1 sits at 15 and slot 12 at 345.
 */
const SPACE = 30;
/**
 * The rest position in terms of `angle`, which negates the rotation: -15 is a rotation of 15, the
 * centre of slot 1.
 */
const START_ANGLE = -15;
/** The slot numbers of the week-card list, entry by entry. */
const WEEK_ORDER = [10, 4, 7, 1, 8, 2, 5, 11, 3, 9, 6, 12];
/**
 * DRAWN is the toast for result 1, CLOSED the one for every other non-zero result.
 */
export const TURNTABLE_TEXTS = { DRAWN: "今日抽奖次数已用完", CLOSED: "抽奖没有开放" } as const;
const ON: Color = { r: 255, g: 255, b: 255 };
const OFF: Color = { r: 153, g: 153, b: 153 };

/** The picture of a slot by its prize type: atlas, frame and scale (scale kept when absent). */
export function slotPicture(type: number, num: number): [string, string, number | undefined] | null {
  const shop = ConstsDef.URL_ATLAS_SHOPICON;
  const main = ConstsDef.URL_ATLAS_MAIN;
  if (type === 1) return [shop, "danyou03", 0.7];
  // The first bound is inclusive and the second is not: 500000 gives icon-quan07, 1001 icon-quan03
  // and 1000 icon-quan02. NaN fails both tests and gets icon-quan02 as well.
  if (type === 2)
    return [main, num >= 500000 ? "icon-quan07" : num > 1000 ? "icon-quan03" : "icon-quan02", 1];
  if (type === 3) return [shop, "icon_dantou", 1];
  if (type === 4) return [main, "icon_zailaiyici", undefined];
  if (type === 5) return [main, "icon_jixunuli", undefined];
  return null;
}

/** The nodes the wheel drives. */
interface WheelNodes {
  img_zhizhen: Node;
  img_light1: Node;
  img_light2: Node;
  btnStart: Node;
  lblCount: Node;
  nodeTips: Node;
  /**
   * The parents of `label1` to `label12` and `img1` to `img12`; drawSlots finds the children by
   * those names.
   */
  labelNode: Node;
  imgNode: Node;
}

/** What the wheel is opened with: `flag` "choujiang" for the week-card draw. */
export interface TurntableData {
  flag?: unknown;
}

/**
 * One draw is a chain of steps guarded by curState. A press sends the request and sets it to 1,
 * the answer turns the pointer, the snap puts it on the prize slot, the lights blink, and the
 * reward popup's callback sets it back to 0. Start and close are both refused while it is 1.
 */
export class turntableView extends DialogBase<TurntableData> {
  static override className = "turntableView";
  /** The built tree's nodes. */
  ui!: WheelNodes;
  /** 0 idle, 1 drawing. */
  curState = 0;
  private weekMode = false;
  /**
   * One row per prize: `Number` is the slot it is drawn in, and `ID` is what the answer to a draw
   * is matched against.
   */
  private entries: Row[] = [];
  /**
   * Timer ids, null while the timer is not running; stopTimer relies on that to be callable at any
   * moment.
   */
  private idle: number | null = null;
  private blink: number | null = null;
  private snap: number | null = null;

  /** The pointer's angle, counter-clockwise. */
  get angle(): number {
    return -this.ui.img_zhizhen.rotation;
  }

  set angle(a: number) {
    this.ui.img_zhizhen.rotation = -a;
  }

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_LUCKYDRAW_S2C, (m) => this.onDraw(row(m)));
    // These two messages refresh only what is shown, the button's tint and the count; neither
    // touches curState.
    hall.addHandler(M.ID_GAMEDATA_C2C, () => this.setColor());
    hall.addHandler(M.ID_TURNCOUNTCHANGE_C2C, () => this.showCount());
  }

  override onEnter(data?: TurntableData): void {
    const vd = services().vdMgr;
    this.angle = START_ANGLE;
    this.lights(false, false);
    // Set before the list is loaded and before setColor runs, since both the source of the prizes
    // and drawsLeft depend on it.
    this.weekMode = data?.flag === "choujiang";
    this.ui.lblCount.active = this.weekMode;
    this.ui.nodeTips.active = !this.weekMode;
    if (this.weekMode) {
      this.showCount();
      // Slot numbers go by list position: a malformed entry keeps its slot, with nothing in it.
      const list: unknown[] = Array.isArray(vd.WeekCardLucky) ? vd.WeekCardLucky : [];
      this.entries = list.map((e, k) => ({ ...row(e), Number: WEEK_ORDER[k] }));
    } else {
      // The daily list is JSON text with the prizes under `Cfg`. Text that does not parse, or a
      // `Cfg` that is no array, leaves the list empty.
      let cfg: unknown = [];
      try {
        cfg = row(JSON.parse(String(vd.LuckyDrawCfg || "{}"))).Cfg;
      } catch {
        cfg = [];
      }
      this.entries = Array.isArray(cfg) ? cfg.map(row) : [];
    }
    vd.isTurntableReward = true;
    vd.turntableActive = true;
    this.drawSlots();
    this.startIdle();
    this.setColor();
  }

  private showCount(): void {
    const card = row(services().vdMgr.CardInfo);
    setText(this.ui.lblCount, `剩余:${text(card.LuckyCnt ?? 0)}次`);
  }

  private drawSlots(): void {
    for (let k = 0; k < 12; k++) {
      // A list shorter than twelve falls back to its last entry, which just redraws that entry's
      // own slot; an empty list draws nothing.
      const e = this.entries[k] ?? this.entries.at(-1);
      if (!e) return;
      setText(this.ui.labelNode, String(e.ItemName ?? ""), `label${text(e.Number)}`);
      const img = this.ui.imgNode.getChildByName(`img${text(e.Number)}`);
      const pic = slotPicture(Number(e.Type), Number(e.Num));
      // With an unknown prize type the label is already set, and the picture stays as it was.
      if (!img || !pic) continue;
      const [atlas, frame, scale] = pic;
      setFrame(img, atlas, frame);
      if (scale !== undefined) img.scale = scale;
    }
  }

  private lights(one: boolean, two: boolean): void {
    this.ui.img_light1.active = one;
    this.ui.img_light2.active = two;
  }

  private startIdle(): void {
    // Without this, a second start would leave the older interval running with no id left to stop
    // it.
    this.stopTimer("idle");
    this.idle = setInterval(() => {
      const p = this.ui.img_zhizhen;
      // The timer ends itself once the pointer is destroyed or hidden or the hall is left; only
      // another startIdle brings it back.
      if (!this.node.isValid || !p.isValid || !p.activeInHierarchy || !isScene("hall")) {
        this.stopTimer("idle");
        return;
      }
      // The pointer holds still while an answer is awaited, but the timer lives on, so a refused
      // draw resumes the idle movement without a restart.
      if (this.curState !== 0) return;
      const a = this.angle;
      // From -15 the next angle is 30 - (-15) = 45, then 30 - 45 = -15: the pointer swings between
      // the centres of slots 1 and 11.
      this.angle = a > 390 ? 390 - a : 30 - a;
    }, 1000);
  }

  private stopTimer(which: "idle" | "blink" | "snap"): void {
    const id = this[which];
    if (id !== null) clearInterval(id);
    this[which] = null;
  }

  private drawsLeft(): boolean {
    const vd = services().vdMgr;
    // A missing LuckyCnt becomes NaN, which is not above 0 and so counts as no draws left.
    if (this.weekMode) return Number(row(vd.CardInfo).LuckyCnt) > 0;
    return !!vd.CanLuckyDraw;
  }

  setColor(): void {
    // The grey is only a tint: onButtonClickStart tests curState, not the draws left.
    const c = this.curState === 1 || !this.drawsLeft() ? OFF : ON;
    const start = this.ui.btnStart;
    for (const n of [start, start.getChildByName("img_start"), start.getChildByName("word_start")])
      if (n) n.color = c;
  }

  onButtonClickStart(): void {
    if (this.curState !== 0) return;
    playSound("click");
    services().net.sendEncryMsg({ req: M.ID_LUCKYDRAW_S2C });
    this.curState = 1;
    // Offline, no answer would come to end the draw, and start and close would stay refused, so
    // the state goes back at once.
    if (!services().net.isConnected()) this.curState = 0;
    this.setColor();
  }

  onButtonClickClose(): void {
    if (this.curState !== 0) return;
    const vd = services().vdMgr;
    vd.isTurntableReward = false;
    vd.turntableActive = false;
    this.stopTimer("idle");
    services().DialogMgr.closeDialog(TURNTABLE_PREFAB);
  }

  private onDraw(msg: Row): void {
    if (this.curState !== 1) return;
    const r = result(msg);
    this.setColor();
    if (r !== 0) {
      toast(r === 1 ? TURNTABLE_TEXTS.DRAWN : TURNTABLE_TEXTS.CLOSED);
      this.curState = 0;
      this.setColor();
      return;
    }
    // The IDs are compared strictly, so a number and a numeric string do not match. Without a
    // match the slot is 0, whose -15 degrees is the same direction as slot 12.
    const slot = Number(this.entries.find((e) => e.ID === msg.ID)?.Number) || 0;
    const final = SPACE * slot - 15;
    const n = Math.round(3 + random());
    this.stopTimer("idle");
    this.stopTimer("blink");
    const p = this.ui.img_zhizhen;
    // Whole turns only, so this spin does not pick the slot; the snap does that after the one
    // second the spin lasts.
    p.runAction(rotateBy(1, 360 * n));
    setTimeout(() => {
      // Both branches add whole turns, so the direction stays that of the slot. With n = 3, slot 3
      // gives 75 + 1440 = 1515 and slot 10 gives 285 + 1080 = 1365.
      const goal = final > 200 ? final + 360 * n : final + 360 * (n + 1);
      this.snap = setInterval(() => {
        if (this.angle <= goal) {
          this.stopTimer("snap");
          // The turn may still have a frame to run; the snap is the pointer's last word.
          p.stopAllActions();
          this.angle = -goal;
          this.startBlink(msg);
        } else this.angle = -this.angle - 5;
      }, 12);
    }, 1000);
  }

  private startBlink(msg: Row): void {
    let step = 0;
    // Steps 1 to 4 light img_light2 and img_light1 in turn; step 5, 1500 ms after the start, turns
    // both off and opens the popup.
    this.blink = setInterval(() => {
      step += 1;
      if (step <= 4) {
        this.lights(step % 2 === 0, step % 2 === 1);
        return;
      }
      this.stopTimer("blink");
      this.lights(false, false);
      // curState stays 1 until this callback runs, so no new draw or close can slip in under the
      // popup.
      rewardPopup(this.rewards(msg), () => {
        this.curState = 0;
        this.angle = START_ANGLE;
        this.startIdle();
        this.setColor();
      });
    }, 300);
  }

  private rewards(msg: Row): RewardItem[] {
    const T = ConstsDef.PROPTYPE;
    const out: RewardItem[] = [];
    // Gold is listed for any non-zero amount, diamonds only for a positive one; a missing or
    // non-numeric amount adds no entry.
    if (Number(msg.AddGold)) out.push({ Type: T.GOLD, Num: Number(msg.AddGold), ID: 0 });
    if (Number(msg.AddDiamond) > 0) out.push({ Type: T.DIAMOND, Num: Number(msg.AddDiamond), ID: 0 });
    for (const it of rows(msg.Items))
      out.push({
        ID: Number(it.ID) || 0,
        Num: typeof it.Num === "string" ? it.Num : num(it.Num),
        Type: Number(it.Type),
      });
    return out;
  }
}

/** Builds the wheel: twelve slot labels and pictures by number, the pointer, two lights, start and close. */
function buildTurntable(root: Node, d: turntableView): WheelNodes {
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: "images/mian/turntable/bg", width: 640, height: 640 });
  const labelNode = child(root, "labelNode");
  const imgNode = child(root, "imgNode");
  for (let s = 1; s <= 12; s++) {
    // Measured clockwise from the top, hence sine for x and cosine for y: slot 3 at 75 degrees has
    // its label near (241, 65).
    const rad = ((SPACE * s - 15) * Math.PI) / 180;
    label(labelNode, `label${s}`, { x: 250 * Math.sin(rad), y: 250 * Math.cos(rad), size: 20 });
    picture(imgNode, `img${s}`, {
      frame: null,
      x: 200 * Math.sin(rad),
      y: 200 * Math.cos(rad),
      width: 60,
      height: 60,
    });
  }
  const img_zhizhen = picture(root, "img_zhizhen", {
    frame: "images/mian/turntable/zhizhen",
    width: 60,
    height: 260,
  });
  const img_light1 = picture(root, "img_light1", {
    frame: "images/mian/turntable/light1",
    width: 640,
    height: 640,
  });
  const img_light2 = picture(root, "img_light2", {
    frame: "images/mian/turntable/light2",
    width: 640,
    height: 640,
  });
  const start = button(root, "btnStart", {
    y: -380,
    width: 200,
    height: 80,
    handlers: onClick(() => d.onButtonClickStart(), "none"),
  }).node;
  // setColor looks up `img_start` and `word_start` by name to tint them along with the button.
  picture(start, "img_start", { frame: "images/common/btn_yellow", width: 200, height: 80 });
  label(start, "word_start", { text: "抽奖", size: 30 });
  // This label and nodeTips share one position; onEnter shows one of them, depending on the mode.
  const lblCount = label(root, "lblCount", { y: -300, size: 24 }).node;
  const nodeTips = label(root, "nodeTips", { text: "每日可免费抽奖一次", y: -300, size: 24 }).node;
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 300,
    y: 420,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "none"),
  });
  return { img_zhizhen, img_light1, img_light2, btnStart: start, lblCount, nodeTips, labelNode, imgNode };
}

/** Registers the twelve-slot wheel's prefab under its path (no dialog id names it). */
export function registerTurntablePrefab(): void {
  // The component is already on the root here. `ui` must be filled now, as onEnter and the
  // handlers use it without a check.
  registerPathPrefab(TURNTABLE_PREFAB, turntableView, (root, d) => {
    d.ui = buildTurntable(root, d);
  });
}
