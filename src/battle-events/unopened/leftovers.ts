/**
 * Battle dialogs that ship without an id or a prefab: the battle help, the level-up reward, the multiplier
 * choice and the online-time rewards. Asking the dialog manager for one of them logs the unknown id and opens
 * nothing; these classes describe how each behaves once something opens it.
 */
import { child, label, picture } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import { windowSize } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { Button, Label, LabelOutline } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { Utils } from "../../Frameworks/utils/Utils";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { BACK, CLICK, sfx, tapButton } from "../dialogKit";

/** The id names these classes would have; none is in the dialog-id table. */
export const LEFTOVER_IDS = {
  help: "dialog_game_help",
  lvUp: "dialog_game_lvUp",
  beiLv: "dialog_game_beiLv",
  rich: "dialog_game_rich",
  onlineReward: "dialog_onlineReward",
} as const;

/** Static help; pauses the battle while open. */
export class GameHelpView extends DialogBase {
  static override className = "GameHelpView";
  /**
   * The pause registered here is released under the same id in onButtonClickClose; the two calls
   * must keep using one id.
   */
  override onEnter(): void {
    dialogMgr().addGamePauseList(LEFTOVER_IDS.help);
  }
  onButtonClickClose(): void {
    sfx(BACK);
    this.closeDialog();
    // Its id is unknown to the pause list, so its own close must let play resume.
    dialogMgr().setGamePlay(LEFTOVER_IDS.help);
  }
}

/**
 * The reward rows the server data may carry, with index choosing one of them. The values are typed
 * unknown, so onEnter turns them into text or numbers at the point of use.
 */
export interface LevelUpData {
  upgrade?: { gold?: unknown; lottery?: unknown; levelexp?: unknown }[];
  index?: number;
}

export class GameLevelUpView extends DialogBase {
  static override className = "GameLevelUpView";
  lbl_1: Label | null = null;
  lbl_2: Label | null = null;
  lbl_lv: Label | null = null;

  override onEnter(data?: LevelUpData): void {
    // A missing or non-numeric index becomes NaN and then 0, which picks the first row. An index
    // past the end, or no data at all, gives undefined, and the labels keep the text they had.
    const e = data?.upgrade?.[Number(data?.index) || 0];
    if (!e) return;
    if (this.lbl_1) this.lbl_1.string = `+${e.gold ?? 0}`;
    if (this.lbl_2) this.lbl_2.string = `+${e.lottery ?? 0}`;
    const rows = services().resMgr.getConfig("config/userlevel");
    // The level reached is not in the data, so it is looked up as the config row whose exp equals
    // levelexp. Converting both sides lets the text "500" match the number 500. The match is
    // exact: with no such row the label is emptied.
    const row = Array.isArray(rows) ? rows.find((r) => Number(r?.exp) === Number(e.levelexp)) : null;
    if (this.lbl_lv) this.lbl_lv.string = String(row?.level ?? "");
  }
  onButtonClick(): void {
    sfx(CLICK);
    this.closeDialog();
  }
}

/** Every multiplier of the "100" rooms as a button; the recommended one marked. */
export class chosebeilvView extends DialogBase {
  static override className = "chosebeilvView";
  layout: Node | null = null;
  btnChose: Node | null = null;

  /**
   * Builds the list from scratch on each opening, cloning btnChose once for each row. Clearing the
   * layout first keeps a second opening from stacking a second set of buttons on the first.
   */
  override onEnter(): void {
    const layout = this.layout!;
    layout.removeAllChildren();
    const rows = services().resMgr.getConfig("config/bulletmult");
    // Comparing as text accepts a roomid stored as 100 or "100". The position in this filtered
    // list, not in the whole table, is the multiplier index used below.
    const list = (Array.isArray(rows) ? rows : []).filter((r) => String(r?.roomid) === "100");
    const rec = fishGameMgr().getRecommendBulletMultIndex();
    list.forEach((r, i) => {
      const b = instantiate(this.btnChose!) as Node & { multIndex?: number };
      b.active = true;
      // The index travels on the node itself, so the click handler can read it back from the
      // pressed button.
      b.multIndex = i;
      // Rows go downward 60 apart: the first at 0, the second at -60, the third at -120.
      b.y = -i * 60;
      layout.addChild(b);
      const lbl = b.getChildByName("label")!;
      lbl.getComponent(Label)!.string = String(r.mult);
      lbl.color = { r: 255, g: 255, b: 255 };
      b.getChildByName("icon")!.active = i === rec;
      // Assigning a new list replaces whatever handlers came with the template. The closure hands
      // over this very clone, whose multIndex tells onButtonClickChose which multiplier was meant.
      b.getComponent(Button)!.clickEvents = [{ handler: () => this.onButtonClickChose(b) }];
    });
  }

  /**
   * A locked multiplier is answered with a toast and the dialog stays open; otherwise the choice
   * is stored and the dialog closes.
   */
  onButtonClickChose(pressed: Node & { multIndex?: number }, locked = false): void {
    sfx(CLICK);
    if (locked) {
      toast("该炮倍还未解锁~");
      return;
    }
    fishGameMgr().setBulletMultIndex(pressed.multIndex ?? 0);
    this.closeDialog();
  }

  /**
   * A tap on the large panel counts as a choice too: it sets multiplier index 0 before closing,
   * whatever was selected before.
   */
  onButtonClickChosePanel(): void {
    sfx(CLICK);
    fishGameMgr().setBulletMultIndex(0);
    this.closeDialog();
  }
}

/**
 * Get drives the button in draw: 2 is claimed and shows the claimed caption, 1 can be claimed and
 * is the one state that enables the button, 0 shows the claim caption but stays disabled.
 */
export interface OnlineRow {
  TaskName: string;
  Times: number;
  Golds: number;
  Get: 0 | 1 | 2;
}
export const ONLINE_ROWS: OnlineRow[] = [
  { TaskName: "在线1分钟", Times: 1, Golds: 100, Get: 2 },
  { TaskName: "在线5分钟", Times: 5, Golds: 200, Get: 1 },
  { TaskName: "在线10分钟", Times: 10, Golds: 300, Get: 1 },
  { TaskName: "在线15分钟", Times: 15, Golds: 500, Get: 0 },
  { TaskName: "在线30分钟", Times: 30, Golds: 600, Get: 0 },
  { TaskName: "在线60分钟", Times: 60, Golds: 1000, Get: 0 },
];
const COUNTDOWN_TARGET_S = 10_000_000_000;

/** The fixed online-time rows, claimed ones last; the claim button does nothing (no source exists). */
export class GameOnlineReward extends DialogBase {
  static override className = "GameOnlineReward";
  lblTime: Label | null = null;
  item: Node | null = null;
  content: Node | null = null;
  /**
   * Mirrors whether tick is scheduled. draw sets it and the close handler clears it, so both must
   * change it together with the schedule.
   */
  private ticking = false;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler("ctc_ActivityInfo", () => {
      LogMgr.log("ID_ACTIVITYINFO_C2C: show dialog_onlineReward");
      // A reply arriving while the node is inactive is logged but not drawn; onEnter draws afresh
      // on the next opening.
      if (this.node.active) this.draw();
    });
  }

  override onEnter(): void {
    this.node.setContentSize(windowSize.width, windowSize.height);
    this.draw();
  }

  draw(): void {
    // Both filters keep the table's order, so claimed rows sink to the end without mixing the
    // others: with the table above the order is 5, 10, 15, 30, 60 and then 1 minute.
    const rows = [...ONLINE_ROWS.filter((r) => r.Get !== 2), ...ONLINE_ROWS.filter((r) => r.Get === 2)];
    const content = this.content!;
    // Row nodes are reused while their number fits, so a redraw rewrites texts and states in
    // place. A different number clears the content, and the loop below then creates each row
    // again.
    if (content.children.length !== rows.length) content.removeAllChildren();
    rows.forEach((r, i) => {
      let row = content.children[i];
      if (!row) {
        row = instantiate(this.item!) as Node;
        row.active = true;
        row.y = -i * 90;
        content.addChild(row);
      }
      row.getChildByName("lbl_time")!.getComponent(Label)!.string = r.TaskName;
      row.getChildByName("lbl_num")!.getComponent(Label)!.string = String(r.Golds);
      const btn = row.getChildByName("btn_optiom")!;
      // The state is set on each draw, for new and reused nodes alike, because sorting can put a
      // different row into the same node.
      btn.getComponent(Button)!.interactable = r.Get === 1;
      const word = btn.getChildByName("lblWord")!;
      word.getComponent(Label)!.string = r.Get === 2 ? "已领取" : "领取";
      const outline = word.getComponent(LabelOutline);
      if (outline) outline.color = r.Get === 1 ? { r: 187, g: 77, b: 5 } : { r: 62, g: 62, b: 62 };
    });
    if (this.lblTime) this.lblTime.string = Utils.timestampToTime(COUNTDOWN_TARGET_S);
    // The old schedule is dropped first, so repeated draws leave at most one timer running.
    this.unschedule(this.tick);
    // The timer runs only while no row can be claimed. In the table above the 5 and 10 minute rows
    // have Get 1, so drawing it starts none.
    this.ticking = !rows.some((r) => r.Get === 1);
    if (this.ticking) this.schedule(this.tick, 1);
  }

  isTicking(): boolean {
    return this.ticking;
  }

  /**
   * An arrow function held in a field keeps one identity and its own this, which lets unschedule
   * find the function that schedule was given.
   */
  private tick = (): void => {
    if (this.lblTime) this.lblTime.string = Utils.timestampToTime(COUNTDOWN_TARGET_S);
  };

  /**
   * Stops the timer before closing, so it does not go on for a dialog that is no longer shown.
   */
  _onBtnCloseEvent(): void {
    sfx(BACK);
    this.unschedule(this.tick);
    this.ticking = false;
    this.closeDialog();
  }
}

export function buildHelp(root: Node, d: GameHelpView): void {
  picture(root, "bg", { frame: null, width: 640, height: 800 });
  tapButton(root, "btn_close", () => d.onButtonClickClose(), { x: 290, y: 370, width: 70, height: 70 });
}

/**
 * Fills the label fields that onEnter writes to. It has to run first, since onEnter skips a label
 * that is still null.
 */
export function buildLevelUp(root: Node, d: GameLevelUpView): void {
  d.lbl_lv = label(root, "lbl_lv", { size: 40, y: 120 });
  d.lbl_1 = label(root, "lbl_1", { size: 28, y: 20 });
  d.lbl_2 = label(root, "lbl_2", { size: 28, y: -30 });
  tapButton(root, "btn_ok", () => d.onButtonClick(), { y: -150, caption: "确定" });
}

/**
 * Prepares the layout and the button template that chosebeilvView.onEnter requires; both are read
 * there with a non-null assertion, so opening before this has run would throw.
 */
export function buildChoseBeiLv(root: Node, d: chosebeilvView): void {
  tapButton(root, "panel", () => d.onButtonClickChosePanel(), {
    width: 720,
    height: 1280,
    transition: "none",
  });
  d.layout = child(root, "layout", { y: 400 });
  const tpl = tapButton(root, "btnChose", () => {}, { width: 160, height: 56 }).node;
  // The child names "label" and "icon" are looked up again on each clone, so renaming one here
  // breaks onEnter.
  label(tpl, "label", { size: 26 });
  picture(tpl, "icon", { frame: null, x: 70, y: 20, width: 30, height: 30 });
  // The template stays hidden, and onEnter switches each clone on after copying it.
  tpl.active = false;
  d.btnChose = tpl;
}

export function buildOnlineReward(root: Node, d: GameOnlineReward): void {
  d.lblTime = label(root, "lblTime", { size: 24, y: 330 });
  d.content = child(root, "content", { y: 250 });
  // This row is a template for draw, which finds its parts by the names given here: lbl_time,
  // lbl_num, btn_optiom and, inside the button, lblWord.
  const item = child(root, "item", { width: 600, height: 80 });
  label(item, "lbl_time", { size: 24, x: -200 });
  label(item, "lbl_num", { size: 24, x: 0 });
  const btn = tapButton(item, "btn_optiom", () => {}, { x: 200, width: 140, height: 60 }).node;
  label(btn, "lblWord", { size: 24, outline: true });
  // Hidden for the same reason as the multiplier template: draw activates the copies and leaves
  // this one out of sight.
  item.active = false;
  d.item = item;
  tapButton(root, "btn_close", () => d._onBtnCloseEvent(), { x: 290, y: 380, width: 70, height: 70 });
}
