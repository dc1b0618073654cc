/** The jackpot shared by every room: its share of each bullet, its records, and the boss-kill win. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { GameMessages, PoolRecord } from "../../src/modules/Game/Fish/Model/GameProtocol";
import { type Account, vipLevelFor } from "../state/account";
import type { Room } from "./rooms";
import type { GameApi } from "./types";

const RECORDS = 10;

/** The pool and its win records. */
export class Jackpot {
  readonly record: PoolRecord[] = [];
  /** Shares below one gold, carried to the next bullet. */
  private carry = 0;

  constructor(private readonly game: GameApi) {}

  /** The figures every room is sent. */
  info(): GameMessages[typeof M.GS_UPFATE_GAME_POOL_INFO] {
    return { gamepoolnum: this.game.ctx.store.world.gamepoolnum, record: this.record };
  }

  /** Adds a bullet's share to the pool. */
  feed(score: number): void {
    const world = this.game.ctx.store.world;
    this.carry += score * this.game.tables.jackpot.share;
    const whole = Math.floor(this.carry);
    this.carry -= whole;
    world.gamepoolnum += whole;
  }

  /** A boss kill's chance at the pool (scriptable); pays the winner and tells the room and the hall. */
  bossKill(room: Room, a: Account): void {
    const { ctx, tables, script } = this.game;
    const cfg = tables.jackpot;
    const vip = vipLevelFor(a.MyPrice, ctx.fixtures.VipCfg);
    const s = script.take("jackpot", { userid: a.userId });
    const win = s ? s.win === true : ctx.rng.next() < cfg.winChance;
    if (!win) return;
    const isdouble =
      s?.isdouble !== undefined ? (s.isdouble ? 1 : 0) : ctx.rng.next() < (cfg.vipDouble[vip] ?? 0) ? 1 : 0;
    this.pay(room, a, isdouble);
  }

  /** Pays the winner its share of the pool (doubled when so drawn) and tells the room and the hall. */
  pay(room: Room, a: Account, isdouble: 0 | 1): void {
    const { ctx, tables } = this.game;
    const cfg = tables.jackpot;
    const world = ctx.store.world;
    const share = Math.floor(world.gamepoolnum * cfg.rewardShare);
    world.gamepoolnum -= share;
    const rewardgold = share * (isdouble ? 2 : 1);
    a.Gold += rewardgold;
    this.record.unshift({
      info: JSON.stringify({
        nickname: a.Nickname,
        time: ctx.nowSec(),
        gold: rewardgold,
        userid: a.userId,
        faceid: a.headimageurl,
        headframe: a.HeadFrame,
      }),
    });
    this.record.length = Math.min(this.record.length, RECORDS);
    this.game.toRoom(room, M.GS_GAIN_GAME_POOL_REWARD, {
      userid: a.userId,
      isdouble,
      rewardgold,
      gamepoolnum: world.gamepoolnum,
      record: this.record,
      gold: a.Gold,
    });
    ctx.hall?.push("all", { resp: M.ID_HALLGOLDPOOL, goldPool: world.gamepoolnum });
    this.game.settled(a);
  }

  /** Sets the pool (an admin figure) and tells every room. */
  set(amount: number): void {
    this.game.ctx.store.world.gamepoolnum = amount;
    for (const r of this.game.rooms.rooms.values())
      this.game.toRoom(r, M.GS_UPFATE_GAME_POOL_INFO, this.info());
  }
}
