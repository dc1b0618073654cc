/**
 * `chosebattleView`: the room choice of three tiers with entry limits, a recommended tier and the single or
 * double switch kept on the phone. No dialog id opens it; its prefab is registered under its path.
 */

import { button, label, onClick, picture, setText, showAt } from "../../components/kit";
import { windowSize } from "../../engine";
import { callFunc, easeBackOut, moveTo, sequence } from "../../engine/actions";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { localStorage } from "../../engine/storage";
import { Button } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, toast } from "../../Frameworks/shortcuts";
import { randomBetween2Number } from "../../Frameworks/utils/listUtils";
import { registerPathPrefab } from "./pathPrefab";

export const CHOSE_PREFAB = "prefabs/hall/chosebattle";
/**
 * Storage key of the player mode; "1" is written for single and "2" for double.
 */
export const MODE_KEY = "chosemodle";
/**
 * The limits are written out in these texts and again as numbers in refusal, so a changed limit
 * has to be changed in both places.
 */
export const CHOSE_TEXTS = {
  NO_BULLETS: "子弹不足！",
  MID_LEVEL: "炮台等级小于100，无法进入~",
  MID_GOLD: "您的子弹携带小于30000，无法进入~",
  HIGH_LEVEL: "炮台等级小于3000，无法进入~",
  HIGH_GOLD: "您的子弹携带小于300000，无法进入~",
} as const;
/** Tiers: button, grade, shown count range, row y. */
const TIERS = [
  { name: "btnchu", grade: 1, count: [1202, 1566], y: 264, at: 100 },
  { name: "btnzhong", grade: 2, count: [986, 1352], y: 6, at: 250 },
  { name: "btngao", grade: 3, count: [928, 1128], y: -261, at: 350 },
] as const;
/**
 * Milliseconds during which all three tier buttons stay disabled after a press.
 */
const LOCK_MS = 600;

/** The tier recommended for a bullet count: 0 beginner, 1 middle, 2 high. */
export function recommended(gold: number): number {
  // The lower bound belongs to the higher tier: 49 999 gives 0, 50 000 gives 1, 499 999 still 1
  // and 500 000 gives 2.
  if (gold < 50_000) return 0;
  return gold < 500_000 ? 1 : 2;
}

/** Why a tier refuses the player, or null when it lets him in. */
export function refusal(grade: number, gold: number, level: number): string | null {
  // Level is tested before bullets, so a player who fails both sees only the level text. The
  // limits themselves are enough to enter: level 100 with 30 000 bullets passes grade 2. Grade 1
  // has no limit here; onButtonClickBattle turns away a player without bullets before asking.
  if (grade === 2) {
    if (level < 100) return CHOSE_TEXTS.MID_LEVEL;
    if (gold < 30_000) return CHOSE_TEXTS.MID_GOLD;
  }
  if (grade === 3) {
    if (level < 3000) return CHOSE_TEXTS.HIGH_LEVEL;
    if (gold < 300_000) return CHOSE_TEXTS.HIGH_GOLD;
  }
  return null;
}

/** The nodes the dialog drives. */
interface ChoseNodes {
  /** The three tier buttons, in tier order. */
  tiers: Node[];
  /** The one-player mode's tick. */
  tick: Node;
}

/**
 * The tiers slide in from the side on entering and slide out again before the dialog closes; both
 * go through slide, which blocks closing while it runs. A tier press passes the bullet check, the
 * button lock and refusal before the room is joined.
 */
export class chosebattleView extends DialogBase<undefined> {
  static override className = "chosebattleView";
  /** The built tree's nodes. */
  ui!: ChoseNodes;
  /**
   * Placeholder until initView replaces it with the stored mode.
   */
  _isSingle = true;
  /**
   * This and the next two counts are random numbers within each tier's range, drawn anew on every
   * entry and used only as label text.
   */
  _chuBattleCount = 0;
  _zhongBattleCount = 0;
  _gaoBattleCount = 0;
  /**
   * False from the start of a slide until its last tier has arrived; hidePanel does nothing
   * meanwhile.
   */
  _canClickClose = true;

  private tier(i: number): Node {
    return this.ui.tiers[i]!;
  }

  override onEnter(): void {
    // The counts must be drawn before initView, which writes them into the labels.
    const [a, b, c] = TIERS.map((t) => randomBetween2Number(t.count[0], t.count[1]));
    this._chuBattleCount = a!;
    this._zhongBattleCount = b!;
    this._gaoBattleCount = c!;
    this.initView();
  }

  override onLeave(): void {
    for (let i = 0; i < 3; i++) this.tier(i).active = false;
  }

  /**
   * Moves the three tiers to toX(i), each starting after its own delay of 100, 250 or 350 ms, then
   * calls done once. Used with 0.5 s for entering and 0.15 s for leaving.
   */
  private slide(toX: (i: number) => number, seconds: number, done: () => void): void {
    this._canClickClose = false;
    TIERS.forEach((t, i) => {
      setTimeout(() => {
        const n = this.tier(i);
        // The tree may be gone by the time the timer fires. The tier is then skipped, and if it is
        // the last one, done is not called.
        if (!n.isValid) return;
        n.active = true;
        const move = moveTo(seconds, toX(i), t.y);
        // The longer entry move overshoots a little and settles; the short exit move runs at even
        // speed.
        n.runAction(
          sequence(
            seconds > 0.2 ? move.easing(easeBackOut()) : move,
            callFunc(() => {
              // All moves last equally long and the third tier has the longest delay, so its
              // arrival means that all have arrived.
              if (i === 2) {
                this._canClickClose = true;
                done();
              }
            }),
          ),
        );
      }, t.at);
    });
  }

  initView(): void {
    // Twice the window width puts the tiers well outside the visible area to the right.
    const out = windowSize.width * 2;
    TIERS.forEach((t, i) => {
      const n = this.tier(i);
      // Each tier stays hidden until slide switches it on at its own delay.
      n.active = false;
      n.setPosition(out, t.y);
    });
    this.slide(
      () => 0,
      0.5,
      () => {},
    );
    // A missing or non-numeric Gold becomes 0, which recommends the beginner tier.
    const gold = Number(services().userMgr.Gold) || 0;
    const best = recommended(gold);
    for (let i = 0; i < 3; i++) showAt(this.tier(i), "tuijian", i === best);
    setText(this.tier(0), String(this._chuBattleCount), "lbl_count");
    setText(this.tier(1), String(this._zhongBattleCount), "lbl_count");
    setText(this.tier(2), String(this._gaoBattleCount), "lbl_count");
    const stored = localStorage.getItem(MODE_KEY);
    // Nothing stored, an empty text or "1" means single; any other value, such as the "2" written
    // by the switch, means double.
    this._isSingle = stored === null || stored === "" || stored === "1";
    this.ui.tick.active = this._isSingle;
  }

  onButtonClickChoseRoom(): void {
    this._isSingle = !this._isSingle;
    localStorage.setItem(MODE_KEY, this._isSingle ? "1" : "2");
    this.ui.tick.active = this._isSingle;
  }

  onButtonClickBattle(pressed: Node): void {
    const u = services().userMgr;
    const gold = Number(u.Gold) || 0;
    // This return comes before the lock, so a press without bullets leaves the buttons enabled.
    if (gold <= 0) {
      toast(CHOSE_TEXTS.NO_BULLETS);
      return;
    }
    const players = this._isSingle ? 1 : 2;
    const buttons = [0, 1, 2].map((i) => this.tier(i).getComponent(Button)!);
    // All three are locked, not just the pressed one, so a quick press on another tier cannot
    // start a second join. A refused press locks them as well.
    for (const b of buttons) b.interactable = false;
    setTimeout(() => {
      // The dialog may have been destroyed within the 600 ms, so each node is checked first.
      for (const b of buttons) if (b.node.isValid) b.interactable = true;
    }, LOCK_MS);
    // The pressed node is matched by name, which buildChose takes from the same table.
    const tier = TIERS.find((t) => t.name === pressed.name);
    if (!tier) return;
    const why = refusal(tier.grade, gold, Number(u.BatteryLevel) || 0);
    if (why) toast(why);
    else services().gameMsg.joinGame(tier.grade, players);
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }

  hidePanel(): void {
    // Since slide clears the flag at once, a second press on back during the exit is ignored too,
    // and the dialog closes once.
    if (!this._canClickClose) return;
    const out = windowSize.width * 2;
    this.slide(
      () => out,
      0.15,
      () => {
        // Closing waits for the exit slide to end; the scene is told only after the close call.
        services().DialogMgr.closeDialog(CHOSE_PREFAB);
        dispatchSceneEvent(M.ID_OPENORCLOSECHOSEBATTER_C2C, { isClose: true } as never);
      },
    );
  }
}

function buildChose(root: Node, d: chosebattleView): ChoseNodes {
  root.setContentSize(720, 1280);
  picture(root, "bg", { frame: "images/mian/chosebattle/bg", width: 720, height: 1280 });
  // One handler serves all three buttons and tells them apart by the node it receives.
  const tiers = onClick((n) => d.onButtonClickBattle(n));
  // The nodes keep the table's order, which tier(i), the counts and the recommended index rely on.
  const nodes = TIERS.map((t) => {
    const n = button(root, t.name, {
      frame: `images/mian/chosebattle/${t.name}`,
      y: t.y,
      width: 600,
      height: 220,
      handlers: tiers,
    }).node;
    picture(n, "tuijian", {
      frame: "images/mian/chosebattle/tuijian",
      x: 240,
      y: 80,
      width: 100,
      height: 50,
    });
    label(n, "lbl_count", { x: 180, y: -70, size: 24 });
    return n;
  });
  const mode = button(root, "btn_danrenmoshi", {
    frame: "images/mian/chosebattle/check",
    x: -200,
    y: -480,
    width: 60,
    height: 60,
    handlers: onClick(() => d.onButtonClickChoseRoom(), "none"),
  }).node;
  const tick = picture(mode, "tick", { frame: "images/mian/chosebattle/tick", width: 50, height: 50 });
  label(mode, "lbl", { text: "单人模式", x: 100, size: 26 });
  button(root, "btn_back", {
    frame: "images/common/btn_blue",
    x: 200,
    y: -480,
    width: 180,
    height: 70,
    caption: "返 回",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { tiers: nodes, tick };
}

/** Registers the room choice's prefab under its path (no dialog id names it). */
export function registerChoseBattlePrefab(): void {
  registerPathPrefab(CHOSE_PREFAB, chosebattleView, (root, d) => {
    // The nodes must be assigned when the tree is built, because onEnter already uses them.
    d.ui = buildChose(root, d);
  });
}
