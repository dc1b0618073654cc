/**
 * The card-flip mini game of the robot plane: its entry animation `EnterMiniGame`, the rules dialog
 * `MechaBabyHelp`, the game dialog `MechaBaby` and the round table `MiniGameMgr`. The game server decides
 * every round with the kill; the client stages it and reports the end once with "samllgameend".
 */

import { button, child, label, onClick, picture, setText, showAt, wireClick } from "../../components/kit";
import { RollLabel } from "../../components/labels/RollLabel";
import { callFunc, delayTime, moveTo, rotateBy, scaleTo, sequence, spawn } from "../../engine/actions";
import { Animation } from "../../engine/anim/animation";
import { Skeleton } from "../../engine/anim/skeleton";
import { instantiate } from "../../engine/assets/instantiate";
import { AnimationClip } from "../../engine/assets/kinds";
import { registerPrefab } from "../../engine/assets/manifest";
import { Component } from "../../engine/core/component";
import { windowSize } from "../../engine/core/director";
import { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import { clearInterval, setInterval, setTimeout } from "../../engine/core/timers";
import { BlockInputEvents, Button, type Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID, DialogState } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { getStorageObject, setStorageObject } from "../../Frameworks/utils/userStorage";
import { num, parseList, rows } from "../../Frameworks/utils/wire";
import { miniGameMgr } from "./MiniGameMgr";

/** One round's card entry; `mul` 0 is the bomb. */
export interface MechaEntry {
  mul: number;
}
/** The kill that starts the game. */
export interface MechaKill {
  enemyid?: unknown;
  userid?: unknown;
  gametype?: unknown;
  /**
   * One value per round at index round - 1: [5, 0] wins 5 in round 1 and meets the bomb in round
   * 2. Anything but an array counts as empty.
   */
  result?: unknown;
  /**
   * The shot's multiplier, by which a round's value is multiplied for the payout; 0 when it is not
   * a number.
   */
  bulletmul?: unknown;
}

export const MAX_ROUNDS = 7;
export const PICK_SECONDS = 10;
/**
 * Centre of slot i in a 3 × 3 grid counted row by row from the top left: 0 is (-205, 255), 4 is
 * (0, 0) and 5 is (205, 0).
 */
const GRID = (i: number) => ({ x: 205 * (i % 3) - 205, y: 255 - 255 * Math.floor(i / 3) });
/**
 * Slots in gathering order, clockwise round the edge and then the centre. Each card moves to the
 * place of the next entry; the repeated 4 gives the centre card a last step of its own, which
 * plays the closing animation.
 */
const GATHER_PATH = [0, 1, 2, 5, 8, 7, 6, 3, 4, 4];
/**
 * Where each card flies during the shuffle, by slot. Slot 4 is left out on purpose: a card without
 * a point stays in the centre and is not waited for.
 */
const SHUFFLE_POINTS: Readonly<Record<number, { x: number; y: number }>> = {
  0: { x: 400, y: -120 },
  1: { x: -400, y: -120 },
  2: { x: 0, y: 400 },
  3: { x: 0, y: -300 },
  5: { x: 400, y: 120 },
  6: { x: 400, y: 0 },
  7: { x: -300, y: 0 },
  8: { x: -255, y: 300 },
};
const ATLAS = "images/game/miniGame/miniGame";
const HELP_KEY = ConstsDef.STORAGENAME.MINIGAMEHELPFIRSTSHOW;

/** The round's entries from the table, highest first; none when the table has no row for the round. */
export function roundEntries(round: number): MechaEntry[] {
  // The round is compared as a number, so a table row may carry it as text.
  const row = (miniGameMgr()._miniMechaBaby ?? []).find((r) => Number(r?.rounds) === round);
  if (!row) return [];
  // The descending order is relied on elsewhere: entry 0 is read as the round's top value, and the
  // bomb's 0 sorts to the end.
  return rows(parseList(row.values))
    .map((e) => ({ mul: num(e.mul) }))
    .sort((a, b) => b.mul - a.mul);
}

/** A game is open and not yet reported finished. */
function gameRunning(): boolean {
  const node = services().DialogMgr.getDialog(DialogID.dialog_mechaBaby);
  const game = node?.isValid ? node.getComponent(MechaBaby) : null;
  // A game still opening counts as running, so a second kill in that moment cannot open it again.
  // One already reported does not count, even if its dialog is still closing.
  const state = game?._getState();
  return !!game && !game.ended && (state === DialogState.opened || state === DialogState.opening);
}

/** Opens the game unless one runs: reopening would start it over and report its end a second time. */
function startGame(kill: MechaKill): void {
  // Checked again here because the rules may have been open for ten seconds since openMechaGame
  // made the same check.
  if (!gameRunning()) showDialog("dialog_mechaBaby", kill);
}

/** Opens the game, the rules first for an account that has not seen them. */
export function openMechaGame(kill: MechaKill): void {
  // Kills of another game type are ignored, as is a kill while a game runs.
  if (kill?.gametype !== "mecha" || gameRunning()) return;
  const seen = getStorageObject(HELP_KEY)?.value as { mecha?: unknown } | undefined;
  if (Number(seen?.mecha) !== 1) {
    // Stored when the rules open, not when they close, so they count as seen even if the player
    // leaves meanwhile.
    setStorageObject(HELP_KEY, { mecha: 1 });
    showDialog("dialog_MechaBabyHelp", { callFunc: () => startGame(kill) });
  } else startGame(kill);
}

/** The entry animation: 2 s over the battle, then the game. */
export class EnterMiniGame extends Component {
  static override className = "EnterMiniGame";

  /**
   * Loops the animation and, after 2 s, opens the game and then gives the node back to the pool.
   */
  play(kill: MechaKill): void {
    this.node.getComponent(Skeleton)?.setAnimation(0, "animation", true);
    const node = this.node;
    setTimeout(() => {
      // The node may have been destroyed with the scene during the two seconds; then no game is
      // opened.
      if (!node.isValid) return;
      openMechaGame(kill);
      poolManager().recoveryUnit(node);
    }, 2000);
  }
}

/** What the rules are opened with: the first game, started when they close. */
export interface MechaHelpData {
  callFunc?: () => void;
}

/**
 * Adds the data types of these two dialogs to the shared map by dialog name.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_MechaBabyHelp: MechaHelpData | undefined;
    dialog_mechaBaby: MechaKill;
  }
}

/**
 * The rules page, used in two ways: before an account's first game, with a function that starts
 * it, and from the help button inside a game, with no data. It closes by its button or by itself
 * after 10 s.
 */
export class MechaBabyHelp extends DialogBase<MechaHelpData> {
  static override className = "MechaBabyHelp";

  override onEnter(data?: MechaHelpData): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    // Null when opened from inside the game, so closing the rules there starts nothing.
    const fn = typeof data?.callFunc === "function" ? data.callFunc : null;
    // The first game starts when the rules close, however they close; not while the scene goes down.
    if (fn)
      this.owesFlow((sceneEnd) => {
        if (!sceneEnd) fn();
      });
    // Clears a close left from an earlier opening, so the ten seconds count from this entry.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => this.closeDialog(), 10);
  }

  override onLeave(): void {
    this.unscheduleAllCallbacks();
  }
}

type Card = Node & { _gridIndex?: number };

/** The round, multiplier, clock and top-value lines, the rolling total, the cards, the robot and the payout. */
interface MechaNodes {
  lbl_round: Label;
  lbl_mult: Label;
  lbl_time: Label;
  lbl_max: Label;
  lbl_desc: Label;
  scoreNode: RollLabel;
  cardNode: Node;
  /**
   * The hidden template that setUpRound clones; it is not one of the cards in play.
   */
  card: Node;
  babySpine: Skeleton;
  BoomSpine: Skeleton;
  animNode: Node;
}

/**
 * Runs the game as a chain of timed steps: setUpRound shows the faces, then gather, shuffle and
 * deal lead to startPick, which allows one pick. A win goes through payout to reveal, a bomb
 * through the explosion to reveal, and reveal starts the next round or ends the game. The steps
 * hand over by timers and action callbacks, so changing one duration can make it overlap the next.
 */
export class MechaBaby extends DialogBase<MechaKill> {
  static override className = "MechaBaby";
  /**
   * Set by the build callback in registerMiniGame; onLoad already reads it, so it must be assigned
   * before the component loads.
   */
  ui!: MechaNodes;
  /**
   * The index is the grid slot. The same nodes serve every round of a game.
   */
  _cardArr: Card[] = [];
  _round = 1;
  /**
   * This round's entries, highest first and at most nine; reveal shuffles a copy, so entry 0 stays
   * the top value.
   */
  _curMultData: MechaEntry[] = [];
  /**
   * True only from the end of the deal until a card is picked.
   */
  _canClick = false;
  _normalTime = PICK_SECONDS;
  _playing = true;
  /**
   * Sum of the wins so far, updated when a payout starts; the rolling label catches up later.
   */
  _allScore = 0;
  _curChose: Card | null = null;
  _data: MechaKill = {};
  _result: number[] = [];
  /**
   * Handle of the countdown interval; null when none runs.
   */
  private _timer: number | null = null;
  /** The game was reported finished: "samllgameend" goes out once. */
  private _ended = false;
  /** This round's deal has started (the shuffle's end starts it once). */
  private _dealt = false;

  override onLoad(): void {
    super.onLoad();
    this.ui.card.active = false;
    const baby = this.ui.babySpine;
    // Returns the robot to its looping "daiji" after one of the three one-shot animations. Other
    // names are left alone, so the end of a "daiji" loop does not restart it.
    baby.setCompleteListener(() => {
      const name = baby.getCurrent(0)?.animation?.name;
      if (name === "xiao" || name === "ku" || name === "qi") baby.setAnimation(0, "daiji", true);
    });
  }

  /**
   * Sets every value of the last game back, because the same component may be entered again, then
   * starts round 1.
   */
  override onEnter(data?: MechaKill): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this.node.setContentSize(windowSize.width, windowSize.height);
    this._data = data ?? {};
    // Entries that are no number become 0, which is the bomb.
    this._result = (Array.isArray(this._data.result) ? this._data.result : []).map((v) => Number(v) || 0);
    this._curChose = null;
    this._canClick = false;
    this._playing = true;
    this._ended = false;
    this._round = 1;
    const ui = this.ui;
    // The nodes and `_cardArr` are emptied together; setUpRound clones new cards only when the
    // array is empty and would otherwise keep using removed ones.
    ui.cardNode.removeAllChildren();
    this._cardArr = [];
    this._allScore = 0;
    ui.lbl_mult.string = String(this._data.bulletmul ?? "");
    ui.scoreNode.playNum(0);
    ui.babySpine.setAnimation(0, "xiao", false);
    ui.BoomSpine.node.active = false;
    // The room is told the game is over however the game closes, so the fire hold ends with its payout.
    this.owesFlow((sceneEnd) => this.reportEnd(sceneEnd));
    this.setUpRound();
  }

  /**
   * The countdown would go on ticking while the closed dialog's node is still valid, and could
   * pick a card.
   */
  override onLeave(): void {
    this.stopCountdown();
  }

  /** The game was reported finished. */
  get ended(): boolean {
    return this._ended;
  }

  /** A timer that does nothing once the dialog is gone. */
  private after(ms: number, fn: () => void): void {
    // Pending timers are not cancelled but checked when they fire, so a step must be started
    // through here to stop with the dialog.
    setTimeout(() => {
      if (this.node.isValid && this.node.activeInHierarchy) fn();
    }, ms);
  }

  private get bulletmul(): number {
    return Number(this._data.bulletmul) || 0;
  }

  /** The value the server decided for the round (the bomb when it gave none). */
  private roundValue(): number {
    // The round counts from 1 and the list from 0: with [5, 0], round 2 reads index 1 and gets 0.
    // A list shorter than the round also ends in the bomb.
    return this._result[this._round - 1] ?? 0;
  }

  /**
   * Puts the cards face up with the round's entries, turns them over after 2 s and starts
   * gathering 200 ms later. Called by onEnter for round 1 and by reveal for the rounds after it.
   */
  setUpRound(): void {
    let entries = roundEntries(this._round);
    const v = this.roundValue();
    // Without a table row the round is staged from the server's value alone.
    if (entries.length === 0) entries = [{ mul: v }];
    // The grid has nine slots; as the entries are sorted, surplus ones are dropped from the low
    // end.
    this._curMultData = entries.slice(0, 9);
    const max = this._curMultData[0]?.mul ?? 0;
    // Cards are cloned in the game's first round only, one per entry; later rounds put the same
    // nodes back in place.
    if (this._cardArr.length === 0) {
      this._curMultData.forEach((_, i) => {
        const c = instantiate(this.ui.card) as Card;
        c._gridIndex = i;
        c.active = true;
        const at = GRID(i);
        c.setPosition(at.x, at.y);
        // The centre card is drawn above the others, which gather under it.
        this.ui.cardNode.addChild(c, i === 4 ? 2 : 1);
        this._cardArr[i] = c;
      });
    } else
      this._cardArr.forEach((c, i) => {
        // Actions left from the last round would go on moving the card after it was put back.
        c.stopAllActions();
        const at = GRID(i);
        c.setPosition(at.x, at.y);
        c.scaleX = 1;
        c.angle = 0;
      });
    this._cardArr.forEach((c, i) => {
      this.showFace(c, this._curMultData[i]?.mul ?? 0, max);
    });
    this.ui.lbl_round.string = String(this._round);
    this.ui.lbl_desc.node.active = false;
    this.ui.lbl_max.node.active = true;
    this.ui.lbl_max.string = `${max}倍`;
    this.after(2000, () => {
      for (const c of this._cardArr) this.showBack(c);
    });
    this.after(2200, () => this.gather());
  }

  /**
   * Turns a card face up with a value. Each card that equals the round's top value gets the glow,
   * so several may have it.
   */
  private showFace(c: Node, mul: number, max: number): void {
    showAt(c, "cardon", true);
    showAt(c, "cardback", false);
    showAt(c, "cardon/spine_liuguang", mul === max);
    c.getChildByName("paiSpine")?.getComponent(Skeleton)?.setAnimation(0, "animation1", false);
    this.setContent(c, mul);
  }

  /**
   * Writes the face for a value: 5 shows "*5" with the box picture and light, 0 shows the bomb
   * picture without text. The bomb's effect is switched off here, and pick switches it on for a
   * picked bomb.
   */
  private setContent(c: Node, mul: number): void {
    const face = c.getChildByName("cardon");
    const img = face?.getChildByName("img_content");
    setText(face, mul === 0 ? "" : `*${mul}`, "lbl_content");
    showAt(face, "img_light", mul !== 0);
    showAt(face, "spine_content", false);
    if (img) ResMgr.replaceFrame(img, ATLAS, mul === 0 ? "mini_boom" : "mini_box");
  }

  private showBack(c: Node): void {
    showAt(c, "cardon", false);
    showAt(c, "cardback", true);
  }

  /**
   * Stacks the cards in the centre, one step every 30 ms. With ten path entries the last step
   * starts at 270 ms and the shuffle at 770 ms.
   */
  gather(): void {
    const last = GATHER_PATH.length - 1;
    // The shuffle follows the gathering's last step whether or not the round has a centre card.
    this.after(30 * last + 500, () => this.shuffle());
    GATHER_PATH.forEach((index, s) => {
      this.after(30 * s, () => {
        const c = this._cardArr[index];
        // A round with fewer than nine cards leaves gaps in the path; those steps pass without
        // effect.
        if (!c) return;
        const next = GATHER_PATH[s + 1];
        const to = next === undefined ? { x: 0, y: 0 } : GRID(next);
        c.runAction(
          sequence(
            moveTo(0.02, to.x, to.y),
            callFunc(() => {
              c.active = false;
              // After its hop to the neighbouring slot the card jumps to the centre, where shuffle
              // expects the stack.
              c.setPosition(0, 0);
              c.active = true;
              // Compares the step, not the card, because the centre card appears twice in the path
              // and only its second turn is the end.
              if (s === last)
                c.getChildByName("paiSpine")?.getComponent(Skeleton)?.setAnimation(0, "d", false);
            }),
          ),
        );
      });
    });
  }

  /**
   * Enlarges the card area, sends the cards out and back, and lets the last one to return start
   * the settling that leads to deal.
   */
  shuffle(): void {
    services().audioMgr.playSFX("shuffleCard");
    const area = this.ui.cardNode;
    // Reset for each round; without it the second round's deal would be held back.
    this._dealt = false;
    // The area shrinks back and the deal follows once the last flying card is back (at once when none flies,
    // as in a round of one card), so each round is dealt once whatever its number of cards.
    const settle = () =>
      area.runAction(
        sequence(
          scaleTo(0.1, 1),
          delayTime(0.3),
          callFunc(() => {
            if (this._dealt) return;
            this._dealt = true;
            this.deal();
          }),
        ),
      );
    area.runAction(
      sequence(
        scaleTo(0.1, 1.2),
        callFunc(() => {
          // Counts the cards that have a target point: nine cards give 8, as the centre one stays,
          // and a single card in slot 0 gives 1.
          const flying = this._cardArr.filter((c, i) => c && SHUFFLE_POINTS[i]);
          let out = flying.length;
          if (out === 0) settle();
          for (const [i, c] of this._cardArr.entries()) {
            const to = SHUFFLE_POINTS[i];
            if (!c || !to) continue;
            // Out in 0.25 s and back in 0.25 s, with a full turn each way.
            c.runAction(
              sequence(
                spawn(moveTo(0.25, to.x, to.y), rotateBy(0.25, 360)),
                spawn(moveTo(0.25, 0, 0), rotateBy(0.25, 360)),
                callFunc(() => {
                  // Two turns leave the angle at 720, so it is set back to 0 before the card is
                  // dealt.
                  c.angle = 0;
                  // Lowered before the comparison, so only the last card to return sees 0 and
                  // starts the settling.
                  if (--out === 0) settle();
                }),
              ),
            );
          }
        }),
      ),
    );
  }

  /**
   * Moves the cards from the centre back to their slots. They all take 0.2 s, so the last card's
   * callback is enough to open the pick.
   */
  deal(): void {
    const last = this._cardArr.length - 1;
    this._cardArr.forEach((c, i) => {
      const at = GRID(i);
      c.runAction(
        sequence(
          moveTo(0.2, at.x, at.y),
          callFunc(() => {
            if (i === last) this.startPick();
          }),
        ),
      );
    });
  }

  private startPick(): void {
    this._canClick = true;
    this._normalTime = PICK_SECONDS;
    this.ui.lbl_time.string = String(this._normalTime);
    // Any earlier interval is cleared before a new one starts; two at once would count the seconds
    // double, and the first handle would be lost.
    this.stopCountdown();
    this._timer = setInterval(() => {
      // The interval is not bound to the node, so it has to end itself when the dialog was
      // destroyed.
      if (!this.node.isValid) {
        this.stopCountdown();
        return;
      }
      // The label starts at 10 and shows 9 after one second; the tenth tick reaches 0 and picks
      // the card in slot 0 for the player.
      this._normalTime -= 1;
      this.ui.lbl_time.string = String(Math.max(0, this._normalTime));
      if (this._normalTime <= 0) {
        this.stopCountdown();
        const first = this._cardArr[0];
        if (first) this.pick(first);
      }
    }, 1000);
  }

  /**
   * Can be called with no countdown running; `_timer` is null afterwards in either case.
   */
  private stopCountdown(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * Receives the presses of the help button and of the cards. Help is handled first, so the rules
   * open in any phase, while a card counts only once the deal is over.
   */
  onButtonClick(n: Node): void {
    if (n.name === "mini_help") {
      // Opened without data, so closing the rules leaves the running game as it is.
      showDialog("dialog_MechaBabyHelp");
      return;
    }
    const c = this._cardArr.find((x) => x === n);
    if (!c || !this._canClick) return;
    this.stopCountdown();
    this.pick(c);
  }

  /** The picked card always shows the server's value for the round. */
  pick(c: Card): void {
    if (!this._canClick) return;
    // Cleared before the animation starts, so neither a second tap nor the countdown can pick
    // again in this round.
    this._canClick = false;
    this._curChose = c;
    const v = this.roundValue();
    const max = this._curMultData[0]?.mul ?? 0;
    const face = c.getChildByName("cardon");
    const flow = face?.getChildByName("spine_liuguang");
    if (flow) flow.active = v === max;
    // The value is written while the back still covers the card; the player first sees it when the
    // flip turns the face up.
    this.setContent(c, v);
    if (v === 0) {
      this._playing = false;
      const spine = face?.getChildByName("spine_content");
      if (spine) {
        spine.active = true;
        spine.getComponent(Skeleton)?.setAnimation(0, "animation", true);
      }
    }
    // The flip squeezes the width to 0 in 80 ms, swaps back for face while nothing is visible, and
    // widens again in 80 ms. It is over before the 300 ms step below.
    c.runAction(
      sequence(
        scaleTo(0.08, 0, 1),
        callFunc(() => {
          if (face) face.active = true;
          const back = c.getChildByName("cardback");
          if (back) back.active = false;
        }),
        scaleTo(0.08, 1, 1),
        callFunc(() => c.getChildByName("paiSpine")?.getComponent(Skeleton)?.setAnimation(0, "d2", false)),
      ),
    );
    this.after(300, () => {
      if (v !== 0) {
        this.ui.babySpine.setAnimation(0, "ku", false);
        this.payout(v);
        // The payout starts its last step, the rolling total, after 2.55 s (0.95 + 1 + 0.6), which
        // leaves it about a second before the other cards turn.
        this.after(3500, () => this.reveal(v, true));
      } else {
        this.ui.babySpine.setAnimation(0, "qi", false);
        this.ui.lbl_max.node.active = false;
        this.ui.lbl_desc.node.active = true;
        this.ui.lbl_desc.string = "我会再回来的~";
        // The bomb shows on the card for 1.5 s, then gives way to the explosion, and one second
        // later the other cards are revealed.
        this.after(1500, () => {
          const spine = face?.getChildByName("spine_content");
          if (spine) spine.active = false;
          const boom = this.ui.BoomSpine;
          boom.node.active = true;
          // The card and the explosion have different parents, so the position goes through world
          // coordinates; copying it directly would miss the card area's offset.
          const at = c.convertToWorldSpaceAR({ x: 0, y: 0 });
          boom.node.setPosition(boom.node.parent!.convertToNodeSpaceAR(at));
          boom.setAnimation(0, "animation2", false);
          this.after(1000, () => this.reveal(v, false));
        });
      }
    });
  }

  /**
   * Adds the win and stages it: the two factors slide in, their product replaces them, coins fly
   * to the total and the total rolls up. Multiplier 100 with value 5 shows 100 and *5, then 500.
   */
  private payout(v: number): void {
    const anim = this.ui.animNode;
    const amount = this.bulletmul * v;
    // Counted at once and not after the animation, so the total is right even if the dialog closes
    // during the payout.
    this._allScore += amount;
    const set = (name: string, text: string) => {
      setText(anim, text, name);
      showAt(anim, name, true);
      return anim.getChildByName(name);
    };
    anim.active = true;
    set("lbl_left", String(this.bulletmul))?.getComponent(Animation)?.play("leftmove");
    set("lbl_right", `*${v}`)?.getComponent(Animation)?.play("rightmove");
    const conter = set("lbl_conter", String(amount));
    // Its text is set already, but the product stays hidden until the factors are gone.
    if (conter) conter.active = false;
    this.after(250, () =>
      anim.getChildByName("goldSpine")?.getComponent(Skeleton)?.setAnimation(0, "chu", false),
    );
    this.after(950, () => {
      // At 950 ms the factors' half-second clips have finished, so hiding them cuts nothing off.
      for (const name of ["lbl_left", "lbl_right", "goldSpine"]) showAt(anim, name, false);
      if (conter) {
        conter.active = true;
        conter.getComponent(Animation)?.play("conterscale");
      }
      this.after(1000, () => {
        if (conter) conter.active = false;
        this.flyCoins(conter);
        // The total begins to roll 600 ms after the coins set off; `_allScore` is read at that
        // moment.
        this.after(600, () => this.ui.scoreNode.playNum(this._allScore));
      });
    });
  }

  /**
   * Sends 15 pooled coins from the product label to the total. Each gets its `index` along with
   * the same start and end point.
   */
  private flyCoins(from: Node | null | undefined): void {
    const total = this.ui.scoreNode.node;
    if (!from) return;
    const start = from.convertToWorldSpaceAR({ x: 0, y: 0 });
    const end = total.convertToWorldSpaceAR({ x: 0, y: 0 });
    const centre = { x: windowSize.width / 2, y: windowSize.height / 2 };
    for (let index = 0; index < 15; index++)
      poolManager().getPerfab("pool_move_gold", (coin) => {
        // The pool answers through a callback, and the dialog may be gone by then; the coin is
        // handed back, as nothing else would return it.
        if (!coin || !this.node.isValid) {
          if (coin) poolManager().recoveryUnit(coin);
          return;
        }
        this.node.addChild(coin);
        const unit = coin.getComponent<Component & { play(d: object): void }>("GameMoveGold");
        // World positions are turned into ones counted from the window's centre: (400, 700) in a
        // 720 × 1280 window becomes (40, 60).
        const pos = { x: start.x - centre.x, y: start.y - centre.y };
        const posTo = { x: end.x - centre.x, y: end.y - centre.y };
        // A unit without the moving component would stay on the dialog, so it goes back to the
        // pool at once.
        if (unit) unit.play({ pos, posTo, index });
        else poolManager().recoveryUnit(coin);
      });
  }

  /** The other cards show the round's entries, the server's value kept under the picked card. */
  reveal(v: number, win: boolean): void {
    // A copy, because the top value is read from entry 0 of the sorted list again below.
    const entries = this._curMultData.slice();
    // A Fisher-Yates shuffle from the end down, drawing from the runtime's random source; j may
    // equal i, which leaves that entry in place.
    for (let i = entries.length - 1; i > 0; i--) {
      const j = Math.floor(rt().random.next() * (i + 1));
      [entries[i], entries[j]] = [entries[j]!, entries[i]!];
    }
    const picked = this._cardArr.indexOf(this._curChose as Card);
    // Stays -1 when the round's entries do not contain the server's value; then nothing is
    // swapped.
    let at = -1;
    entries.forEach((e, i) => {
      if (e.mul === v) at = i;
    });
    // Moves the server's entry to the picked slot, which is not redrawn, so that entry does not
    // turn up on another card. If it landed in slot 7 and slot 2 was picked, the two change
    // places.
    if (at >= 0 && picked >= 0 && at !== picked)
      [entries[at], entries[picked]] = [entries[picked]!, entries[at]!];
    const max = this._curMultData[0]?.mul ?? 0;
    this._cardArr.forEach((c, i) => {
      // The picked card already shows its value from pick.
      if (i !== picked) this.showFace(c, entries[i]?.mul ?? 0, max);
    });
    // The cards stay open for 2 s. A win before round 7 goes on to the next round; a bomb or the
    // seventh win ends the game.
    this.after(2000, () => {
      if (win && this._round < MAX_ROUNDS) {
        this._round += 1;
        this.setUpRound();
      } else this.end();
    });
  }

  /** The game is over: the close reports it; the pause list lets the battle go on. */
  end(): void {
    this.closeDialog();
  }

  /** Once per game; a room going down with the scene is not told. */
  private reportEnd(sceneEnd: boolean): void {
    if (this._ended || sceneEnd) return;
    // Set before the message is sent, so gameRunning no longer counts this game and a repeated
    // call sends nothing.
    this._ended = true;
    services().FishMsg?.sendSmallGameEnd("mecha");
    // The rules may have been opened from inside the game and would otherwise outlast it.
    services().DialogMgr.closeDialog(DialogID.dialog_MechaBabyHelp);
  }
}

/** The payout labels' clips (the two factors slide in, the product pops). */
function withClip(node: Node, name: string, duration: number): void {
  // The clip carries only a name and a length; the name must be the one payout plays on that
  // label.
  const clip = new AnimationClip();
  clip.name = name;
  clip.duration = duration;
  node.addComponent(Animation).clips = [clip];
}

function spine(parent: Node, name: string): Skeleton {
  return child(parent, name).addComponent(Skeleton);
}

/**
 * Builds the card template. showFace, setContent and pick find its parts by these child names, so
 * a renamed part would no longer be switched or filled.
 */
function buildCard(parent: Node, d: MechaBaby): Node {
  const card = child(parent, "card", { width: 190, height: 240 });
  const face = picture(card, "cardon", { frame: `${ATLAS}/card_on`, stretch: true, width: 190, height: 240 });
  label(face, "lbl_content", { y: -60, size: 40 });
  picture(face, "img_content", { frame: null, width: 120, height: 120 });
  child(face, "spine_content").addComponent(Skeleton);
  picture(face, "img_light", { frame: null, width: 180, height: 180 });
  child(face, "spine_liuguang").addComponent(Skeleton);
  picture(card, "cardback", { frame: `${ATLAS}/card_back`, stretch: true, width: 190, height: 240 });
  child(card, "paiSpine").addComponent(Skeleton);
  // The pressed node is passed on because onButtonClick recognises a card by identity in
  // `_cardArr`.
  wireClick(card, (pressed) => d.onButtonClick(pressed), "none").transition = Button.Transition.NONE;
  return card;
}

/**
 * Builds the whole game view and returns the nodes the dialog works with as its `ui`.
 */
function buildGame(root: Node, d: MechaBaby): MechaNodes {
  root.setContentSize(windowSize.width, windowSize.height);
  picture(root, "bg", {
    frame: `${ATLAS}/bg`,
    stretch: true,
    width: windowSize.width,
    height: windowSize.height,
  });
  label(root, "round_caption", { text: "第    轮", y: 560, size: 30 });
  const lbl_round = label(root, "lbl_round", { y: 560, size: 30 });
  label(root, "mult_caption", { text: "炮倍", x: -220, y: 500, size: 26 });
  const lbl_mult = label(root, "lbl_mult", { x: -140, y: 500, size: 26 });
  label(root, "max_caption", { text: "本轮最高", x: 150, y: 500, size: 26 });
  const lbl_max = label(root, "lbl_max", { x: 260, y: 500, size: 26 });
  const lbl_desc = label(root, "lbl_desc", { x: 200, y: 500, size: 26 });
  const lbl_time = label(root, "lbl_time", { y: -480, size: 40 });
  const score = child(root, "scoreNode", { y: 420 });
  const roll = score.addComponent(RollLabel);
  // Nine digit labels 28 apart and centred on the node, from x = -112 to 112.
  roll.nodeItem = Array.from(
    { length: 9 },
    (_, i) => label(score, `num${i}`, { x: (i - 4) * 28, size: 34 }).node,
  );
  const babySpine = spine(root, "babySpine");
  babySpine.node.setPosition(0, 330);
  const area = child(root, "cardNode", { y: -60 });
  // The template stays under the root, outside `cardNode`, so emptying the card area in onEnter
  // does not remove it.
  const card = buildCard(root, d);
  card.active = false;
  const BoomSpine = spine(root, "BoomSpine");
  BoomSpine.node.active = false;
  const anim = child(root, "animNode", { y: 100 });
  withClip(label(anim, "lbl_left", { x: -120, size: 40 }).node, "leftmove", 0.5);
  withClip(label(anim, "lbl_right", { x: 120, size: 40 }).node, "rightmove", 0.5);
  spine(anim, "goldSpine");
  withClip(label(anim, "lbl_conter", { size: 48 }).node, "conterscale", 0.5);
  // Hidden until the first payout activates it.
  anim.active = false;
  button(root, "mini_help", {
    x: 300,
    y: 560,
    width: 70,
    height: 70,
    handlers: onClick((pressed) => d.onButtonClick(pressed), "none"),
  });
  return {
    lbl_round,
    lbl_mult,
    lbl_time,
    lbl_max,
    lbl_desc,
    scoreNode: roll,
    cardNode: area,
    card,
    babySpine,
    BoomSpine,
    animNode: anim,
  };
}

function buildHelp(root: Node, d: MechaBabyHelp): void {
  root.setContentSize(windowSize.width, windowSize.height);
  picture(root, "bg", { frame: `${ATLAS}/help`, stretch: true, width: 640, height: 900 });
  button(root, "btn_close", {
    x: 290,
    y: 420,
    width: 70,
    height: 70,
    handlers: onClick(() => d.closeDialog(), "none"),
  });
}

/** Registers the mini game's dialogs and entry animation. */
export function registerMiniGame(): void {
  registerDialogPrefab("dialog_mechaBaby", MechaBaby, (root, d) => {
    // The returned nodes become `ui`, which the dialog's methods use without null checks.
    d.ui = buildGame(root, d);
  });
  registerDialogPrefab("dialog_MechaBabyHelp", MechaBabyHelp, (root, d) => buildHelp(root, d));
  registerPrefab(PoolDef.pool_enterMiniGame, {
    build() {
      const root = new Node("EnterMiniGame");
      root.setContentSize(windowSize.width, windowSize.height);
      root.addComponent(PoolUnit);
      // Keeps touches from reaching the battle underneath while the entry animation covers it.
      root.addComponent(BlockInputEvents);
      // play looks the skeleton up on this same node, so it must sit on the root.
      root.addComponent(Skeleton);
      root.addComponent(EnterMiniGame);
      return root;
    },
  });
}
