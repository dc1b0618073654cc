/**
 * `EffectLayer` on "Canvas/EffectLayer": turns kills and a few game messages into pooled effects (explosions,
 * figures, coins, banners, payout reveals, running totals, shakes). It decides nothing: every amount comes from
 * the kill record or the message. The drops, warnings and markers are in `effectLayerDrops.ts`.
 */

import { moveBy, sequence } from "../engine/actions";
import type { FiniteAction } from "../engine/actions/action";
import { Skeleton } from "../engine/anim/skeleton";
import { Component } from "../engine/core/component";
import { windowSize } from "../engine/core/director";
import { find, type Node } from "../engine/core/node";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import type { PoolKey } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { sameValue } from "../Frameworks/utils/listUtils";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { vibration } from "../modules/Game/Fish/Model/FishLookups";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { BattleEventName as E } from "../modules/Game/Fish/Model/GameConstant";
import type { WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import { bindDropHandlers, removeSmallGameFlag } from "./effectLayerDrops";
import type { EffectData } from "./GameEffectUI";

type Vec = { x: number; y: number };
/** A kill record as the layer reads it (the enemy's `FishDeadData`, or a payout message made into one). */
export type PayoutRecord = Record<string, any>;

// What the layer asks of the pooled units it plays (found on their nodes by class name).
interface Playing<A extends unknown[]> extends Component {
  play(...args: A): void;
}
interface HeapLblUnit extends Playing<[{ text: unknown }]> {
  placeTo(x: number, y: number): void;
  moveTo(x: number, y: number): void;
  clear(): void;
}
interface GoldUnit extends Component {
  showGold(d: { earngold: unknown; pos: Vec; fontName?: string }): void;
}

/** Running-total labels kept at most. */
const HEAP_MAX = 5;
const SHAKE_STEP_S = 0.03;
const SHAKE_ROUNDS = 5;

/** Table level → [running-total count, coin count]. */
function goldCountRow(mult: unknown): [number, number] | null {
  const rows = services().resMgr.getConfig("config/showgoldcount") as
    | { level: number; count: [number, number] }[]
    | null;
  const row = rows?.find((r) => Number(r.level) === Number(mult));
  return row ? row.count : null;
}

const isBoss = (t: unknown) => fishGameMgr().isBossPlane(t);
const isMine = (userid: unknown) => sameValue(userid, fishMgr().getMyUserId());
const beamAction = (a: unknown) => a === "kill_laser_enemy" || a === "niu_gun";
/** Figures are not shown for the random-multiplier plane 2500, gold planes 4007 to 4010 and bosses. */
const hidesFigure = (t: number) => t === 2500 || (t >= 4007 && t <= 4010) || isBoss(t);

export class EffectLayer extends Component {
  static override className = "EffectLayer";
  /** Live running-total labels, oldest first. */
  _heapGoldArr: Node[] = [];
  _isJackpotReward = false;
  _isJackpotRewardMsg: WireFrame | null = null;
  _redPlanePos: Vec | null = null;
  _planeNode: Node | null = null;
  /** Pending prizes already claimed: each waitid is sent once, whichever path reaches it first. */
  private _claimed = new Set<string>();
  /** Units whose end still owes claims, with what settles them when a hide cuts the unit short. */
  private _owed = new Map<Node, () => void>();

  onLoad(): void {
    const m = fishMgr();
    m.listen(E.MSG_GAME_FISH_DEAD, (d) => this.showPlaneDead(d as PayoutRecord));
    m.listen(E.MSG_GAME_RANDOM_PLANE_DEAD, (d) => this.onRandomPlaneDead(d as PayoutRecord));
    m.listen(E.MSG_GAME_PROP_PLANE_DEAD, (d) => this.onPropPlaneDead(d as PayoutRecord));
    m.listen(E.MSG_GAME_SPECIAL_FISH_DEAD, (d) => this.onSpecialPlaneDead(d as PayoutRecord));
    m.listen(E.MSG_GAME_KILL_FISH_JIGUANG, (d) => this.onJiguangKillFish(d as PayoutRecord));
    m.listen(M.GS_RESP_TRIGGER_PROP, (d) => this.onTriggerPropPlaneDead(d));
    m.listen(M.GS_NIUGUN_END, (d) => this.onPlaneSkillEnd(d));
    m.listen(M.GS_RESP_KILL_BOMB, (d) => this.onShowKillBomb(d));
    m.listen(M.GS_UPDATE_GOLD, () => {});
    m.listen(E.MSG_GAME_SMALLGAME_END, (d) => this.onSmallGameEnd(d as PayoutRecord));
    m.listen(E.MSG_GAIN_GAME_POOL_REWARD, (d) => this.onGameJackpotReward(d as WireFrame));
    m.listen(E.MSG_GAME_POOL_REWARD_SPINE, (d) => this.showJackpotGetAnim(d as WireFrame));
    m.listen(E.MSG_SHOW_R_GOLD, (d) => this.showRGold(d as Parameters<EffectLayer["showRGold"]>[0]));
    bindDropHandlers(this);
  }

  // ---- units
  /**
   * Takes a unit of the pool and plays it under the layer (at z-order z); when the layer is gone by then the
   * unit goes straight back. A pool that `PoolDef` lacks gives nothing.
   */
  takeUnit(pool: string, use: (node: Node) => void, z?: number): void {
    const pools = poolManager();
    pools.getPerfab(pool, (node) => {
      if (!node) return;
      if (!this.node?.isValid) {
        pools.recoveryPerfab(pool, node);
        return;
      }
      this.node.addChild(node, z);
      use(node);
    });
  }

  /** Takes a unit and calls its component's play operation. */
  private playUnit<C extends Component>(pool: PoolKey, comp: string, run: (c: C) => void, z?: number): void {
    this.takeUnit(
      pool,
      (node) => {
        const c = node.getComponent<C>(comp);
        if (c) run(c);
        else poolManager().recoveryUnit(node);
      },
      z,
    );
  }

  // ---- kill payout
  showPlaneDead(d: PayoutRecord): void {
    if (!d) return;
    // A boss whose payout will not play cannot end the laser hold by its animation.
    const bossUnpaid = isBoss(Number(d.planeId)) && !(Number(d.earngold) && d.isEffect === true);
    if (fishGameMgr().getBackground()) {
      // The display is skipped; its claims are not. A paid boss releases the hold through its claims.
      this.claimUnshownKill(d);
      if (bossUnpaid) this.releaseLaserHold();
      return;
    }
    if (bossUnpaid) this.releaseLaserHold();
    d.fontName = isMine(d.userid) ? "01" : "02";
    this.playUnit<Playing<[PayoutRecord]>>("pool_bomb", "GameBomb", (b) => b.play(d));
    const planeId = Number(d.planeId);
    const mult = Number(d.mult);
    if (Number(d.earngold) && d.isEffect === true) {
      const row = goldCountRow(d.mult);
      if (!hidesFigure(planeId)) this.showGoldCount(d);
      this.showRGold({ num: row ? row[1] : 1, pos: d.pos, userid: d.userid, planeId: d.planeId });
      if (plainClaim(d)) {
        this.scheduleOnce(() => {
          this.showHeapGold({ hNum: row ? row[0] : 5, text: d.earngold, planeId: d.planeId, mult: d.mult });
          this.claimWait(d);
        }, 2.2);
      }
      // Kind "6" has no pool: the request plays its sound only, and the banner below still follows.
      if (planeId === 5000)
        this.showEffectUI({
          type: "6",
          text: d.earngold,
          pos: { x: 0, y: 0 },
          userid: d.userid,
          multiple: d.mult,
        });
      if (planeId === 2500) this.specialPlaneDeadAni(d);
      else if (isBoss(planeId)) this.bossPlaneDeadAni(d);
      else if (mult >= 6 && mult < 20)
        this.showEffectUI({ type: "4", text: d.earngold, pos: d.pos, userid: d.userid });
      else if (mult >= 20)
        this.showEffectUI({ type: "3", text: d.earngold, pos: d.pos, userid: d.userid, multiple: d.mult });
      else services().audioMgr.playSFX("game_gold", 0.6);
      if (mult >= 20 && planeId !== 2500) this.sharkScreen(d);
    }
    if (Number(d.earnlottery) && d.isEffect === true && isMine(d.userid)) {
      this.showEffectUI({ type: "0", text: d.earnlottery, userid: d.userid });
      if (services().audioMgr.vibrate === 1) vibration();
    }
  }

  /** The payout figure where the enemy died. */
  showGoldCount(d: PayoutRecord): void {
    if (fishGameMgr().getBackground()) return;
    this.playUnit<GoldUnit>("pool_gold", "GameGold", (g) =>
      g.showGold({ earngold: d.earngold, pos: d.pos, fontName: d.fontName }),
    );
  }

  /** `num` spinning coins that leave 0.05 s apart for the owner's corner or panel. */
  showRGold(req: { num: unknown; pos: Vec; userid: unknown; planeId: unknown }): void {
    const n = Number(req?.num) || 0;
    for (let index = 0; index < n; index++)
      this.playUnit<Playing<[object]>>("pool_rot_gold", "GameRotGold", (c) =>
        c.play({ pos: req.pos, index, userid: req.userid, planeId: req.planeId, parent: this.node }),
      );
  }

  // ---- special payouts
  specialPlaneDeadAni(d: PayoutRecord | null | undefined): void {
    if (!d) return;
    if (fishGameMgr().getBackground()) {
      this.claimUnshownSpecial(d);
      return;
    }
    const amount = Number(d.earngold) || 0;
    if (!given(d.mult)) return;
    if (!isMine(d.userid)) {
      this.specialEffectAni(d);
      return;
    }
    const mult = Number(d.mult);
    const tiers = mult >= 300 ? 3 : mult >= 200 ? 2 : mult >= 100 ? 1 : 0;
    if (tiers === 0) {
      this.specialEffectAni(d);
      this.scheduleOnce(() => this.showJackpotReward(), 2);
      return;
    }
    this.poolSpecialPlaneDead(
      d,
      amount,
      tiers,
      () => {
        this.specialEffectAni(d);
        this.scheduleOnce(() => this.showJackpotReward(), 2);
      },
      () => this.claimWait(d),
    );
  }

  /**
   * The payout roller of my big special payouts; the layer returns it after its end. `owed` settles what the
   * end would have claimed when a hide cuts the roller short.
   */
  poolSpecialPlaneDead(
    _d: PayoutRecord,
    amount: number,
    tiers: number,
    end?: () => void,
    owed?: () => void,
  ): void {
    this.takeUnit(
      "pool_effect_specialPlaneDeath",
      (node) => {
        const roller = node.getComponent<Playing<[number, number, number, () => void]>>("GameSpecialDead");
        if (!roller) {
          poolManager().recoveryUnit(node);
          end?.();
          return;
        }
        if (owed) this._owed.set(node, owed);
        roller.play(amount, 0, tiers, () => {
          if (owed && !this._owed.delete(node)) return;
          end?.();
          poolManager().recoveryUnit(node);
        });
      },
      1000,
    );
  }

  /** The banner at the winner's plane, 0.5 s after the payout starts; claims the payout's pending prize. */
  specialEffectAni(d: PayoutRecord): void {
    this.scheduleOnce(() => {
      const planeId = Number(d.planeId);
      const mine = isMine(d.userid);
      const heap = { hNum: 0, text: d.earngold, planeId: d.planeId, mult: d.mult };
      if (given(d.planeId)) {
        if (planeId === 2500 || planeId === 3003 || isBoss(planeId))
          this.showEffectUI({
            type: "5",
            text: d.earngold,
            pos: { x: 0, y: 0 },
            userid: d.userid,
            multiple: d.mult,
            planeId: d.planeId,
          });
        else this.showEffectUI({ type: "5", text: d.earngold, userid: d.userid, dantou: d.dantou });
        if (mine && !(beamAction(d.action) && isBoss(planeId))) this.showHeapGold(heap);
      } else this.showEffectUI({ type: "5", text: d.earngold, userid: d.userid, planeskill: d.planeskill });
      if (given(d.planeskill) && mine) this.showHeapGold(heap);
      this.claimWait(d);
    }, 0.5);
  }

  /** The boss payout; at the end of its "chu" a held beam payout follows, else the jackpot hand-off. */
  bossPlaneDeadAni(d: PayoutRecord): void {
    if (fishGameMgr().getBackground()) {
      // Releases the laser hold too, with the held payout's claim.
      this.claimUnshownBoss(d);
      return;
    }
    d.fontName = isMine(d.userid) ? "01" : "02";
    this.takeUnit(
      "pool_effect_bossPlaneDeath",
      (node) => {
        node
          .getComponent<Playing<[number, number, PayoutRecord]>>("GameBossDead")
          ?.play(Number(d.earngold) || 0, Number(d.planeId), d);
        const sk = node.getChildByName("ani")?.getComponent(Skeleton) ?? null;
        this._owed.set(node, () => this.claimUnshownBoss(d));
        const ended = () => {
          if (!this._owed.delete(node)) return;
          poolManager().recoveryUnit(node);
          this.afterBossPayout(d);
        };
        if (!sk?.findAnimation("chu")) {
          ended();
          return;
        }
        sk.setCompleteListener(() => {
          sk.setCompleteListener(null);
          ended();
        });
        sk.setAnimation(0, "chu", false);
      },
      1000,
    );
  }

  private afterBossPayout(d: PayoutRecord): void {
    const rules = fishGameMgr();
    // A held beam payout is shown once; a "chu" that ends before its reply leaves the reply to its own delay.
    const held = rules._jiguangKill ? (rules._jiguangKillInfo as PayoutRecord | null) : null;
    rules._jiguangKill = false;
    rules._jiguangKillInfo = null;
    if (held) this.scheduleOnce(() => this.specialPlaneDeadAni(held), 2);
    else this.scheduleOnce(() => this.showJackpotReward(), 1);
    this.specialEffectAni(d);
  }

  /**
   * The boss payout the laser hold waits for will not end by its animation (skipped while hidden, cut short by
   * the hide, or no boss to pay): the held payout shows on its own, so later payouts are not held behind it.
   */
  releaseLaserHold(): void {
    const rules = fishGameMgr();
    if (!rules._jiguangKill) return;
    const held = rules._jiguangKillInfo as PayoutRecord | null;
    rules._jiguangKill = false;
    rules._jiguangKillInfo = null;
    if (held) this.scheduleOnce(() => this.specialPlaneDeadAni(held), 2);
  }

  // ---- laser and special gun
  onJiguangKillFish(kill: PayoutRecord): void {
    if (!kill) return;
    let live = false;
    for (const node of poolManager().getUsedPerfab("pool_fish")) {
      const fish = node?.isValid
        ? node.getComponent<
            Component & {
              getEnemyId(): unknown;
              updateStopMove(stop: boolean): void;
              pushPlug(name: string, index: number, cb: (n: Node) => void): void;
            }
          >("Fish")
        : null;
      if (!fish || !sameValue(fish.getEnemyId(), kill.enemyid)) continue;
      live = true;
      fish.updateStopMove(true);
      fish.pushPlug("pool_jiguang_pengplane", 0, (marker) =>
        marker.getComponent<Component & { play(): void }>("JiguangPengPlane")?.play(),
      );
      break;
    }
    // Only a boss still in play has a payout to wait for.
    if (isBoss(kill.typeid) && live) fishGameMgr()._jiguangKill = true;
    this.scheduleOnce(() => fishMgr().dispatch(E.MSG_GAME_KILL_FISH, kill), 1.8);
  }

  onTriggerPropPlaneDead(msg: WireFrame): void {
    const d: PayoutRecord = { ...msg, mult: msg.totallevel ?? 0, planeId: msg.typeid ?? 3003 };
    this.holdOrShow(d, 3);
  }

  onPlaneSkillEnd(msg: WireFrame): void {
    LogMgr.log("niugunend", msg?.userid, msg?.earngold);
    const d: PayoutRecord = { ...msg, mult: msg.totallevel ?? 0, planeskill: "niuniu" };
    this.holdOrShow(d, 2);
  }

  /** While a beam-killed boss's payout plays, the shot's payout waits for it; otherwise it shows after `delay`. */
  private holdOrShow(d: PayoutRecord, delay: number): void {
    const rules = fishGameMgr();
    if (rules._jiguangKill) rules._jiguangKillInfo = d;
    else this.scheduleOnce(() => this.specialPlaneDeadAni(d), delay);
  }

  // ---- other payouts
  onShowKillBomb(msg: WireFrame): void {
    if (!msg || fishGameMgr().getBackground()) return;
    if (msg.type !== "gold") return;
    this.showEffectUI({ type: "2", text: msg.earngold, userid: msg.userid });
    this.sharkScreen(msg);
  }

  onSmallGameEnd(d: PayoutRecord): void {
    if (!d) return;
    const mine = isMine(d.userid);
    if (mine) fishGameMgr()._isMecharBaby = false;
    removeSmallGameFlag(d.userid);
    if (fishGameMgr().getBackground()) return;
    const display = () => {
      if (mine) this.showHeapGold({ hNum: 0, text: d.earngold });
      this.showEffectUI({
        type: "5",
        text: d.earngold,
        pos: { x: 0, y: 0 },
        userid: d.userid,
        gametype: d.gametype,
      });
    };
    const amount = Number(d.earngold) || 0;
    if (!given(d.totalratio) || Number(d.totalratio) < 0) return;
    const ratio = Number(d.totalratio);
    const tiers = ratio >= 300 ? 3 : ratio >= 200 ? 2 : ratio >= 100 ? 1 : 0;
    if (mine && tiers > 0) this.poolSpecialPlaneDead(d, amount, tiers, display);
    else display();
  }

  onPropPlaneDead(d: PayoutRecord): void {
    if (!d) return;
    this.specialPlaneDeadAni(Number(d.grade) ? { ...d, mult: d.grade } : d);
  }

  onRandomPlaneDead(d: PayoutRecord): void {
    this.playUnit<Playing<[PayoutRecord]>>("pool_random_plane", "GameRandomPlane", (r) => {
      // The reels hand the record back as a kill when they end; the claims wait on that.
      this._owed.set(r.node, () => this.claimUnshownKill(d));
      r.play(d);
    });
  }

  onSpecialPlaneDead(frame: PayoutRecord): void {
    this.playUnit<Playing<[PayoutRecord]>>(
      "pool_special_turntable",
      "SpecialTurnTable",
      (t) => t.play(frame),
      999,
    );
  }

  // ---- jackpot hand-off
  onGameJackpotReward(frame: WireFrame): void {
    this._isJackpotReward = true;
    this._isJackpotRewardMsg = frame;
  }

  showJackpotReward(): void {
    if (this._isJackpotReward && this._isJackpotRewardMsg)
      fishMgr().dispatch(E.MSG_GAME_POOL_TOP_SPINE, this._isJackpotRewardMsg);
    this._isJackpotReward = false;
    this._isJackpotRewardMsg = null;
  }

  showJackpotGetAnim(frame: WireFrame): void {
    LogMgr.log("msg_game_pool_reward_spine", frame?.isdouble, frame?.rewardgold);
    this.playUnit<Playing<[WireFrame]>>(
      "pool_jackpot_reward",
      "GameJackpotReward",
      (j) => j.play(frame),
      999,
    );
  }

  // ---- claims
  /** Sends "applywaitaddprop" for the record's pending prize, once per waitid. */
  claimWait(d: PayoutRecord): void {
    if (!given(d?.waitid)) return;
    const id = String(d.waitid);
    if (this._claimed.has(id)) return;
    this._claimed.add(id);
    fishMsg().onReqApplyWaitProp(d.waitid);
  }

  /**
   * A unit that a hide sends back before its end: the claims its end owed are sent now. Any unit under the
   * layer may be passed; one that owes nothing is left alone.
   */
  cutShort(node: Node): void {
    const owed = this._owed.get(node);
    if (!owed) return;
    this._owed.delete(node);
    owed();
  }

  /** The claims a kill payout sends, for a kill whose display is skipped or cut. */
  private claimUnshownKill(d: PayoutRecord): void {
    if (!Number(d.earngold) || d.isEffect !== true) return;
    const planeId = Number(d.planeId);
    if (plainClaim(d)) this.claimWait(d);
    else if (planeId === 2500) this.claimUnshownSpecial(d);
    else if (isBoss(planeId)) this.claimUnshownBoss(d);
  }

  /** The special payout claims whoever's it is, once it has a multiplier. */
  private claimUnshownSpecial(d: PayoutRecord): void {
    if (given(d.mult)) this.claimWait(d);
  }

  /** The boss payout's end: the held beam payout is released (its claim sent) and the boss's own claimed. */
  private claimUnshownBoss(d: PayoutRecord): void {
    const rules = fishGameMgr();
    const held = rules._jiguangKill ? (rules._jiguangKillInfo as PayoutRecord | null) : null;
    rules._jiguangKill = false;
    rules._jiguangKillInfo = null;
    if (held) this.claimUnshownSpecial(held);
    this.claimWait(d);
  }

  // ---- running total, banners, shake
  showHeapGold(req: { hNum: number; text: unknown; planeId?: unknown; mult?: unknown }): void {
    const list = this._heapGoldArr;
    if (list.length >= HEAP_MAX) {
      const oldest = list.shift();
      if (oldest?.isValid) heapOf(oldest)?.clear();
    }
    const { width: W, height: H } = windowSize;
    const x = 10 - W / 2;
    const y = 90 - H / 2;
    const n = list.length;
    list.forEach((node, i) => {
      heapOf(node)?.moveTo(x, y + 30 * (n - i));
    });
    this.takeUnit("pool_heap_lbl", (node) => {
      const lbl = heapOf(node);
      if (!lbl) {
        poolManager().recoveryUnit(node);
        return;
      }
      lbl.play(req);
      lbl.placeTo(x, y);
      list.push(node);
    });
  }

  showEffectUI(req: EffectData): void {
    req.fontName = isMine(req.userid) ? "01" : "02";
    const kind = String(req.type);
    this.playUnit<Playing<[EffectData]>>(
      `pool_effect_ui${kind}` as PoolKey,
      "GameEffectUI",
      (b) => b.play(req),
      kind === "0" ? 3 : 1,
    );
    const audio = services().audioMgr;
    const sounds: Record<string, [string, number]> = {
      "0": ["game_ack_lottery", 0.6],
      "1": ["game_ack_big", 0.5],
      "2": ["game_ack_bomb", 0.6],
      "3": ["game_zhuanpan", 0.4],
    };
    const sound = sounds[kind];
    if (sound) audio.playSFX(sound[0], sound[1]);
    else if (kind === "4" && isMine(req.userid)) audio.playSFX("game_gold_boom", 0.6);
  }

  /** Shakes the camera that renders the layer by 30 px (5 and 15 for levels 1 and 2). */
  sharkScreen(d: PayoutRecord, level?: number): void {
    const a = level === 1 ? 5 : level === 2 ? 15 : 30;
    const camera = find("Canvas/Main Camera");
    if (camera?.isValid) {
      const steps: FiniteAction[] = [];
      for (let i = 0; i < SHAKE_ROUNDS; i++)
        steps.push(
          moveBy(SHAKE_STEP_S, a, 0),
          moveBy(SHAKE_STEP_S, -a, 0),
          moveBy(SHAKE_STEP_S, -a, 0),
          moveBy(SHAKE_STEP_S, a, 0),
        );
      camera.runAction(sequence(steps));
    }
    if (services().audioMgr.vibrate === 1 && isMine(d?.userid)) vibration();
  }
}

/** A plain kill of mine claims from the kill payout itself (special, boss and beam kills claim elsewhere). */
function plainClaim(d: PayoutRecord): boolean {
  const planeId = Number(d.planeId);
  return (
    isMine(d.userid) &&
    !fishGameMgr().isSpecialPlane(planeId) &&
    !isBoss(planeId) &&
    given(d.action) &&
    !beamAction(d.action)
  );
}

function heapOf(node: Node): HeapLblUnit | null {
  return node.getComponent<HeapLblUnit>("HeapLbl");
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Puts the effect layer on the battle scene's "EffectLayer" node. */
export function attachEffectLayer(node: Node): EffectLayer {
  return node.getComponent(EffectLayer) ?? node.addComponent(EffectLayer);
}
