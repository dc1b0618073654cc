/** The event-boss fight of a boss room: timeline, blood and harm, hit and stage boxes, rating, ending and records. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { GameMessages } from "../../src/modules/Game/Fish/Model/GameProtocol";
import type { TimerHandle } from "../core/clock";
import { type Account, vipLevelFor } from "../state/account";
import { type FightRecord, harmRank, harmRanking, recordFight } from "./bossRecords";
import { BOSS_LOOP_ROUTE } from "./enemies";
import type { Shot } from "./kills";
import { portalHit, type SavedRoute, sendState } from "./portal";
import type { Enemy, Room, Seat } from "./rooms";
import type { GameApi } from "./types";

const RANKS_MS = 2000;
const RETAIN_EVERY_S = 5;
const RETAIN_FAST_BELOW_S = 30;
const CLOSE_AFTER_END_MS = 10000;
/** Boxes: one per tenth of the boss's blood. */
const TENTHS = 10;
/** Gold of a hit box and of the killing shot's bonus. */
const HIT_BOX_GOLD = 5000;
const KILL_BONUS_GOLD = 20000;
/** A stage box holds one lock card. */
const STAGE_PRIZE = { propid: 12002, num: 1 };

/** A stage box won: who, with which battery, what. */
interface StageWin {
  userId: number;
  nickname: string;
  battery: number;
  propinfo: { propid: number; num: number }[];
}

/** One fight. */
export interface Fight {
  room: Room;
  typeid: number;
  name: string;
  total: number;
  enemy: Enemy | null;
  endsAt: number;
  timers: TimerHandle[];
  /** Harm by user id (kept after an early leave). */
  harm: Map<number, number>;
  stages: (StageWin | null)[];
  nextBox: number;
  over: boolean;
}

/** The fights of every boss room. */
export class BossFights {
  readonly fights = new Map<number, Fight>();
  /** Records of the last fight per boss key ("boss1".."boss3"): the current round's, once it has ended. */
  readonly records = new Map<string, FightRecord>();
  /** The round before, per boss key: a round's record moves here when the boss's next round starts. */
  readonly lastRecords = new Map<string, FightRecord>();
  /** Which way the switch's "gamedatasaved" goes (admin toggle). */
  savedRoute: SavedRoute = "room";

  constructor(private readonly game: GameApi) {}

  /** The fight of a boss room; made when its room opens. */
  open(room: Room): void {
    const { tables, ctx } = this.game;
    const typeid = 4900 + (room.portal - 4001);
    const key = `boss${typeid - 4899}`;
    const ended = this.records.get(key);
    if (ended) {
      this.lastRecords.set(key, ended);
      this.records.delete(key);
    }
    const total = tables.boss.blood[String(typeid)] ?? 100000;
    const f: Fight = {
      room,
      typeid,
      name: tables.boss.names[String(typeid)] ?? "BOSS",
      total,
      enemy: null,
      endsAt: Number.POSITIVE_INFINITY,
      timers: [],
      harm: new Map(),
      stages: new Array(TENTHS).fill(null),
      nextBox: 1,
      over: false,
    };
    this.fights.set(room.id, f);
    const script = this.game.script.take("bossFight", { typeid }) ?? {};
    const at = (k: string, dflt: number) => (typeof script[k] === "number" ? (script[k] as number) : dflt);
    const { clock } = ctx;
    f.timers.push(clock.after(at("comingMs", tables.boss.comingMs), () => this.coming(f)));
    f.timers.push(
      clock.after(at("noumenonMs", tables.boss.noumenonMs), () =>
        this.noumenon(f, at("fightMs", tables.boss.fightMs)),
      ),
    );
  }

  /** Cancels a room's fight timers. */
  close(room: Room): void {
    const f = this.fights.get(room.id);
    if (!f) return;
    for (const t of f.timers) this.game.ctx.clock.cancel(t);
    this.fights.delete(room.id);
  }

  /** A late joiner sees the boss that is already there. */
  joined(room: Room, seat: Seat): void {
    const f = this.fights.get(room.id);
    if (!f?.enemy || f.over) return;
    this.game.send(seat, M.GS_BOSS_ACTION, { action: "coming", boss: f.name });
    this.game.send(seat, M.GS_BOSS_ACTION, this.noumenonFrame(f));
  }

  /** A portal hit in a normal room; `show_boss` says whether that portal's boss fights now. */
  portalHit(s: Shot, e: Enemy): void {
    const boss = 4900 + (e.typeid - 4001);
    portalHit(
      s,
      e,
      [...this.fights.values()].some((f) => f.typeid === boss && f.enemy && !f.over),
    );
  }

  /** A bullet on the event boss. */
  bossHit(s: Shot, e: Enemy): void {
    const f = this.fights.get(s.room.id);
    if (!f || f.over || f.enemy !== e) return;
    e.blood -= s.score;
    s.seat.harm += s.score;
    f.harm.set(s.a.userId, (f.harm.get(s.a.userId) ?? 0) + s.score);
    sendState(this.game, s.room, e, s.a.userId, 1);
    this.hitBoxes(f, s.seat);
    this.stageBoxes(f);
    if (e.blood <= 0) this.finish(f, s.a.userId);
  }

  /** Admin: sets the boss's blood, which the room hears; 0 ends the fight with the top harm as the killer. */
  setBlood(f: Fight, blood: number): void {
    if (!f.enemy || f.over) return;
    f.enemy.blood = blood;
    if (blood > 0) {
      // Past the hits' throttle: the set blood is always told.
      f.enemy.stateAt = Number.NEGATIVE_INFINITY;
      sendState(this.game, f.room, f.enemy, harmRanking(f)[0]?.[0] ?? 0, 1);
    }
    this.stageBoxes(f);
    if (blood <= 0) this.finish(f, harmRanking(f)[0]?.[0] ?? 0);
  }

  /** Ends the fight at once (time up, or the admin). */
  timeUp(f: Fight): void {
    if (!f.over) this.finish(f, 0);
  }

  /** One player leaves early: their rating, ending and "gamedatasaved"; their harm still counts. */
  leaveEarly(room: Room, seat: Seat): void {
    const f = this.fights.get(room.id);
    if (!f || seat.ended) return;
    seat.ended = true;
    this.closing(f, seat);
  }

  /** The fight of a boss type, if one runs. */
  fightOf(typeid: number): Fight | undefined {
    return [...this.fights.values()].find((f) => f.typeid === typeid);
  }

  /** A hit box's claim by its owner: once. */
  claimHitBox(seat: Seat, a: Account, index: number): void {
    const box = seat.hitBoxes.get(index);
    if (!box || box.claimed) {
      this.game.send(seat, M.GS_GETHOLEHIT_REWARDBOX, { index, errcode: 1 });
      return;
    }
    box.claimed = true;
    a.Gold += HIT_BOX_GOLD;
    this.game.send(seat, M.GS_GETHOLEHIT_REWARDBOX, { index, errcode: 0 });
    this.game.send(seat, M.GS_UPDATE_GOLD, {
      userid: a.userId,
      action: "drop_prop_hit_hole",
      gold: a.Gold,
      earngold: HIT_BOX_GOLD,
      earncount: HIT_BOX_GOLD,
    });
    this.game.settled(a);
  }

  /** The ten stage-box cells, the last stage first: the client reverses the list into stage order. */
  stageInfo(room: Room): GameMessages[typeof M.GS_BOSS_GETREWARDINFO]["data"] {
    const f = this.fights.get(room.id);
    const stages: (StageWin | null)[] = f?.stages ?? new Array(TENTHS).fill(null);
    return stages
      .map((w) =>
        w
          ? { nickname: w.nickname, battery: w.battery, propinfo: w.propinfo }
          : ({} as Record<string, never>),
      )
      .reverse();
  }

  private coming(f: Fight): void {
    this.game.toRoom(f.room, M.GS_BOSS_ACTION, { action: "coming", boss: f.name });
  }

  private noumenonFrame(f: Fight) {
    const e = f.enemy!;
    const { period } = this.game.tables.boss;
    return {
      action: "noumenon" as const,
      boss: f.name,
      typeid: f.typeid,
      enemyid: e.enemyid,
      period,
      speed: e.speed,
      blood: e.blood,
    };
  }

  private noumenon(f: Fight, fightMs: number): void {
    const { ctx, tables } = this.game;
    const now = ctx.clock.now();
    const e = f.room.addEnemy(now, {
      typeid: f.typeid,
      routeid: BOSS_LOOP_ROUTE,
      speed: tables.boss.speed,
      ctime: now,
      grade: 0,
    });
    e.blood = f.total;
    f.enemy = e;
    f.endsAt = now + fightMs;
    this.game.toRoom(f.room, M.GS_BOSS_ACTION, this.noumenonFrame(f));
    f.timers.push(ctx.clock.every(RANKS_MS, () => this.ranks(f)));
    f.timers.push(ctx.clock.every(1000, () => this.retain(f)));
    f.timers.push(ctx.clock.after(fightMs, () => this.timeUp(f)));
  }

  private retain(f: Fight): void {
    if (f.over) return;
    const left = Math.max(0, Math.ceil((f.endsAt - this.game.ctx.clock.now()) / 1000));
    if (left >= RETAIN_FAST_BELOW_S && left % RETAIN_EVERY_S !== 0) return;
    for (const s of f.room.occupied)
      if (!s.ended)
        this.game.send(s, M.GS_BOSS_ACTION, { action: "bossretain", userid: s.userId, time: left });
  }

  private ranks(f: Fight): void {
    if (f.over) return;
    const { store } = this.game.ctx;
    const rank = harmRanking(f);
    this.game.toRoom(f.room, M.GS_BOSSHARMRANKS, {
      ranks: rank.map(([uid, harm], i) => {
        const a = store.get(uid);
        return { noid: i + 1, nickname: a?.Nickname ?? "", harm, avatar: a?.headimageurl ?? "", userid: uid };
      }),
      ranksdetail: Object.fromEntries(rank.map(([uid, h], i) => [String(uid), { h, r: i + 1 }])),
      redpacket: this.game.tables.boss.poolYuan,
      period: this.game.tables.boss.period,
    });
  }

  private hitBoxes(f: Fight, seat: Seat): void {
    const due = Math.min(TENTHS, Math.floor(seat.harm / (f.total / TENTHS)));
    while (seat.hitBoxes.size < due) {
      const index = f.nextBox++;
      seat.hitBoxes.set(index, { claimed: false });
      this.game.toRoom(f.room, M.GS_DROPHOLEHIT_REWARDBOX, { userid: seat.userId, index, typeid: f.typeid });
    }
  }

  private stageBoxes(f: Fight): void {
    const { store, hall, fixtures } = this.game.ctx;
    const lost = f.total - Math.max(0, f.enemy?.blood ?? f.total);
    const due = Math.min(TENTHS, Math.floor(lost / (f.total / TENTHS)));
    for (let i = f.stages.filter(Boolean).length; i < due; i++) {
      const top = harmRanking(f)[0];
      const a = top ? store.get(top[0]) : undefined;
      if (!a) return;
      a.bag.cardlock += STAGE_PRIZE.num;
      f.stages[i] = {
        userId: a.userId,
        nickname: a.Nickname,
        battery: a.BatteryLevel,
        propinfo: [STAGE_PRIZE],
      };
      const seat = f.room.seatOf(a.userId);
      if (seat) seat.stageBoxes += 1;
      this.game.toRoom(f.room, M.GS_UPDATE_PROP, {
        userid: a.userId,
        action: "drop_prop_hit_stage_hole",
        baginfo: { cardlock: a.bag.cardlock },
        propid: STAGE_PRIZE.propid,
        addnum: STAGE_PRIZE.num,
      });
      hall?.push("all", {
        resp: M.RESP_BROADCAST_S2C,
        type: "JDBX",
        msg: [
          {
            UserID: a.userId,
            Nickname: a.Nickname,
            vip: vipLevelFor(a.MyPrice, fixtures.VipCfg),
            EnemyID: f.typeid,
            BossName: f.name,
            RedPacket: 0,
            Prop: STAGE_PRIZE,
            EnemyLevel: f.enemy?.level ?? 0,
            BaseScore: top[1],
          },
        ],
      });
      this.game.settled(a);
    }
  }

  private finish(f: Fight, killer: number): void {
    const { ctx } = this.game;
    f.over = true;
    const e = f.enemy;
    if (e) {
      e.blood = Math.max(0, e.blood);
      if (e.blood === 0) sendState(this.game, f.room, e, killer, 1);
      f.room.enemies.delete(e.enemyid);
    }
    const killerAccount = e && e.blood === 0 ? ctx.store.get(killer) : undefined;
    if (killerAccount) {
      killerAccount.Gold += KILL_BONUS_GOLD;
      const seat = f.room.seatOf(killer);
      if (seat)
        this.game.send(seat, M.GS_UPDATE_GOLD, {
          userid: killer,
          action: "drop_prop_kill_hole",
          gold: killerAccount.Gold,
          earngold: KILL_BONUS_GOLD,
        });
    }
    const packets = this.payPool(f);
    for (const s of f.room.occupied) if (!s.ended) this.closing(f, s);
    recordFight(this.game, this.records, f, killerAccount, packets);
    ctx.clock.after(CLOSE_AFTER_END_MS, () => {
      for (const s of f.room.occupied) this.game.closeSeat(f.room, s);
    });
  }

  /** The prize pool split by harm, in cents. */
  private payPool(f: Fight): Map<number, number> {
    const out = new Map<number, number>();
    const all = [...f.harm.values()].reduce((n, h) => n + h, 0);
    if (all <= 0) return out;
    for (const [uid, h] of f.harm) {
      const cents = Math.floor((this.game.tables.boss.poolYuan * 100 * h) / all);
      const a = this.game.ctx.store.get(uid);
      if (!a || cents <= 0) continue;
      a.moneyCents += cents;
      a.stats.moneyWonCents += cents;
      out.set(uid, cents);
      this.game.settled(a);
    }
    return out;
  }

  /** Unclaimed boxes, rating, ending and "gamedatasaved" for one player. */
  private closing(f: Fight, s: Seat): void {
    const a = this.game.ctx.store.get(s.userId);
    let unclaimed = 0;
    for (const b of s.hitBoxes.values()) {
      if (b.claimed) continue;
      b.claimed = true;
      unclaimed++;
    }
    if (a && unclaimed > 0) {
      a.Gold += unclaimed * HIT_BOX_GOLD;
      this.game.settled(a);
    }
    this.game.send(s, M.GS_GETALLHOLEHIT_REWARDBOX, {
      dropdata: unclaimed > 0 ? [{ propid: 1001, num: unclaimed * HIT_BOX_GOLD }] : [],
    });
    const share = (f.harm.get(s.userId) ?? 0) / f.total;
    const lost = f.total - Math.max(0, f.enemy?.blood ?? f.total);
    this.game.send(s, M.GS_BOSS_ACTION, {
      action: "rating",
      rategrade: share >= 0.4 ? "S" : share >= 0.2 ? "A" : share >= 0.05 ? "B" : "C",
      scoreconsumegold: s.consumed,
      scoreuseprop: s.propsUsed,
      scorenormalbox: s.hitBoxes.size,
      scorestagebox: s.stageBoxes,
      processrate: Math.round((100 * lost) / f.total),
    });
    this.game.send(s, M.GS_BOSS_ACTION, { action: "ending" });
    this.game.send(s, M.GS_GAME_DATA_SAVED, {});
  }

  /** The "heidongharmrank" body for one player: every boss's last fight with their own place. */
  harmRank(userId: number): Record<string, unknown> {
    return harmRank(this.records, userId);
  }

  /** The "heidongharmlastissuerank" body for one player: the previous round of every boss that had one. */
  lastHarmRank(userId: number): Record<string, unknown> {
    return harmRank(this.lastRecords, userId);
  }
}
