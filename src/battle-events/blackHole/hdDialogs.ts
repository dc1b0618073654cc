/**
 * The black-hole event's dialogs: the prompt to enter the boss room after a portal falls, the stage-box and
 * boss-kill prize presentation, the rating at the end of the fight (which takes the player back to a normal
 * room). Each pauses the battle while open. The one-item result card, which nothing opens, is in `unopened/`.
 */

import { button, child, label, picture, richText } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { type Label, ProgressBar, type RichText, Sprite } from "../../engine/ui";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { randomBetween2Number } from "../../Frameworks/utils/listUtils";
import type { Fish } from "../../modules/Game/Fish/Fish";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E } from "../../modules/Game/Fish/Model/GameConstant";
import { registerHDBossResult } from "../unopened/GameHDBossdResult";

/** The portals' names by enemy type. */
export const PORTAL_NAMES: Readonly<Record<number, string>> = {
  4001: "拳击手",
  4002: "火力堡垒",
  4003: "深海恐惧",
};
/**
 * In seconds, the unit of the `dt` that update subtracts from `_cooldown`.
 */
export const ENTER_SECONDS = 10;
export const enterNotice = (name: string) =>
  `<color=#783832>进入黑洞</c><color=#FE6600>${name}</c><color=#783832>副本，海量子弹、奖券、保护券等你来拿！</color>`;
/**
 * The floor means a started second is not shown as whole: 9.98 gives "9s", and "0s" stands during
 * the last second before the prompt cancels itself.
 */
export const cooldownText = (s: number) => `<color=#FE6600>${Math.floor(s)}</c><color=#783832>s</color>`;

const T = ConstsDef.PROPTYPE;
/**
 * Numbers and numeric strings pass through; undefined, null and text that is no number become 0,
 * so dialog data can be used without further checks.
 */
const num = (v: unknown) => Number(v) || 0;

/** The prompt to enter the boss room: 10 s, background time included; Cancel or time removes the portal. */
export class GameHDEnterDialog extends DialogBase {
  static override className = "GameHDEnterDialog";
  lbl_notice: RichText | null = null;
  lbl_cooldown: RichText | null = null;
  _cooldown = ENTER_SECONDS;
  /**
   * The portal's enemy type, the key into `PORTAL_NAMES`; 0 when the data has none.
   */
  _fishId = 0;
  /**
   * The one portal enemy this prompt belongs to, kept as it came and compared as text in
   * removePortal.
   */
  _enemyId: unknown = null;
  /**
   * The prompt has been answered, by a button or by time. From then on update and further clicks
   * do nothing, so the answer is given once.
   */
  private _done = false;
  /**
   * Server time in ms when the game went to the background; 0 when no hide is waiting for its
   * return.
   */
  private _hiddenAt = 0;

  override onLoad(): void {
    super.onLoad();
    // Registered at load rather than on each entry, so entering again adds no second listener that
    // would subtract the same absence twice.
    fishMgr().listen(E.MSG_GAME_IN_BACKGROUND, (e) => this.onBackground(e as { type?: unknown }));
  }

  override onEnter(data?: { fishId?: unknown; enemyId?: unknown }): void {
    // Paired with setGamePlay in onLeave under the same `dialog_id`; without that call the battle
    // would stay on this dialog's pause entry.
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this._cooldown = ENTER_SECONDS;
    this._done = false;
    this._fishId = num(data?.fishId);
    this._enemyId = data?.enemyId ?? null;
    // Unless the player enters, the portal goes however the prompt closes (Cancel, time, a close from outside).
    this.owesFlow((sceneEnd) => {
      if (!sceneEnd) this.removePortal();
    });
    if (this.lbl_notice) this.lbl_notice.string = enterNotice(PORTAL_NAMES[this._fishId] ?? "");
  }

  /**
   * Takes the time spent in the background off the countdown, since update does not count it
   * there. The hide event stores a time; an event of another type is treated as the return.
   */
  private onBackground(e: { type?: unknown }): void {
    if (!this.node.activeInHierarchy) return;
    const now = fishMgr().getServerTime();
    if (e?.type === "GameHide") {
      this._hiddenAt = now;
      return;
    }
    // The timestamp kept in the user data has priority; the dialog's own `_hiddenAt` serves when
    // that one is missing or 0.
    const stamp = num(fishGameMgr().getUserData("GameHideTimestamp")) || this._hiddenAt;
    // Times are in ms and the countdown in seconds: hidden at 1000000 and back at 1004500 takes
    // off 4.5. The result may fall below 0; the next update then cancels the prompt.
    if (stamp > 0) this._cooldown -= (now - stamp) / 1000;
    this._hiddenAt = 0;
  }

  /**
   * Counts down and cancels at 0. The shown value is clamped, so a long absence does not put a
   * negative number on the label.
   */
  update(dt: number): void {
    if (this._done || !this.node.activeInHierarchy) return;
    this._cooldown -= dt;
    if (this.lbl_cooldown) this.lbl_cooldown.string = cooldownText(Math.max(0, this._cooldown));
    if (this._cooldown <= 0) this.cancel();
  }

  /**
   * Both buttons arrive here and are told apart by node name alone: "btnOK" enters, while another
   * name or a missing event cancels. Renaming the node in buildEnter would turn OK into Cancel.
   */
  onBtnClicked(event: { target?: Node | null } | null): void {
    if (this._done) return;
    if (event?.target?.name === "btnOK") {
      this._done = true;
      // Must come before closeDialog: it withdraws the close action set in onEnter, which would
      // otherwise remove the portal the player is entering.
      this.dropFlow();
      const rules = fishGameMgr();
      rules.getJiguangAward();
      // The entry state and the portal's type are stored before the join request goes out, so they
      // are in place when its answer arrives.
      rules.setIsUserComeHD(1);
      rules.setKillHDFishId(this._fishId);
      fishMsg().onReqJoinHeiDong();
      this.closeDialog();
    } else this.cancel();
  }

  /** Cancel or time: the prompt closes, and its close removes the portal. */
  private cancel(): void {
    if (this._done) return;
    // Set before the close, so an update that still runs while the dialog closes does not cancel a
    // second time.
    this._done = true;
    this.closeDialog();
  }

  /** The portal goes: every live enemy of that id is removed. */
  private removePortal(): void {
    // Goes through the fish pool's units in use. Ids are compared as strings, so 12 and "12"
    // match; units without a Fish component are passed over.
    for (const n of poolManager().getUsedPerfab("pool_fish")) {
      const f = n.getComponent<Fish>("Fish");
      if (f && String(f._enemyId) === String(this._enemyId)) f.onRemove(0);
    }
  }

  override onLeave(): void {
    services().DialogMgr.setGamePlay(this.dialog_id);
  }
}

/** The stage-box reel's result index by item type: bullets, tickets, protect card. */
export function reelIndex(type: unknown): number {
  // The result is also a child position in the reel, so it must agree with the order gold,
  // redpacket, card in buildDrop. A type other than tickets or card falls to 0.
  const t = num(type);
  if (t === T.REDPACKET) return 1;
  if (t === T.CARD) return 2;
  return 0;
}

/** The reel's travelled share of its distance at t of its 2 s: a cubic ease-out. */
export function reelEase(t: number, run = 2): number {
  // `x` runs from -1 to 0. Halfway, at t = 1 of 2, it is -0.5 and the share is 1 - 0.125 = 0.875;
  // at t = 0 the share is 0, and from t = 2 on it stays 1.
  const x = Math.min(t / run, 1) - 1;
  return 1 + x * x * x;
}

/**
 * `action` chooses the stage reel or the kill panel, `prop` is the prize to show, and `callback`
 * runs once when the dialog is left.
 */
interface DropData {
  prop?: { Type?: unknown; Num?: unknown; ID?: unknown } | null;
  action?: unknown;
  callback?: () => void;
}

/** The prize of a stage box (a slot reel) or of the boss kill. */
export class GameHDBossDrop extends DialogBase {
  static override className = "GameHDBossDrop";
  /**
   * The reel; its direct children are the symbols, in result order.
   */
  nodeItem: Node | null = null;
  nodeStage: Node | null = null;
  nodeKill: Node | null = null;
  nodeNoraml: Node | null = null;
  _data: DropData = {};
  _running = false;
  _elapsed = 0;
  _runTime = 2;
  /**
   * The whole way of the current spin in node units; `_reached` is the part already travelled.
   */
  _distance = 0;
  _reached = 0;
  _result = 0;

  override onEnter(data?: DropData): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this._data = data ?? {};
    this._running = false;
    // Everything is hidden first and the action then shows its own panel, so a panel from an
    // earlier opening does not remain visible.
    for (const n of [this.nodeStage, this.nodeKill, this.nodeNoraml]) if (n) n.active = false;
    if (this._data.action === "drop_prop_hit_stage_hole") this.runReel();
    else if (this._data.action === "drop_prop_kill_hole") this.showKill();
  }

  private symbols(): readonly Node[] {
    return this.nodeItem?.children ?? [];
  }

  /**
   * Starts the spin: the symbols are lined up 100 apart, and after half a second update is set
   * going through `_running`.
   */
  private runReel(): void {
    if (this.nodeStage) this.nodeStage.active = true;
    this._result = reelIndex(this._data.prop?.Type);
    this.symbols().forEach((s, i) => {
      s.setPosition(s.x, -100 * i);
    });
    setTimeout(() => {
      // The timer is not tied to the component, so it can fire after the dialog was destroyed.
      if (!this.node.isValid) return;
      const k = Math.round(randomBetween2Number(4, 6));
      // One lap of the three symbols is 300 units. The spin is k laps plus the result's share:
      // result 1 with k = 5 gives 100 × (1 + 15) = 1600.
      this._distance = 100 * (this._result + 3 * k);
      this._elapsed = 0;
      this._reached = 0;
      this._running = true;
    }, 500);
  }

  update(dt: number): void {
    if (!this._running) return;
    // Clamped to the run time, so the last frame gets a share of exactly 1 and the steps add up to
    // `_distance` whatever the frame rate.
    this._elapsed = Math.min(this._elapsed + dt, this._runTime);
    const reached = this._distance * reelEase(this._elapsed, this._runTime);
    const step = reached - this._reached;
    this._reached = reached;
    const syms = this.symbols();
    for (const s of syms) s.y -= step;
    syms.forEach((s, i) => {
      if (s.y < -200) {
        const before = syms[(i + syms.length - 1) % syms.length]!;
        s.y = before.y + 100;
      }
    });
    if (this._elapsed >= this._runTime) {
      // Cleared in the frame that reaches the end; otherwise later frames would each schedule
      // another close and another reward dialog.
      this._running = false;
      // Symbol r stands in the middle once the distance is travelled.
      syms.forEach((s, i) => {
        // Final places come from the result alone, not from the travelled way. For result 1 of
        // three symbols, symbol 0 gets y 100, symbol 1 gets 0 (the middle) and symbol 2 gets -100.
        s.y = 100 * (((i - this._result + syms.length + 1) % syms.length) - 1) * -1;
      });
      // The result stays in view for one second, then this dialog closes before the reward dialog
      // opens.
      setTimeout(() => {
        if (!this.node.isValid) return;
        this.closeDialog();
        const rules = fishGameMgr();
        const info: unknown[] = [this._data.prop];
        // A second prize waiting in `_HDDropZi` is shown together with the reel's prize, then
        // cleared so that a later reel does not show it again.
        if (rules._HDDropZi) info.push(rules._HDDropZi);
        rules._HDDropZi = null;
        showDialog("dialog_getReward", { info, isTimerOut: true });
      }, 1000);
    }
  }

  /**
   * Fills in the prize, hides the amount and the close button, and plays the panel's animation;
   * both come back after 1 s, so the button cannot end the presentation earlier.
   */
  private showKill(): void {
    const kill = this.nodeKill;
    if (!kill) return;
    kill.active = true;
    const p = this._data.prop ?? {};
    const item = kill.getChildByName("nodeitem");
    const lbl = item?.getChildByName("lbl");
    const close = kill.getChildByName("btn_close");
    const l = lbl?.getComponent<Label>("Label");
    if (l) l.string = `x${services().userMgr.getQuanNum(p.Num)}`;
    const img = item?.getChildByName("imgitem");
    if (img) services().propMgr.getPropSpriteByType(p.Type, p.Num, p.ID ?? 0, img);
    if (lbl) lbl.active = false;
    if (close) close.active = false;
    kill.getChildByName("spine1")?.getComponent(Skeleton)?.setAnimation(0, "animation1", false);
    // Scheduled on the component, so onLeave cancels it if the dialog goes within that second.
    this.scheduleOnce(() => {
      if (lbl) lbl.active = true;
      if (close) close.active = true;
    }, 1);
  }

  /**
   * Stops the reel and the kill panel's delay, announces the changed game data and asks for the
   * money info, and only then lets the opener continue.
   */
  override onLeave(): void {
    this._running = false;
    this.unscheduleAllCallbacks();
    eventDispatcher().dispatch(E.MSG_GAME_UPDATE_GAME_DATA, { userid: fishMgr().getMyUserId() });
    services().redPacketMgr.reqGetMoneyInfo();
    const cb = this._data.callback;
    // Taken off the data before the call, so leaving again, even from inside the callback, does
    // not run it twice.
    this._data.callback = undefined;
    if (typeof cb === "function") cb();
  }
}

interface RatingData {
  rategrade?: unknown;
  scoreconsumegold?: unknown;
  scoreuseprop?: unknown;
  scorenormalbox?: unknown;
  scorestagebox?: unknown;
  processrate?: unknown;
}

/** The rating of a boss fight; closing it takes the player back to the room kind they came from. */
export class GameHDScoreView extends DialogBase {
  static override className = "GameHDScoreView";
  nodeSpine: Skeleton | null = null;
  nodeSpine1: Skeleton | null = null;
  progressBar: ProgressBar | null = null;
  lblProgress: Label | null = null;
  lblFire: Label | null = null;
  lblSkill: Label | null = null;
  lblNormalHarm: Label | null = null;
  lblStageHarm: Label | null = null;
  btnClose: Node | null = null;
  _progress = 0;
  /**
   * Shown percentage, 0 to 100, while `_progress` is the bar's share, 0 to 1. Both climb towards
   * `_target`, which is in percent.
   */
  _score = 0;
  _times = 4;
  private _target = 0;
  /**
   * Keeps the button and the ten-second timer from closing the rating twice.
   */
  private _closed = false;

  override onLoad(): void {
    super.onLoad();
    // When this message arrives the close button appears at once, without waiting for the three
    // seconds set in onEnter.
    fishMgr().listen(E.MSG_GAME_BOSS_CLEAN_USERINFO, () => {
      if (this.btnClose) this.btnClose.active = true;
    });
  }

  override onEnter(data?: RatingData): void {
    services().DialogMgr.addGamePauseList(this.dialog_id);
    this._closed = false;
    // However the rating closes, the player goes back to the room kind; not while the scene goes down.
    this.owesFlow((sceneEnd) => {
      if (!sceneEnd) this.rejoin();
    });
    const d = data ?? {};
    // With the end flag already set the player may close immediately; otherwise the button comes
    // after 3 s or with the message heard in onLoad, whichever is first.
    const ended = services().gameMsg._isEndFlag;
    if (this.btnClose) {
      this.btnClose.active = ended;
      if (!ended)
        setTimeout(() => {
          if (this.btnClose?.isValid) this.btnClose.active = true;
        }, 3000);
    }
    services().audioMgr.playSFX("hdscore/pingfeng");
    // The grade doubles as the animation's name in lower case: "S" plays "s".
    this.nodeSpine?.setAnimation(0, String(d.rategrade ?? "").toLowerCase(), false);
    this.nodeSpine1?.setAnimation(0, "sss", false);
    // Labels and values are paired by position, so both lists must keep the same order.
    const labels = [this.lblFire, this.lblSkill, this.lblNormalHarm, this.lblStageHarm];
    const values = [d.scoreconsumegold, d.scoreuseprop, d.scorenormalbox, d.scorestagebox];
    labels.forEach((l, i) => {
      if (!l) return;
      l.string = String(values[i] ?? 0);
      l.node.active = false;
      // The four lines appear one after another at 500, 550, 600 and 650 ms, each with its sound
      // 100 ms later.
      setTimeout(
        () => {
          if (!l.node.isValid) return;
          l.node.active = true;
          setTimeout(() => services().audioMgr.playSFX("hdscore/score"), 100);
        },
        500 + 50 * i,
      );
    });
    this._progress = 0;
    this._score = 0;
    // Held within 0 to 100, so the bar cannot run past its end: 130 becomes 100, and text that is
    // no number becomes 0.
    this._target = Math.max(0, Math.min(100, num(d.processrate)));
    this.scheduleOnce(() => this.closeRating(), 10);
  }

  /**
   * Advances per frame, not by elapsed time: 0.02 of the bar and 2 points each call, so a rate of
   * 100 takes about 50 frames. An odd target such as 75 is met exactly because the last step is
   * cut to it.
   */
  update(): void {
    const cap = this._target / 100;
    if (this._progress >= cap && this._score >= this._target) return;
    this._progress = Math.min(this._progress + 0.02, cap);
    this._score = Math.min(this._score + 2, this._target);
    if (this.progressBar) this.progressBar.progress = this._progress;
    if (this.lblProgress) this.lblProgress.string = `${this._score}%`;
  }

  onButtonClick(): void {
    this.closeRating();
  }

  /** Once: the close takes the player back. */
  closeRating(): void {
    if (this._closed) return;
    this._closed = true;
    // Drops the ten-second close that would otherwise still be pending.
    this.unscheduleAllCallbacks();
    this.closeDialog();
  }

  /**
   * Also covers closes that do not pass through closeRating, whose timer would still be running.
   */
  override onLeave(): void {
    this.unscheduleAllCallbacks();
  }

  /** The veil shows and the player rejoins the room kind kept before the switch. */
  private rejoin(): void {
    const s = services();
    // The veil goes up before the join request. Grade and player count are the ones gameMsg still
    // holds; a missing value is sent as 0.
    s.gameLoadMgr.show();
    s.gameMsg.joinGame(num(s.gameMsg.getData("grade")), num(s.gameMsg.getData("playernum")));
  }
}

// ---- node trees

const bg = (root: Node, w: number, h: number) =>
  picture(root, "bg", { frame: "images/game/hd/panel_bg", stretch: true, width: w, height: h });

/**
 * The two texts are handed to the dialog's fields, while the buttons find it again through
 * component and handler names.
 */
function buildEnter(root: Node, d: GameHDEnterDialog): void {
  root.setContentSize(600, 420);
  bg(root, 600, 420);
  d.lbl_notice = richText(root, "lbl_notice", { y: 60, size: 26, maxWidth: 520 });
  d.lbl_cooldown = richText(root, "lbl_cooldown", { y: -20, size: 30 });
  // The method is named by string, so renaming onBtnClicked without changing this compiles and
  // leaves both buttons without effect.
  const h = [{ target: root, component: GameHDEnterDialog.className, handler: "onBtnClicked" }];
  button(root, "btnOK", { x: 130, y: -130, width: 200, height: 76, caption: "确定", handlers: h });
  button(root, "btnCancel", { x: -130, y: -130, width: 200, height: 76, caption: "取消", handlers: h });
}

/**
 * Builds the three panels that onEnter switches between. Names such as "nodeitem", "imgitem",
 * "lbl", "btn_close" and "spine1" are looked up by showKill and must match exactly.
 */
function buildDrop(root: Node, d: GameHDBossDrop): void {
  root.setContentSize(600, 600);
  const stage = child(root, "nodeStage");
  bg(stage, 500, 400);
  const reel = child(stage, "nodeItem", { width: 120, height: 100 });
  // This order is the one reelIndex counts in; reordering it would make the reel stop on a
  // different prize from the one awarded.
  for (const name of ["gold", "redpacket", "card"])
    picture(reel, name, { frame: `images/game/hd/${name}`, width: 90, height: 90 });
  d.nodeItem = reel;
  d.nodeStage = stage;
  const kill = child(root, "nodeKill");
  bg(kill, 560, 520);
  const item = child(kill, "nodeitem");
  picture(item, "imgitem", { frame: null, width: 120, height: 120 });
  picture(item, "imgnum", { frame: null, y: -80, width: 60, height: 30 });
  label(item, "lbl", { y: -90, size: 30 });
  child(kill, "spine1").addComponent(Skeleton);
  const close = [{ target: root, component: GameHDBossDrop.className, handler: "closeDialog" }];
  button(kill, "btn_close", { y: -200, width: 200, height: 76, caption: "确定", handlers: close });
  d.nodeKill = kill;
  const normal = child(root, "nodeNoraml");
  label(normal, "lbl_countdown", { text: "倒计时：", size: 24 });
  d.nodeNoraml = normal;
}

function buildScore(root: Node, d: GameHDScoreView): void {
  root.setContentSize(640, 900);
  bg(root, 640, 900);
  d.nodeSpine = child(root, "nodeSpine", { y: 260 }).addComponent(Skeleton);
  d.nodeSpine1 = child(root, "nodeSpine1", { y: 260 }).addComponent(Skeleton);
  const bar = picture(root, "progressBar", { frame: null, y: 100, width: 440, height: 24 });
  const fill = picture(bar, "bar", { frame: null, width: 440, height: 24 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // Equal to the fill's width, so progress 1 covers the whole bar.
  pb.totalLength = 440;
  d.progressBar = pb;
  d.lblProgress = label(root, "lblProgress", { x: 260, y: 100, size: 24 });
  // The first entry is both the node's name and the dialog field to fill; its type makes the
  // compiler reject a name that is no member of the dialog.
  const rows: [keyof GameHDScoreView & string, string][] = [
    ["lblFire", "消耗子弹"],
    ["lblSkill", "使用道具"],
    ["lblNormalHarm", "命中宝箱"],
    ["lblStageHarm", "阶段宝箱"],
  ];
  // Rows stand 60 apart from y = 20 downwards, so the fourth is at -160, with the caption left and
  // the value right.
  rows.forEach(([field, caption], i) => {
    label(root, `caption${i}`, { text: caption, x: -120, y: 20 - i * 60, size: 24 });
    (d as unknown as Record<string, Label>)[field] = label(root, field, { x: 120, y: 20 - i * 60, size: 24 });
  });
  const h = [{ target: root, component: GameHDScoreView.className, handler: "onButtonClick" }];
  d.btnClose = button(root, "btnClose", {
    y: -360,
    width: 220,
    height: 76,
    caption: "知道了",
    handlers: h,
  }).node;
}

/** Registers the black-hole dialogs. */
export function registerBlackHoleDialogs(): void {
  registerDialogPrefab("dialog_HDEnterAlert", GameHDEnterDialog, (root, d) => buildEnter(root, d));
  registerDialogPrefab("dialog_HDBossDrop", GameHDBossDrop, (root, d) => buildDrop(root, d));
  registerDialogPrefab("dialog_GameHDScoreView", GameHDScoreView, (root, d) => buildScore(root, d));
  registerHDBossResult();
}
