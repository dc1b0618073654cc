/**
 * `GameProBlood`: the bar an enemy carries from its first hit. In health mode it loses a rolled amount per hit and
 * floats a damage tip; otherwise it shows the level badge. The health is a display only: kills are the server's.
 */
import { setText } from "../../components/kit";
import { type Action, delayTime, fadeOut, hide, sequence } from "../../engine/actions";
import { windowSize } from "../../engine/core/director";
import type { Vec2 } from "../../engine/core/math";
import { find, type Node } from "../../engine/core/node";
import { random as nextRandom } from "../../engine/env";
import { type Label, type ProgressBar, Sprite } from "../../engine/ui";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import type { FishInitData } from "../../modules/Game/Fish/Fish";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import type { EnemyMultRow } from "../../modules/Game/Fish/Model/FishLookups";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { BattleUnit } from "./BattleUnit";
import { GAME_ATLAS, GameAttackTips } from "./GameAttackTips";
import {
  type BarKind,
  badgeY,
  barKind,
  fullHealth,
  noBadge,
  rollDamage,
  shownBar,
  type Tip,
  tierSprites,
  tierView,
} from "./healthBar";

export const TIPS_POOL = "pool_gameAttackTips";
/** Boss portraits by type, in the game atlas. */
export const BOSS_PORTRAITS: Readonly<Record<number, string>> = {
  2021: "boss-2021",
  2024: "boss-2024",
  2025: "boss-2025",
  2026: "boss-2026",
  2027: "boss-2027",
};

/**
 * Gives 0 when no bullet is selected or its multiplier is not a number.
 */
const currentMult = () => Number(fishGameMgr().getBulletInfo()?.mult) || 0;

/** The bar's nodes, as its prefab builds them. */
export interface ProBloodNodes {
  lblName: Label;
  lblLv: Label;
  lblNum: Label;
  progress: ProgressBar;
  bar: Node;
  sprFrame: Node;
  sprIcon: Node;
  onlyLvl: Node;
}

export class GameProBlood extends BattleUnit {
  static override className = "GameProBlood";
  /** A clone builds its own fades: an action holds its node. */
  static cloneSkip = ["_fade", "_bossHide"];
  ui!: ProBloodNodes;

  _planeInfo: FishInitData | null = null;
  _enemymult: EnemyMultRow | null = null;
  _contentSize = { width: 0, height: 0 };
  _position: Vec2 = { x: 0, y: 0 };
  /**
   * Full health, health left and their ratio. A hit changes the health left and derives the ratio
   * from it; a multiplier change keeps the ratio and derives the health left.
   */
  _planeBlood = 0;
  _currBlood = 0;
  _percent = 1;
  _layer: Node | null = null;
  type: BarKind = "NORMAL";
  /** The frame names shown (fill, background), for the views that read them. */
  _fill = "";
  /**
   * Null stands for no background picture: `setBar` then disables the background sprite.
   */
  _back: string | null = "";
  /** The bar's fade and a boss bar's delayed hide, built once: every run follows a stop of the node's actions. */
  private _fade: Action | null = null;
  private _bossHide: Action | null = null;

  /**
   * Only the numbers are rescaled, as the fraction shown stays the same: 900 of 1000 at multiplier
   * 100 becomes 1800 of 2000 at 200. With no enemy assigned yet, the row's fields are passed as
   * undefined.
   */
  onLoad(): void {
    fishMgr().listen("msg_game_change_mult", () => {
      this._planeBlood = fullHealth(currentMult(), this._enemymult?.name, this._enemymult?.mult);
      this._currBlood = this._planeBlood * this._percent;
    });
  }

  private get blood(): boolean {
    return services().userMgr.showGameBlood;
  }

  private get typeId(): number {
    return Number(this._planeInfo?.fishId);
  }

  /**
   * Sets a pooled bar up for a new enemy. The type must be known before `layout` and `hit`, which
   * both branch on it, and health must be full before `hit`, since the bar appears with its first
   * hit already dealt. Without a record nothing changes.
   */
  init(
    record: FishInitData,
    row: EnemyMultRow | null,
    size: { width: number; height: number },
    pos: unknown,
    _node: Node,
  ): void {
    if (!record) return;
    // The play's token is dropped because this class never calls `finish`: whoever carries the bar
    // returns it to the pool.
    this.begin(this.ui.bar);
    // The layer is kept between plays and looked up again only once its node is no longer valid.
    if (!this._layer?.isValid) this._layer = find("Canvas/EffectLayer");
    this._planeInfo = record;
    this._enemymult = row;
    this._contentSize = { width: Number(size?.width) || 0, height: Number(size?.height) || 0 };
    this.storePos(pos);
    this._planeBlood = 0;
    this._currBlood = 0;
    this._percent = 1;
    this.type = barKind(this.typeId);
    if (this.blood) {
      this.layout();
      this._planeBlood = fullHealth(currentMult(), row?.name, row?.mult);
      this._currBlood = this._planeBlood * this._percent;
      this.hit();
    } else this.badge();
  }

  /**
   * A later hit on the same enemy: the position moves the next tip, not the bar. Before the first
   * `init` there is no enemy to show, so the call is ignored.
   */
  refresh(pos: unknown): void {
    if (!this._planeInfo) return;
    this.storePos(pos);
    if (this.blood) this.hit();
    else this.badge();
  }

  /**
   * A value of 0 hides the tip's number and leaves only the word picture; the bar's own health is
   * not touched.
   */
  onKillFish(): void {
    this.showTip({ value: 0, type: "ZMYJ" });
  }

  private storePos(pos: unknown): void {
    const p = pos as Partial<Vec2> | null;
    // A new object each time, so a tip still waiting for its prefab keeps the point of its own
    // hit. Missing or non-numeric coordinates become 0.
    this._position = { x: Number(p?.x) || 0, y: Number(p?.y) || 0 };
  }

  private show(n: Node | { node: Node }, on: boolean): void {
    const node = "node" in n ? n.node : n;
    node.active = on;
  }

  /**
   * Places and sizes everything that stays fixed during a play; `hit` later changes only the fill,
   * the background, the tier and the progress. Each branch sets the labels and the portrait on or
   * off explicitly, because a pooled bar may last have served another kind of enemy.
   */
  private layout(): void {
    const boss = this.type === "BOSS";
    const tiered = boss || this.type === "SPECIAL";
    const n = this.node;
    this.show(this.ui.onlyLvl, false);
    this.show(this.ui.progress, true);
    this.show(this.ui.sprFrame, true);
    this.show(this.ui.lblNum, tiered);
    const lk = fishGameMgr();
    let width: number;
    let height: number;
    if (boss) {
      const { width: W, height: H } = windowSize;
      // A boss bar has a fixed place on the screen, so it must leave the enemy or it would move
      // along with it. The position is set after the move because it is relative to the parent.
      if (this._layer && n.parent !== this._layer) {
        n.removeFromParent();
        this._layer.addChild(n);
      }
      n.setPosition(30, H / 2 - 130);
      width = W - 200;
      height = 17;
      this.show(this.ui.lblLv, false);
      this.show(this.ui.lblName, true);
      this.ui.lblName.fontSize = 26;
      this.ui.lblName.string = String(this._enemymult?.nickName ?? "");
      this.ui.lblName.node.x = -width / 2;
      this.ui.lblNum.fontSize = 26;
      this.ui.lblNum.node.x = width / 2 + 35;
      this.frame(this.ui.sprFrame, "boss-xuetiaokuang", width + 149, 100, -31, 14);
      const icon = this.ui.sprIcon;
      icon.active = true;
      const portrait = BOSS_PORTRAITS[this.typeId];
      if (portrait) ResMgr.replaceFrame(icon, GAME_ATLAS, portrait);
      // Leaves a gap of 16 between a centred portrait and the bar's left end: with a bar of 1000
      // and an icon of 100 the centre is at -566 and the icon's right edge at -516.
      icon.x = -(width + icon.width) / 2 - 16;
    } else {
      // Special and huangjin planes get a fixed width of 200 at y 90; others follow the enemy's
      // size, so 150 by 100 gives width 150 at y 50.
      const wide = lk.isSpecialPlane(this.typeId) || lk.isHuangjinPlane(this.typeId);
      width = wide ? 200 : this._contentSize.width;
      n.setPosition(0, wide ? 90 : this._contentSize.height / 2);
      height = 14;
      this.show(this.ui.lblName, false);
      this.show(this.ui.lblLv, true);
      const level = this._enemymult?.name;
      this.ui.lblLv.fontSize = 20;
      // A name such as "9-1" is not a number, so the comparison is false and "Lv.9-1" is shown;
      // numeric names from 4000 up leave the label empty.
      this.ui.lblLv.string = Number(level) >= 4000 ? "" : `Lv.${level ?? ""}`;
      this.ui.lblLv.node.x = -width / 2 + 10;
      this.ui.lblNum.fontSize = 22;
      this.ui.lblNum.node.x = width / 2 - 10;
      this.frame(this.ui.sprFrame, "bloodbian", width, height, 0, 0);
      this.show(this.ui.sprIcon, false);
    }
    const pn = this.ui.progress.node;
    pn.setContentSize(width, height);
    pn.x = 0;
    // The fill's full length must match the bar's width, and it starts at the left end, or a
    // progress of 1 would not line up with the frame.
    this.ui.progress.totalLength = width;
    this.ui.bar.height = height;
    this.ui.bar.x = -width / 2;
  }

  private frame(n: Node, name: string, w: number, h: number, x: number, y: number): void {
    ResMgr.replaceFrame(n, GAME_ATLAS, name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
  }

  private hit(): void {
    // The roll gets the fraction from before this hit; `_percent` is renewed only after the damage
    // is taken off.
    const tip = rollDamage(this._currBlood, this._planeBlood, this._percent, currentMult(), nextRandom());
    this._currBlood -= tip.value;
    this.showTip(tip);
    const n = this.node;
    // The fade and the hide are single actions reused for each hit, so the running one must stop
    // before it starts again. Visibility and opacity are then restored, since either action may
    // have left the bar hidden or half faded.
    n.stopAllActions();
    n.visible = true;
    n.opacity = 255;
    const full = this._planeBlood;
    const cur = this._currBlood;
    // With a multiplier of 0 the full health may be 0; the check avoids dividing by it.
    this._percent = full > 0 ? cur / full : 0;
    let value: number;
    if (this.type === "BOSS" || this.type === "SPECIAL") {
      // Tiered bars show the value of the current tier beside an "x" count, while `_percent` still
      // holds the fraction of the whole health.
      const t = tierView(cur, full);
      value = t.value;
      this.ui.lblNum.string = `x${t.tier}`;
      const s = tierSprites(this.type, t.tier);
      this.setBar(s.fill, s.back);
    } else {
      value = this._percent;
      this.setBar("blood3", "bloodbian");
    }
    this.ui.progress.progress = shownBar(value);
    // A boss bar stays fully opaque for 1 s and then vanishes; other bars fade over 1.5 s.
    n.runAction(this.type === "BOSS" ? (this._bossHide ??= sequence(delayTime(1), hide())) : this.fade());
  }

  /**
   * Swaps a picture only when its name changes. The remembered names are not cleared by `init`,
   * because the sprites of a pooled bar keep their pictures too.
   */
  private setBar(fill: string, back: string | null): void {
    if (this._fill !== fill) ResMgr.replaceFrame(this.ui.bar, GAME_ATLAS, fill);
    this._fill = fill;
    if (this._back === back) return;
    this._back = back;
    const bg = this.ui.progress.node.getComponent(Sprite);
    if (!bg) return;
    bg.enabled = back !== null;
    if (back) ResMgr.replaceFrame(bg.node, GAME_ATLAS, back);
  }

  private badge(): void {
    // A pooled bar may have shown health in its last play, so each part of that layout is switched
    // off.
    for (const part of [
      this.ui.lblName,
      this.ui.progress,
      this.ui.lblNum,
      this.ui.sprFrame,
      this.ui.sprIcon,
      this.ui.lblLv,
    ])
      this.show(part, false);
    const badge = this.ui.onlyLvl;
    const n = this.node;
    this.show(badge, true);
    n.setPosition(0, badgeY(this.type, this.typeId));
    setText(badge, `Lv.${this._enemymult?.mult ?? ""}`, "lblLv");
    n.stopAllActions();
    // Planes without a badge are hidden through `visible`, and no fade is started for them.
    if (noBadge(this.typeId)) {
      n.visible = false;
      return;
    }
    n.visible = true;
    n.opacity = 255;
    n.runAction(this.fade());
  }

  private fade(): Action {
    this._fade ??= fadeOut(1.5);
    return this._fade;
  }

  private showTip(tip: Tip): void {
    // Layer, point and kind are captured now because the prefab may arrive frames later, when this
    // bar may already serve another enemy.
    const layer = this._layer;
    const at = this._position;
    const kind = this.type;
    poolManager().getPerfab(TIPS_POOL, (t) => {
      if (!t) return;
      if (!layer?.isValid) {
        // The layer went away during the load: the tip is handed back, or it would stay out of the
        // pool with no float to return it.
        poolManager().recoveryPerfab(TIPS_POOL, t);
        return;
      }
      layer.addChild(t);
      t.getComponent(GameAttackTips)?.init(tip, at, kind);
    });
  }
}
