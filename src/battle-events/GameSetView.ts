/**
 * The battle's small dialogs: `GameSetView` (`dialog_game_set`, four sound and display switches) and
 * `GameUseBulletView` (`dialog_game_useBullet`, the confirmation of a paid summon or a supply box, with its
 * "don't ask again this battle" tick). Both pause the battle while open.
 */
import { button, child, label, onClick, picture } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { Button, Label } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { GameConstant } from "../modules/Game/Fish/Model/GameConstant";

/**
 * Each row gives the node name, button name, caption and the `audioMgr` property that holds the
 * state. The button names must match the ones tested in `onButtonClickSetting`, and the order sets
 * the position on screen. `as const` keeps the literal types that `SetNodes` and the `audio[key]`
 * lookup depend on.
 */
const SWITCHES = [
  ["nodeEffect", "btn_effect", "音效:", "sfxOnOff"],
  ["nodeMusic", "btn_music", "音乐:", "bgmOnOff"],
  ["nodeShake", "btn_shake", "震动:", "vibrate"],
  ["nodeShowBullet", "btn_showbullet", "副本中屏蔽其他人子弹:", "showBullet"],
] as const;

/** The settings' four switch rows, by row name. */
type SetNodes = Record<(typeof SWITCHES)[number][0], Node>;

/**
 * Keeps no switch state of its own: a press changes the audio manager, and `refresh` then reads
 * all four values back into the rows.
 */
export class GameSetView extends DialogBase<undefined> {
  static override className = "GameSetView";
  /**
   * Assigned by the build callback in `registerSettingDialogs`. `onEnter` reads it straight away
   * through `refresh`, so it has to be filled by then.
   */
  ui!: SetNodes;

  override onEnter(): void {
    this.refresh();
    dialogMgr().addGamePauseList(this.dialog_id);
  }

  /**
   * One handler serves the four switches and tells them apart by the pressed node's name. A name
   * outside the chain changes nothing and merely redraws the rows.
   */
  onButtonClickSetting(pressed: Node): void {
    const audio = services().audioMgr;
    if (pressed.name === "btn_effect") audio.setSFXOnOff();
    else if (pressed.name === "btn_music") audio.setBGMOnOff();
    else if (pressed.name === "btn_shake") audio.setVibrate();
    else if (pressed.name === "btn_showbullet") audio.setShowBullet();
    this.refresh();
  }

  onButtonClickContinue(): void {
    this.closeDialog();
  }

  private refresh(): void {
    const audio = services().audioMgr;
    for (const [name, , , key] of SWITCHES) {
      const node = this.ui[name];
      // Just the value 1 (or the string "1") counts as on; 0, undefined or anything else shows
      // "off". The two pictures get opposite states, so one of them is visible at a time.
      const on = Number(audio[key]) === 1;
      node.getChildByName("on")!.active = on;
      node.getChildByName("off")!.active = !on;
    }
  }
}

/**
 * Both fields are `unknown` because the caller's values are not relied on to be numbers; `onEnter`
 * converts them.
 */
export interface UseBulletData {
  score?: unknown;
  dantou?: unknown;
}

/** The summon rows: the rate a summon costs in multipliers, and its shown name. */
function summonName(dantou: number): string {
  if (dantou === 3) return "驱逐弹";
  // Kind 1 takes its name from row 3000 and any other value falls to row 3001, which is why kind 3
  // returns earlier. A missing row or name gives an empty string.
  const row = fishGameMgr().getFishConfig(dantou === 1 ? 3000 : 3001);
  return String(row?.nickName ?? "");
}
/**
 * Multiplied by the score to give the price. The same three rates are also written out in the tip
 * texts of `summonTexts`, so both places have to change together.
 */
const RATES: Record<number, number> = { 1: 99, 2: 199, 3: 299 };

/** The question and the price line for a summon or the supply box. */
export function summonTexts(score: number, dantou: number): { content: string; tip: string } {
  // Answered before the price is worked out, because the supply box has no entry in `RATES` and
  // its texts mention no score.
  if (dantou === GameConstant.SKILL_INDEX_NUM.SUPPLYBOX)
    return { content: "是否使用[补给箱]来协助您？", tip: "补给箱基础奖励200000子弹（随机上下浮动20%）" };
  // For example, score 50 and kind 2 give 50 x 199 = 9950. A kind without a rate costs 0 rather
  // than NaN.
  const cost = score * (RATES[dantou] ?? 0);
  const [n1, n2] = [summonName(1), summonName(2)];
  const content = `是否使用[${cost}子弹]召唤[${summonName(dantou)}]来协助您？`;
  // The chosen summon comes first with its full sum, and the other two follow with their rates
  // alone, for comparison.
  const tip =
    dantou === 1
      ? `${n1}99倍x${score}炮倍=${cost}子弹 ${n2}199倍驱逐弹299倍`
      : dantou === 2
        ? `${n2}199倍x${score}炮倍=${cost}子弹 ${n1}99倍驱逐弹299倍`
        : `驱逐弹299倍x${score}炮倍=${cost}子弹 ${n1}99倍 ${n2}199倍`;
  return { content, tip };
}

/** The confirmation's texts, its tick and its OK button. */
interface UseBulletNodes {
  lblContent: Label;
  lblTip: Label;
  btn_check: Node;
  btnOK: Button;
}

/**
 * Merges the two dialog ids into the shared map, tying each id to the type of data it is opened
 * with.
 */
declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_game_set: undefined;
    dialog_game_useBullet: UseBulletData;
  }
}

/**
 * Remembers the score and kind it was opened with, so the texts, the stored tick and the request
 * all refer to the same summon.
 */
export class GameUseBulletView extends DialogBase<UseBulletData> {
  static override className = "GameUseBulletView";
  ui!: UseBulletNodes;
  private score = 0;
  private dantou = 0;

  override onEnter(data?: UseBulletData): void {
    dialogMgr().addGamePauseList(this.dialog_id);
    // Missing data, text that is no number and NaN all become 0, so the texts and the request work
    // with plain numbers.
    this.score = Number(data?.score) || 0;
    this.dantou = Number(data?.dantou) || 0;
    const { content, tip } = summonTexts(this.score, this.dantou);
    this.ui.lblContent.string = content;
    this.ui.lblTip.string = tip;
    // The tick is read back from the game manager for this kind, so it shows the choice made in an
    // earlier opening of the same battle.
    this.ui.btn_check.active = fishGameMgr().getSkillIsCheck(this.dantou) === 1;
    this.holdOK(false);
  }

  /** "确定" takes one tap: it stays off from the send until the dialog opens again. */
  private holdOK(held = true): void {
    this.ui.btnOK.interactable = !held;
  }

  /**
   * Writes the new state to the game manager at once instead of waiting for OK. That is why a tick
   * survives a cancel, and why a second tap stores 0 again.
   */
  onButtonClickIsCheck(): void {
    const tick = this.ui.btn_check;
    tick.active = !tick.active;
    fishGameMgr().setSkillIsCheck({ type: this.dantou, ischeck: tick.active ? 1 : 0 });
  }

  /**
   * The supply box is sent directly, while a summon goes through `onReqSkill`. If that returns a
   * falsy value, the method leaves early with the dialog open and the button still usable, so the
   * player can try again or cancel.
   */
  onButtonClickOK(): void {
    const game = services().gameMsg;
    if (this.dantou === GameConstant.SKILL_INDEX_NUM.SUPPLYBOX)
      game.send({ req: M.GS_EXCHANGE_BULLET, bullettype: "bulletplatina" });
    // The price asked is the one the player saw, even if the multiplier changed while the dialog was open.
    else if (!fishMsg().onReqSkill(this.dantou, this.score)) return;
    // Held before the close, so that a second tap landing while the dialog is still up finds the
    // button off and cannot send another request.
    this.holdOK();
    this.closeDialog();
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildSet(root: Node, d: GameSetView): SetNodes {
  root.setContentSize(620, 640);
  picture(root, "bg", { frame: null, width: 620, height: 640 });
  const tap = onClick((n) => d.onButtonClickSetting(n));
  // Starts empty under a cast; the loop over `SWITCHES` fills every key before the object is
  // returned.
  const rows = {} as SetNodes;
  SWITCHES.forEach(([name, btn, caption], i) => {
    // Rows run downwards 110 apart: y is 200, 90, -20 and -130.
    const row = child(root, name, { y: 200 - i * 110 });
    label(row, "caption", { text: caption, size: 28, x: -120, align: "right" });
    const b = button(row, btn, { x: 180, width: 140, height: 60, handlers: tap });
    // Both state pictures sit exactly where the button is, and `refresh` picks the one to show.
    for (const state of ["on", "off"]) {
      const s = picture(row, state, { frame: null, x: 180, width: 140, height: 60 });
      label(s, "label", { text: state === "on" ? "开" : "关", size: 26 });
    }
    // The button was created before the two pictures, so it is moved to the last place among the
    // row's children. Otherwise the pictures would lie over it.
    b.node.setSiblingIndex(row.children.length - 1);
    rows[name] = row;
  });
  button(root, "btn_close", {
    y: -260,
    width: 200,
    height: 80,
    caption: "确定",
    handlers: onClick(() => d.onButtonClickContinue()),
  });
  return rows;
}

function buildUseBullet(root: Node, d: GameUseBulletView): UseBulletNodes {
  root.setContentSize(620, 440);
  picture(root, "bg", { frame: null, width: 620, height: 440 });
  const lblContent = label(root, "lblContent", { size: 28, y: 110 });
  const lblTip = label(root, "lblTip", { size: 20, y: 40 });
  // The tick mark is a child of this button and starts hidden; `onEnter` then sets it from the
  // stored choice.
  const tickBox = button(root, "btn_tick", {
    x: -140,
    y: -40,
    width: 50,
    height: 50,
    handlers: onClick(() => d.onButtonClickIsCheck(), "none"),
  });
  const btn_check = picture(tickBox.node, "btn_check", { frame: null, width: 40, height: 40 });
  btn_check.active = false;
  label(root, "tickCaption", { text: "本场游戏不再提示", size: 24, x: 20, y: -40 });
  const btnOK = button(root, "btnOK", {
    x: 130,
    y: -150,
    width: 200,
    height: 80,
    caption: "确定",
    handlers: onClick(() => d.onButtonClickOK()),
  });
  button(root, "btnCancel", {
    x: -130,
    y: -150,
    width: 200,
    height: 80,
    caption: "取消",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { lblContent, lblTip, btn_check, btnOK };
}

/**
 * Ties each dialog id to its view class and node builder. It has to run before either dialog is
 * opened, and each callback hands the built nodes to the view as `ui`.
 */
export function registerSettingDialogs(): void {
  registerDialogPrefab("dialog_game_set", GameSetView, (root, d) => {
    d.ui = buildSet(root, d);
  });
  registerDialogPrefab("dialog_game_useBullet", GameUseBulletView, (root, d) => {
    d.ui = buildUseBullet(root, d);
  });
}
