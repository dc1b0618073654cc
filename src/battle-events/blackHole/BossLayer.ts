/**
 * The black-hole boss room's stage (`BossLayer`, pool `pool_BossLayer`): backgrounds, the boss body, the
 * boss health bar `NodHDBossPro` with its stack of coloured bars, the stage-reward strip `NodReward`, the
 * local player's countdown clock, the hit explosion and the walk-off. And the portal's health bar `NodHDPro`
 * (pool `pool_HDPro`) in normal rooms, with its VIP gate. The enemy layer and the portal drive them.
 */

import { child, label, picture, setText, showAt, wireClick } from "../../components/kit";
import { callFunc, fadeTo, moveBy, repeat, repeatForever, rotateBy, sequence } from "../../engine/actions";
import { Skeleton } from "../../engine/anim/skeleton";
import { instantiate } from "../../engine/assets/instantiate";
import { registerPrefab } from "../../engine/assets/manifest";
import { Component } from "../../engine/core/component";
import { director, windowSize } from "../../engine/core/director";
import { Node } from "../../engine/core/node";
import { clearInterval, setInterval } from "../../engine/core/timers";
import { type Label, ProgressBar, Sprite } from "../../engine/ui";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { timestampToDHMS } from "../../Frameworks/utils/timeText";
import { num } from "../../Frameworks/utils/wire";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { type EnemyMultRow, vibration } from "../../modules/Game/Fish/Model/FishLookups";

const ATLAS = "images/game/HDBoss/HDBoss";
/** Bar colours, stepping one per bar taken off. */
export const BAR_PALETTE = [
  { r: 185, g: 0, b: 255 },
  { r: 46, g: 167, b: 251 },
  { r: 143, g: 193, b: 23 },
  { r: 245, g: 163, b: 45 },
  { r: 255, g: 27, b: 27 },
] as const;
/**
 * Shown behind the last bar, where no further bar lies beneath.
 */
const BLACK = { r: 0, g: 0, b: 0 };
/** The VIP level each portal needs. */
export const PORTAL_VIP: Readonly<Record<number, number>> = { 4001: 1, 4002: 2, 4003: 3 };
/**
 * Maps a boss type to the key of its record in the rank manager.
 */
const BOSS_KEYS: Readonly<Record<number, string>> = { 4900: "boss1", 4901: "boss2", 4902: "boss3" };
/**
 * Number used in the frame names of the boss's portrait and name picture.
 */
const BOSS_FRAMES: Readonly<Record<number, number>> = { 4900: 1, 4901: 2, 4902: 3 };

/** What a blood value shows: the bar count, the fill, and the colours of the fill and the bar beneath. */
export function bossBars(
  blood: number,
  eachHP: number,
): { count: number; fill: number; top: object; under: object } {
  // With no bar size known, everything counts as zero bars and nothing is divided by zero.
  const bars = eachHP > 0 ? blood / eachHP : 0;
  // A remainder below one bar still counts as one, so a living boss never reads x0: 400 of 1000
  // gives 1.
  const count = bars > 0 && bars < 1 ? 1 : Math.floor(bars);
  // Share of the bar now being emptied. 45300 at 1000 a bar gives count 45 and fill 0.3; an exact
  // multiple gives 0.
  const fill = eachHP > 0 ? (blood % eachHP) / eachHP : 0;
  // Count 45 gives 55 % 5 = 0 for the top and 56 % 5 = 1 for the bar beneath. Adding 5 and taking
  // the remainder again keeps the index valid above 100 bars: 103 gives -3, then 2.
  const top = BAR_PALETTE[(((100 - count) % 5) + 5) % 5]!;
  const under = bars <= 1 ? BLACK : BAR_PALETTE[(((100 - count + 1) % 5) + 5) % 5]!;
  return { count, fill, top, under };
}

/**
 * Boss state as it arrives in messages; the fields are `unknown` and pass through `num` before
 * they are used in sums.
 */
interface Noumenon {
  typeid?: unknown;
  enemyid?: unknown;
  blood?: unknown;
}

/** The boss's picture, name, level, bar stack and count, the turning frame, the kill prize and the next-boss clock. */
export interface BossProNodes {
  sprBoss: Node;
  progress: ProgressBar;
  lblLv: Label;
  Name: Node;
  lblHPTotal: Label;
  bar: Node;
  kuang: Node;
  nodMark: Node;
  killAward: Label;
  lbl_time: Label;
}

/**
 * Health bar of the boss. `init` sets type, bar size and clock; after that `refresh` redraws the
 * stack from new blood values. The same instance is set up again when the stage is reused.
 */
export class NodHDBossPro extends Component {
  static override className = "NodHDBossPro";
  ui!: BossProNodes;
  _bossData: Noumenon | null = null;
  _bossMult: EnemyMultRow | null = null;
  _bossConfig: { blv?: unknown } | null = null;
  /**
   * Blood in one bar, a hundredth of the boss's full blood; 100000 gives 1000.
   */
  _eachHP = 0;
  private _timer: number | null = null;
  /**
   * Stays true once the frame turns, so that a repeated `init` does not add a second endless
   * rotation and speed it up.
   */
  private _spinning = false;

  init(data: Noumenon | null, row: EnemyMultRow | null, config: { blv?: unknown } | null): void {
    // Without boss data or its table row, the bar keeps what it showed before.
    if (!data || !row) return;
    this._bossData = data;
    this._bossMult = row;
    this._bossConfig = config;
    this._eachHP = num(config?.blv) / 100;
    const type = num(data.typeid);
    // A type that is not in the map leaves both pictures as they are.
    const f = BOSS_FRAMES[type];
    const ui = this.ui;
    if (f) {
      ResMgr.replaceFrame(ui.sprBoss, ATLAS, `bosstx-0${f}`);
      ResMgr.replaceFrame(ui.Name, ATLAS, `boss-${f}`);
    }
    ui.lblLv.string = `Lv.${row.mult ?? ""}`;
    // Needs `_eachHP`, so it has to come after that is set above.
    this.draw(num(data.blood));
    const rec = services().rankMgr.getBossRankData(BOSS_KEYS[type] ?? "") as {
      NextBossTime?: unknown;
      kill?: { Killer_Packet?: unknown } | null;
    } | null;
    if (rec?.kill) ui.killAward.string = String(services().userMgr.getQuanNum(rec.kill.Killer_Packet));
    if (!this._spinning) {
      this._spinning = true;
      ui.kuang.runAction(repeatForever(rotateBy(4, 360)));
    }
    this.startCountdown(rec?.NextBossTime);
  }

  draw(blood: number): void {
    const { count, fill, top, under } = bossBars(blood, this._eachHP);
    const ui = this.ui;
    ui.lblHPTotal.string = `x${count}`;
    ui.progress.progress = fill;
    const fillNode = ui.progress.barSprite?.node;
    if (fillNode) fillNode.color = top as never;
    // `ui.bar` is the progress bar's own node, the backdrop behind the fill, so its colour shows
    // through wherever the fill has been used up.
    ui.bar.color = under as never;
  }

  refresh(state: { typeid?: unknown; blood?: unknown }): void {
    // State for another boss type, or state that comes before `init`, is dropped.
    if (this._bossData && num(state?.typeid) === num(this._bossData.typeid)) this.draw(num(state.blood));
  }

  private startCountdown(next: unknown): void {
    // A repeated `init` would otherwise leave two intervals writing to the same label.
    this.stop();
    const lbl = this.ui.lbl_time;
    if (next === undefined || next === null) return;
    // The server clock is read once; from here on the local interval counts the seconds down.
    let left = num(next) - num(services().gameNetMgr.serverTime);
    if (left <= 0) {
      lbl.string = "";
      return;
    }
    // Drawn at once, since the interval first fires a second later.
    lbl.string = String(timestampToDHMS(left, 1));
    this._timer = setInterval(() => {
      left -= 1;
      // Zero is still shown for one second; the label is cleared on the tick after it.
      if (left < 0) {
        this.stop();
        lbl.string = "";
      } else lbl.string = String(timestampToDHMS(left, 1));
    }, 1000);
  }

  /**
   * May be called at any time, also when no countdown runs.
   */
  private stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  onSateReward(): void {
    this.ui.nodMark.active = false;
  }

  walkOff(): void {
    this.unscheduleAllCallbacks();
  }

  /**
   * The interval does not belong to the component's scheduler, so it must be cleared here or it
   * would go on writing to a destroyed label.
   */
  onDestroy(): void {
    this.stop();
  }
}

/**
 * One stage of the reward strip; an object without keys stands for a stage not won yet.
 */
interface StageEntry {
  nickname?: unknown;
  battery?: unknown;
  propinfo?: { propid?: unknown; num?: unknown }[];
}
/**
 * A box node carries its entry along, so the click handler can read it from the pressed node.
 */
type EntryNode = Node & { _entry?: StageEntry };

const isEmpty = (e: StageEntry | undefined) => !e || Object.keys(e).length === 0;

/** The strip's boxes, their template and the tip bubble. */
export interface RewardStripNodes {
  content: Node;
  nodTips: Node;
  item: Node;
}

/**
 * Strip of stage boxes. The first `init` creates the boxes, later ones redraw them, and a press on
 * a box shows its entry in the tip bubble.
 */
export class NodReward extends Component {
  static override className = "NodReward";
  ui!: RewardStripNodes;
  _rewardInfo: StageEntry[] = [];
  /**
   * Index of the current stage, which is the first empty entry after the reversal; null when no
   * stage is marked.
   */
  _index: number | null = null;

  init(list: unknown): void {
    if (!Array.isArray(list)) return;
    // The copy keeps the message's own array in its order, since `reverse` works in place.
    this._rewardInfo = list.slice().reverse() as StageEntry[];
    const first = this._rewardInfo.findIndex((e) => isEmpty(e));
    if (first >= 0) this._index = first;
    const { content, item } = this.ui;
    if (content.children.length === 0) {
      const add = (i: number) => {
        // Indexes 0 to 8 make nine boxes, even when the message has ten entries. The strip may be
        // gone by the time a scheduled call runs.
        if (i > 8 || !this.node.isValid) return;
        const n = instantiate(item) as EntryNode;
        n.active = true;
        content.addChild(n);
        this.drawEntry(n, i);
        // Two nested zero-delay calls spread the creation over several frames instead of building
        // all boxes in one.
        this.scheduleOnce(() => this.scheduleOnce(() => add(i + 1), 0), 0);
      };
      add(0);
    } else
      for (let i = 0; i <= 9; i++) {
        // There are fewer boxes than loop steps, so a missing child is skipped.
        const n = content.children[i] as EntryNode | undefined;
        if (n) this.drawEntry(n, i);
      }
  }

  private drawEntry(n: EntryNode, i: number): void {
    const e = this._rewardInfo[i];
    // A missing entry becomes an empty one, so the click handler treats it as a stage not won.
    n._entry = e ?? {};
    const empty = isEmpty(e);
    const box = n.getChildByName("sprBox");
    if (box) ResMgr.replaceFrame(box, ATLAS, empty ? "baoxiang-wenhao" : "baoxiang-x");
    const arrow = n.getChildByName("jiantou");
    if (arrow) ResMgr.replaceFrame(arrow, ATLAS, empty ? "jiantou2" : "jiantou1");
    // The light and the mark appear on the current stage's box and are hidden on the others.
    for (const name of ["sprLight", "sprMark"]) showAt(n, name, i === this._index);
  }

  onButtonClick(pressed: Node): void {
    const tips = this.ui.nodTips;
    // While a tip is showing, a press on whichever box only closes it; a second press is needed
    // for the next tip.
    if (tips.active) {
      tips.active = false;
      return;
    }
    const e = (pressed as EntryNode)._entry;
    // Text for a stage that is still open; a won stage replaces it with the winner, the gun
    // multiplier and the prizes.
    let text = "随机奖励子弹/奖券/保护券";
    if (!isEmpty(e)) {
      text = `${e!.nickname ?? ""}以${e!.battery ?? ""}倍炮夺得阶段宝箱斩获`;
      for (const p of e!.propinfo ?? []) {
        const id = num(p?.propid);
        // The prop type is the id's thousands: 1001 gives type 1. The amount and the name are
        // joined, followed by a space.
        text += `${p?.num ?? ""}${services().propMgr.getPropNameByType(Math.floor(id / 1000), id) ?? ""} `;
      }
    }
    setText(tips, text, "lblInfo");
    tips.active = true;
    // Drops the hide left over from an earlier tip. Opened at 0 s, closed at 3 s and opened again
    // at 5 s, the tip then stays until 15 s and not just until 10 s.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      tips.active = false;
    }, 10);
  }

  walkOff(): void {
    // Only the data is reset here; the boxes are redrawn by the next `init`.
    this._rewardInfo = Array.from({ length: 10 }, () => ({}));
    this._index = null;
    this.unscheduleAllCallbacks();
  }
}

/**
 * The part of the boss body's component this stage relies on. It is looked up by the name "Boss",
 * and `walkOff` must call `done` or the stage never fades out.
 */
interface BossBody extends Component {
  init(record: unknown): void;
  onAttacked(): void;
  walkOff(done: () => void): void;
}

/** The two backgrounds, the hit explosion, the health bar, the reward strip, the clock and the boss's place. */
export interface BossLayerNodes {
  skelBGBottom: Skeleton;
  skelBGTop: Skeleton;
  skeBossBoom: Skeleton;
  nodHDBossPro: NodHDBossPro;
  nodReward: NodReward;
  nao: Node;
  lblCountDown: Label;
  nodBoss: Node;
}

/**
 * Stage of one boss fight, reused between fights. `init` sets it up, the pushed messages go to
 * `refresh`, `onSateReward`, `setCountTime` and `onBoom`, and `walkOff` fades it out and switches
 * it off until the next `init`.
 */
export class BossLayer extends Component {
  static override className = "BossLayer";
  ui!: BossLayerNodes;
  _BossData: Noumenon | null = null;
  _BossMult: EnemyMultRow | null = null;
  _BossConfig: { bei?: unknown; blv?: unknown } | null = null;
  _Time = 0;
  /**
   * Boss body from `pool_boss`, kept after its first delivery and set up again in later fights.
   */
  _Boss: Node | null = null;

  init(data: Noumenon | null | undefined): void {
    if (!data) return;
    // `walkOff` ends by deactivating the node, so a reused stage has to be switched on again.
    if (!this.node.active) this.node.active = true;
    services().audioMgr.playBGM("bossbgm", 0.5);
    this._BossData = data;
    const rules = fishGameMgr();
    this._BossMult = rules.getFishConfig(data.typeid);
    // Finds the boss's own settings by type; `num` on both sides lets text and number ids match.
    this._BossConfig =
      (rules.m_hole_boss as { bei?: unknown; blv?: unknown }[]).find(
        (r) => num(r?.bei) === num(data.typeid),
      ) ?? null;
    // Undoes the fade to 0 from the last walk-off.
    this.node.opacity = 255;
    this.ui.skeBossBoom.node.active = false;
    this.ui.nodHDBossPro.init(data, this._BossMult, this._BossConfig);
    this.startBackgrounds();
    this.setStageReward();
    const record = { fishId: data.typeid, enemyId: data.enemyid, data };
    // A body from an earlier fight is set up again, so the pool is asked only when there is none.
    const held = this._Boss?.getComponent<BossBody>("Boss");
    if (held) held.init(record);
    else
      poolManager().getPerfab("pool_boss", (n) => {
        // The pool may answer after the stage has been destroyed, or with no unit.
        if (!n || !this.node.isValid) return;
        this.ui.nodBoss.addChild(n);
        this._Boss = n;
        n.getComponent<BossBody>("Boss")?.init(record);
      });
    rules._HDDropZi = null;
  }

  private startBackgrounds(): void {
    // Keeps the upper background in front of its siblings, the boss's node among them.
    this.ui.skelBGTop.node.zIndex = 999;
    for (const [s, path] of [
      [this.ui.skelBGBottom, "spine/beijing"],
      [this.ui.skelBGTop, "spine/beijing-shang"],
    ] as const) {
      ResMgr.replaceSkeletonData(s.node, path, () => {
        // The data arrives later, so the component is checked before the looping animation starts.
        if (s.isValid) s.setAnimation(0, "daiji", true);
      });
    }
  }

  refresh(state: { typeid?: unknown; blood?: unknown }): void {
    this.ui.nodHDBossPro.refresh(state);
  }

  setStageReward(): void {
    // The request goes out with each `init`; the list of stages is then drawn by `onSateReward`.
    services().gameMsg.send({ req: "getholestagerewardinfo", typeid: num(this._BossData?.typeid) });
  }

  onSateReward(msg: { data?: unknown }): void {
    this.ui.nodReward.init(msg?.data);
    this.ui.nodHDBossPro.onSateReward();
  }

  /** The damage ranks change nothing shown here. */
  refreshBossLifecycle(_msg: unknown): void {}

  setCountTime(msg: { time?: unknown }): void {
    this._Time = num(msg?.time);
    const clock = this.ui.nao;
    const warn = this._Time < 6;
    // Each push starts a new endless rotation; without the stop they would add up and the clock
    // would turn faster and faster.
    clock.stopAllActions();
    // One turn takes 2 s normally and 1 s when fewer than 6 seconds are left.
    clock.runAction(repeatForever(rotateBy(warn ? 1 : 2, 360)));
    this.ui.lblCountDown.string = String(this._Time);
    // Played for each push below 6, so a push a second gives a sound a second.
    if (warn) services().audioMgr.playSFX("bossWalkOffbgm", 0.5);
  }

  onBoom(msg: { action?: unknown; userid?: unknown }): void {
    // This action is left out altogether: no shake, no explosion and no reaction of the boss.
    if (msg?.action === "drop_prop_hit_hole") return;
    const mine = num(msg?.userid) === num(services().userMgr.userId);
    // Only the local player's own hits shake the screen and vibrate; the explosion below is shown
    // for everyone's hits.
    if (mine) {
      const camera = director.getScene()?.getChildByName("Canvas")?.getChildByName("Main Camera");
      // The four moves add up to zero (15 - 15 - 15 + 15), so the camera ends where it began. Five
      // rounds of 0.12 s take 0.6 s.
      camera?.runAction(
        repeat(
          sequence(moveBy(0.03, 15, 0), moveBy(0.03, -15, 0), moveBy(0.03, -15, 0), moveBy(0.03, 15, 0)),
          5,
        ),
      );
      if (num(services().audioMgr.vibrate) === 1) vibration();
    }
    const boom = this.ui.skeBossBoom;
    ResMgr.replaceSkeletonData(boom.node, "spine/bossBoom", () => {
      if (!boom.isValid) return;
      // Made visible only once its data is there, and played a single time.
      boom.node.active = true;
      boom.setAnimation(0, "zhabao", false);
    });
    this._Boss?.getComponent<BossBody>("Boss")?.onAttacked();
  }

  /**
   * Runs in a fixed order: the body leaves first, the stage then fades for one second, `done` is
   * called, and the node is switched off last.
   */
  walkOff(done: () => void): void {
    services().audioMgr.playBGM("hallbg", 0.8);
    this.unscheduleAllCallbacks();
    this.ui.nodHDBossPro.walkOff();
    this.ui.nodReward.walkOff();
    const fade = () =>
      this.node.runAction(
        sequence(
          fadeTo(1, 0),
          callFunc(() => {
            // The caller is told while the stage is still active; it is deactivated right
            // afterwards.
            done();
            this.node.active = false;
          }),
        ),
      );
    const body = this._Boss?.getComponent<BossBody>("Boss");
    // The body receives the fade as its callback. Without a body the fade starts at once.
    if (body) body.walkOff(fade);
    else fade();
  }
}

/**
 * Portal settings: `ti` is matched against the enemy type and `hbv` is the full blood.
 */
type HoleRow = { ti?: unknown; hbv?: unknown };

/** The bar shown to a player who may enter (name, fill, figures) and the VIP gate shown otherwise. */
export interface PortalBarNodes {
  nodCan: Node;
  progress: ProgressBar;
  lblName: Label;
  lblPercent: Label;
  nodCant: Node;
  sprVIPLv: Node;
}

/**
 * Health bar below a portal. `init` binds it to the enemy and starts it full, `refresh` brings new
 * blood and scale, and `draw` decides between the bar and the VIP gate each time.
 */
export class NodHDPro extends Component {
  static override className = "NodHDPro";
  ui!: PortalBarNodes;
  _multInfo: EnemyMultRow | null = null;
  _HDConfig: HoleRow | null = null;
  _serData: { blood: number } = { blood: 0 };
  /**
   * Factor for the distance below the enemy's centre.
   */
  _scale = 0.5;

  init(row: EnemyMultRow | null, enemy: Node): void {
    if (!row || !enemy) return;
    const config = (fishGameMgr().m_hole as HoleRow[]).find((r) => num(r?.ti) === num(row.id)) ?? null;
    // A portal without settings gets no bar: nothing is stored, so a unit not set up before also
    // ignores `refresh`.
    if (!config) return;
    this._multInfo = row;
    this._HDConfig = config;
    // Shown as full until the first `refresh` brings the real value.
    this._serData = { blood: num(config.hbv) };
    this._scale = 0.5;
    this.draw();
    // The enemy may have placed the unit under one of its own children first.
    if (this.node.parent !== enemy) {
      // The node has to leave its old parent before it can be added under the enemy.
      this.node.removeFromParent();
      enemy.addChild(this.node);
    }
  }

  private draw(): void {
    // Scale 0.5 places the bar at -100, scale 0.6 at -120.
    this.node.setPosition(0, -200 * this._scale);
    const type = num(this._multInfo?.id);
    // A type that is not in the table needs level 0.
    const need = PORTAL_VIP[type] ?? 0;
    // Read at each draw, so a level gained during the battle opens the gate at the next `refresh`.
    const can = services().vdMgr.getVipLevelForMyPrize() >= need;
    const ui = this.ui;
    ui.nodCant.active = !can;
    ui.nodCan.active = can;
    if (!can) {
      // The gate shows the badge of the required level, such as `VIP2` for 4002, and the bar's
      // figures are not touched.
      ResMgr.replaceFrame(ui.sprVIPLv, ATLAS, `VIP${need}`);
      return;
    }
    const full = num(this._HDConfig?.hbv);
    ui.lblName.string = String(this._multInfo?.nickName ?? "");
    // Guards the division when no full blood is known.
    ui.progress.progress = full > 0 ? this._serData.blood / full : 0;
    const n = ui.progress.node;
    // Stops the last fade so that a new hit shows the bar at full strength; it then fades out over
    // 0.9 s.
    n.stopAllActions();
    n.opacity = 255;
    n.runAction(fadeTo(0.9, 0));
    ui.lblPercent.string = `${this._serData.blood} / ${full}`;
  }

  refresh(state: { blood?: unknown } | null, scale: number): void {
    this._serData = { blood: num(state?.blood) };
    // A scale of 0 keeps the last usable one.
    this._scale = num(scale) || this._scale;
    if (this._HDConfig) this.draw();
  }
}

// ---- node trees

function bar(parent: Node, name: string, w: number, h: number): ProgressBar {
  const b = picture(parent, name, { frame: null, width: w, height: h });
  const fill = picture(b, "bar", { frame: null, width: w, height: h });
  const pb = b.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // Length of the fill at progress 1.
  pb.totalLength = w;
  return pb;
}

/**
 * Builds the prefab and fills the `ui` of the three components. The children are added from back
 * to front: lower background, boss, upper background, then explosion and displays.
 */
function buildBossLayer(): Node {
  const root = new Node("BossLayer");
  root.setContentSize(windowSize.width, windowSize.height);
  // Makes the node a unit that the pool manager can hand out; the portal bar below gets the same.
  root.addComponent(PoolUnit);
  const layer = root.addComponent(BossLayer);
  const skelBGBottom = child(root, "skelBGBottom").addComponent(Skeleton);
  const nodBoss = child(root, "nodBoss", { y: 200 });
  const skelBGTop = child(root, "skelBGTop").addComponent(Skeleton);
  // Stands at the same height as `nodBoss`, so the explosion covers the boss.
  const boom = child(root, "skeBossBoom", { y: 200 });
  const skeBossBoom = boom.addComponent(Skeleton);
  boom.active = false;
  const pro = child(root, "nodHDBossPro", { y: windowSize.height / 2 - 120 });
  const p = pro.addComponent(NodHDBossPro);
  const sprBoss = picture(pro, "sprBoss", { frame: null, x: -280, width: 90, height: 90 });
  // The turning frame shares the portrait's centre and is slightly larger, so it shows around it.
  const kuang = picture(pro, "kuang", { frame: null, x: -280, width: 100, height: 100 });
  const Name = picture(pro, "Name", { frame: null, x: -150, y: 30, width: 140, height: 36 });
  const lblLv = label(pro, "lblLv", { x: -40, y: 30, size: 22 });
  const progress = bar(pro, "progress", 420, 24);
  const lblHPTotal = label(pro, "lblHPTotal", { x: 240, size: 24 });
  const nodMark = picture(pro, "nodMark", { frame: null, x: 200, y: 30, width: 40, height: 40 });
  const killAward = label(pro, "killAward", { x: 100, y: 30, size: 20 });
  const lbl_time = label(pro, "lbl_time", { y: -30, size: 20 });
  // `bar` points at the progress bar's backdrop, which `draw` tints with the colour of the next
  // bar.
  p.ui = {
    sprBoss,
    progress,
    lblLv,
    Name,
    lblHPTotal,
    bar: progress.node,
    kuang,
    nodMark,
    killAward,
    lbl_time,
  };
  const strip = child(root, "nodReward", { y: windowSize.height / 2 - 220 });
  const r = strip.addComponent(NodReward);
  // Must start without children: `NodReward.init` takes an empty `content` as the sign that the
  // boxes are still to be made.
  const content = child(strip, "content");
  const item = child(strip, "item", { width: 70, height: 70 });
  picture(item, "sprBox", { frame: null, width: 60, height: 60 });
  picture(item, "jiantou", { frame: null, x: 36, width: 16, height: 16 });
  picture(item, "sprLight", { frame: null, width: 70, height: 70 });
  picture(item, "sprMark", { frame: null, y: 30, width: 20, height: 20 });
  // The handler gets the node that was pressed, so a copy of the template leads to its own entry.
  wireClick(item, (pressed) => r.onButtonClick(pressed), "none");
  item.active = false;
  const tips = picture(strip, "nodTips", { frame: null, y: -70, width: 420, height: 60 });
  label(tips, "lblInfo", { size: 20 });
  tips.active = false;
  r.ui = { content, item, nodTips: tips };
  const nao = picture(root, "nao", {
    frame: null,
    x: 280,
    y: windowSize.height / 2 - 300,
    width: 60,
    height: 60,
  });
  // Placed on the centre of `nao`, so the seconds stand in the middle of the turning clock and do
  // not turn with it.
  const lblCountDown = label(root, "lblCountDown", { x: 280, y: windowSize.height / 2 - 300, size: 26 });
  child(root, "nodBossCome");
  layer.ui = {
    skelBGBottom,
    skelBGTop,
    skeBossBoom,
    nodHDBossPro: p,
    nodReward: r,
    nao,
    lblCountDown,
    nodBoss,
  };
  return root;
}

/**
 * Builds both states side by side, the bar and the VIP gate; `NodHDPro.draw` shows one and hides
 * the other.
 */
function buildPortalBar(): Node {
  const root = new Node("nodHDPro");
  root.addComponent(PoolUnit);
  const c = root.addComponent(NodHDPro);
  const can = child(root, "nodCan");
  const lblName = label(can, "lblName", { y: 30, size: 20 });
  const progress = bar(can, "progress", 200, 18);
  const lblPercent = label(can, "lblPercent", { y: -26, size: 18 });
  // Added after the bar and slightly larger than its 200 x 18, so the frame lies over its edges.
  picture(can, "sprFrame", { frame: null, width: 210, height: 26 });
  const cant = child(root, "nodCant");
  const sprVIPLv = picture(cant, "sprVIPLv", { frame: null, width: 80, height: 36 });
  c.ui = { nodCan: can, progress, lblName, lblPercent, nodCant: cant, sprVIPLv };
  return root;
}

/** Registers the boss stage and the portal bar. */
export function registerBossStage(): void {
  // Uses the `PoolDef` entries as prefab names, the same entries the pools are set up with, so
  // both must stay in step.
  registerPrefab(PoolDef.pool_BossLayer, { build: buildBossLayer });
  registerPrefab(PoolDef.pool_HDPro, { build: buildPortalBar });
}
