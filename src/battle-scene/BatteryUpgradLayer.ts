/**
 * `BatteryUpgradLayer`: the battery-upgrade panel of the HUD. It shows the next multiplier the diamonds can
 * unlock and the progress toward it, sends the upgrade, opens the buy-all pack, and leaves the HUD once every
 * multiplier is unlocked. The server decides the upgrade; the panel only follows its reply.
 */
import { label, picture, richText } from "../components/kit";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { setTimeout } from "../engine/core/timers";
import { Button, escapeRichText, type Label, ProgressBar, type RichText } from "../engine/ui";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { sameValue } from "../Frameworks/utils/listUtils";
import { gameNumber } from "../modules/Game/Fish/Model/battleNeighbours";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../modules/Game/Fish/Model/GameConstant";
import type { BatteryRow, WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import { attachWith, clickSound, foldPart, slot } from "./panelSlot";

export const BATTERY_TEXTS = {
  SHORT: "钻石不足~",
  upgraded: (level: unknown) => `火力升级至${level}倍`,
  // The result is parsed as rich text, so the value is escaped; a tag inside it would otherwise
  // end the gold colour or restyle the notice.
  notice: (b: unknown) => `升级<color=#FADD05>${escapeRichText(String(b))}倍</color>火力`,
};
const FOLD_SECONDS = 0.2;
/**
 * Longer than the 0.2 s unfolding, so the tutorial points at the panel once it is fully open.
 */
const GUIDE_WAIT_MS = 300;
/** The tutorial service and its steps: the first, the battery's and the red-packet tip after it. */
const guide = () => services().GuideMgr;

/** A ladder row with its place in the ladder. */
export type NextBattery = BatteryRow & { Index: number };

/**
 * nextRow chooses the row and stores it in _config; refreshProgress then draws it, so a change of
 * level or ladder needs both calls in that order, while a change of diamonds needs only the
 * second. Opening and closing go through onClickFold, a toggle, which is why callers check _homing
 * first.
 */
export class BatteryUpgradLayer extends Component {
  static override className = "BatteryUpgradLayer";

  lbl_mult: Label | null = null;
  richNotice: RichText | null = null;
  lblPercent: Label | null = null;
  progressBar: ProgressBar | null = null;
  nodProgress: Node | null = null;
  nodMore: Node | null = null;
  btnUp: Node | null = null;
  nodGuide: Node | null = null;

  _roomBatteryCfg: BatteryRow[] = [];
  /**
   * The row on offer, or null before one has been found and after the last one is bought.
   */
  _config: NextBattery | null = null;
  /**
   * True while the panel is unfolded. It changes when the animation ends, not when it starts.
   */
  _homing = false;
  /**
   * True while the fold animation runs; further toggles are ignored until then.
   */
  _touching = false;
  /** Set once every row is bought: the panel has left the HUD for the rest of the scene. */
  _removed = false;
  /**
   * Kept in a field because unlisten must be given the same function as listen.
   */
  private readonly onWindowTouch = () => this.onClickFold();
  private _touchOn = false;

  onLoad(): void {
    this._roomBatteryCfg = fishGameMgr()._roomBatteryCfg;
    this.node.active = true;
    if (this.nodProgress) {
      // The panel starts folded, matching _homing at false: no width, and inactive so its button
      // is out of reach.
      this.nodProgress.scaleX = 0;
      this.nodProgress.active = false;
    }
    // The handlers are registered before the first row is picked, which may already remove the
    // panel. Events that come later do no harm, because nextRow, refreshProgress and
    // onUpgradeReply return at once when _removed is set.
    const s = fishMgr();
    s.listen(M.GS_RESP_UPGRADEBATTERY, (d) => this.onUpgradeReply(d));
    s.listen(M.GS_UPDATE_DIAMOND, () => this.refreshProgress());
    s.listen(M.GS_INITGAME, () => {
      // The ladder is read again because the manager may hold a different array by now than the
      // one taken at load.
      this._roomBatteryCfg = fishGameMgr()._roomBatteryCfg;
      if (this.nextRow()) this.refreshProgress();
    });
    // The event's data is not used. nextRow reads the level from the game data, so that has to be
    // updated before the event is raised.
    s.listen(M.ID_UP_MAX_BULLET, () => {
      if (this.nextRow()) this.refreshProgress();
    });
    services().gameNetMgr.addHandler(M.ID_UPDATE_USER_PROPERTY, () => this.refreshProgress());
    if (this.nextRow()) this.refreshProgress();
  }

  onDestroy(): void {
    this.stopWindowTouch();
  }

  // ---- ladder
  /** Picks the first row above the unlocked multiplier; with none the panel leaves the HUD. */
  nextRow(): boolean {
    if (this._removed) return false;
    const level = gameNumber("batterylevel");
    // The first match is the nearest higher row only if the ladder rises in b. With 10, 100, 200
    // and level 50 it finds 100 at index 1; level 100 finds 200, because the comparison is strict.
    const at = this._roomBatteryCfg.findIndex((r) => Number(r.b) > level);
    // An empty ladder ends here too, and the removal is final, so the ladder must be loaded before
    // the panel is attached.
    if (at < 0) {
      this._config = null;
      this.removeSelf();
      return false;
    }
    // A copy takes the Index, so the manager's shared row is not changed.
    this._config = { ...this._roomBatteryCfg[at]!, Index: at };
    if (this.lbl_mult) this.lbl_mult.string = String(this._config.b);
    return true;
  }

  private removeSelf(): void {
    // Set first and not reset anywhere in the class; it turns the later handlers and an
    // animation's end refresh into no-ops.
    this._removed = true;
    this.stopWindowTouch();
    this.node.active = false;
    this.node.removeFromParent();
  }

  /** Diamonds over the next price; a covered price unfolds the panel and runs the tutorial check. */
  refreshProgress(): void {
    const row = this._config;
    if (!row || this._removed) return;
    const d = gameNumber("Diamond");
    const n = Number(row.n) || 0;
    // 2500 diamonds for 2000 give 1 rather than 1.25, 1999 give 0.9995, and a free or unreadable
    // price gives 1, which avoids dividing by zero.
    const ratio = d > n || n <= 0 ? 1 : d / n;
    if (this.richNotice) this.richNotice.string = BATTERY_TEXTS.notice(row.b);
    if (this.lblPercent) this.lblPercent.string = `${d}/${n}`;
    if (this.progressBar) this.progressBar.progress = ratio;
    if (ratio >= 1) {
      // onClickFold toggles, so calling it on an open panel would close it.
      if (!this._homing) this.onClickFold();
      this.guideCheck();
    }
  }

  // ---- fold and unfold
  onClickFold(): void {
    if (this._touching || this._removed) return;
    const part = this.nodProgress;
    if (!part) return;
    this._touching = true;
    if (this.btnUp) this.btnUp.active = false;
    // A folded part is inactive, so it is switched on before the animation; when folding, the
    // callback switches it off again at the end.
    part.active = true;
    // The target state is fixed now and written to _homing in the callback, so code running during
    // the animation still sees the old state.
    const open = !this._homing;
    foldPart(part, open, FOLD_SECONDS, () => {
      this._touching = false;
      this._homing = open;
      part.active = open;
      if (this.btnUp) this.btnUp.active = true;
      if (open) {
        // Diamonds or the row may have changed during the animation. This cannot start another
        // unfolding, because _homing is already true here.
        this.refreshProgress();
        this.startWindowTouch();
      } else this.stopWindowTouch();
    });
  }

  private startWindowTouch(): void {
    // Without this check a second call could register the callback twice.
    if (this._touchOn) return;
    this._touchOn = true;
    fishMgr().listen(E.MSG_GAME_TOUCH_WINDOW, this.onWindowTouch);
  }
  /** Only this panel's own window-touch callback goes; the lottery panel keeps its own. */
  private stopWindowTouch(): void {
    if (!this._touchOn) return;
    this._touchOn = false;
    fishMgr().unlisten(E.MSG_GAME_TOUCH_WINDOW, this.onWindowTouch);
  }

  // ---- buttons
  onButtonClick(e: { target: Node }): void {
    clickSound();
    // The choice rests on the node's name, so these cases must match the names given in
    // attachBatteryUpgrade.
    switch (e?.target?.name) {
      case "nodProgress":
        this.upgrade();
        break;
      case "btnNode":
        this.onClickFold();
        break;
      case "btnZhiSheng":
        showDialog("dialog_game_maxBattery");
        break;
    }
  }

  upgrade(): void {
    const row = this._config;
    if (!row) return;
    // An exact amount is enough. The diamonds and the level are left alone here; they change when
    // the server's messages arrive.
    if (gameNumber("Diamond") >= Number(row.n)) {
      services().gameMsg.send({ req: M.GS_REQ_UPGRADEBATTERY, batterylevel: row.b });
    } else toast(BATTERY_TEXTS.SHORT);
  }

  // ---- tutorial
  private guideCheck(): void {
    const g = guide();
    // Applies only between two points of the tutorial: the first step is done and the battery step
    // is not.
    if (!g.getGuideData(g.step0) || g.getGuideData(g.step8)) return;
    services().DialogMgr.closeAllDialog();
    const point = () => {
      // This runs from a timer, and the panel's node may have been destroyed in the meantime.
      if (this.node?.isValid && this.nodGuide) g.setGuidePos(g.step8, this.nodGuide);
    };
    if (!this._homing) {
      // Called from refreshProgress, the unfolding has usually just begun and _touching makes this
      // call do nothing; the wait below then covers the rest of the animation.
      this.onClickFold();
      setTimeout(point, GUIDE_WAIT_MS);
    } else setTimeout(point, 0);
  }

  // ---- reply
  onUpgradeReply(msg: WireFrame): void {
    if (this._removed || msg?.errcode !== 0 || !sameValue(msg.userid, fishMgr().getMyUserId())) return;
    const level = msg.batterylevel;
    // Must come before nextRow, which reads the level back from the game data to find the row
    // after the bought one.
    services().gameMsg.setData("batterylevel", level);
    toast(BATTERY_TEXTS.upgraded(level));
    const bought = this._roomBatteryCfg.findIndex((r) => Number(r.b) === Number(level));
    // A level missing from the ladder falls back to the row that was on offer. That works only
    // before nextRow moves _config on.
    const index = bought >= 0 ? bought : (this._config?.Index ?? -1);
    if (index >= 0) fishGameMgr().setBulletMultIndex(index);
    fishMgr().dispatch(E.MSG_GAME_CHANGE_MULT, { isNoShow: true });
    const g = guide();
    if (services().DialogMgr.getDialog(DialogID.dialog_gameGuide) && !g.getGuideData(g.step8)) {
      services().gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC, g.step8);
      // The step is read again after the dispatch, so the red-packet tip is raised only if the
      // battery step now counts as done.
      if (g.getGuideData(g.step8) && !g.getGuideData(g.step9))
        services().gameNetMgr.dispatchEvent(M.ID_SHOWTIPREBPACKET_CTC, g.step9);
    }
    // After the last row _config is null and the panel is gone, so the code below must not run.
    if (!this.nextRow()) return;
    this.refreshProgress();
    // Too few diamonds for the new row: an open panel folds (a folded one stays folded).
    if (gameNumber("Diamond") < Number(this._config!.n) && this._homing) this.onClickFold();
  }
}

/** Builds the panel on the HUD's "nodbatteryUp" holder (made when the HUD has none) and attaches it. */
export function attachBatteryUpgrade(hud: Node): BatteryUpgradLayer {
  const root = slot(hud, "nodbatteryUp");
  const existing = root.getComponent(BatteryUpgradLayer);
  // A second call returns the panel already there instead of building its nodes twice.
  if (existing) return existing;
  // The buttons share this target, and onButtonClick tells them apart by node name.
  const target = { target: root, component: "BatteryUpgradLayer", handler: "onButtonClick" };
  const btnNode = picture(root, "btnNode", { frame: null, x: -300, width: 90, height: 90 });
  btnNode.addComponent(Button).clickEvents.push(target);
  const btnUp = picture(btnNode, "btnUp", { frame: null, width: 60, height: 60 });
  const lblMult = label(btnNode, "lbl_mult", { size: 26, y: -40, outline: true });
  const nodProgress = picture(root, "nodProgress", { frame: null, x: -130, width: 300, height: 90 });
  // The fold changes scaleX, so anchoring at the left edge makes the panel grow to the right from
  // a fixed edge. The children at x 150 sit in the middle of its 300 width.
  nodProgress.anchorX = 0;
  nodProgress.addComponent(Button).clickEvents.push(target);
  const notice = richText(nodProgress, "richNotice", { size: 24, x: 150, y: 22 });
  const barNode = picture(nodProgress, "progressBar", {
    frame: null,
    x: 150,
    y: -14,
    width: 260,
    height: 20,
  });
  const bar = barNode.addComponent(ProgressBar);
  // Equal to the bar's width, so progress 1 fills it and 0.5 fills 130.
  bar.totalLength = 260;
  const percent = label(nodProgress, "lblPercent", { size: 20, x: 150, y: -14 });
  const nodMore = picture(root, "nodMore", { frame: null, x: -300, y: 70, width: 80, height: 40 });
  const zhiSheng = picture(nodMore, "btnZhiSheng", { frame: null, width: 80, height: 40 });
  zhiSheng.addComponent(Button).clickEvents.push(target);
  const nodGuide = picture(nodProgress, "nodGuide", { frame: null, x: 150, width: 10, height: 10 });
  // The nodes are built before the component is attached, because its onLoad already works with
  // nodProgress and the labels.
  return attachWith(root, BatteryUpgradLayer, {
    lbl_mult: lblMult,
    richNotice: notice,
    lblPercent: percent,
    progressBar: bar,
    nodProgress,
    nodMore,
    btnUp,
    nodGuide,
  });
}
