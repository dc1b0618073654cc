/** The admin's bot seat of a double room: a fake account that moves, fires, hits, chats, freezes and leaves. */
import { INFO_SYNC_TYPE } from "../../src/modules/Game/Fish/Model/GameProtocol";
import type { TimerHandle } from "../core/clock";
import { fire, hit } from "./handlers/fire";
import { pushSeats } from "./handlers/join";
import { useCard } from "./handlers/props";
import type { Room, Seat } from "./rooms";
import { relay } from "./sync";
import type { GameApi } from "./types";

const MOVE_MS = 200;
const BOT_GOLD = 10_000_000;
const BOT_SCORE = 10;
/** The quick-chat phrases, by index. */
const PHRASES = [
  "这次你又赢了！",
  "上帝救救我吧！",
  "躲来躲去还是被打到了！",
  "这次你赚太多了！",
  "你赢了好多了耶！",
  "天哪！你发大财啦！",
];

interface Bot {
  room: Room;
  seat: Seat;
  move: TimerHandle;
  fire: TimerHandle | null;
  steps: number;
}

/** The bots by room id. */
export class Bots {
  private readonly bots = new Map<number, Bot>();

  constructor(private readonly game: GameApi) {}

  /** Seats a bot in a double room; null when the room is not a double room or is full. */
  join(room: Room): Seat | null {
    const { ctx } = this.game;
    if (room.kind !== "double" || this.bots.has(room.id)) return null;
    const a = ctx.store.create(ctx.clock.now(), ctx.dateTime());
    a.Nickname = `机器人${a.userId % 1000}`;
    a.Gold = BOT_GOLD;
    const seat = this.game.rooms.sit(room, a.userId, null);
    if (!seat) return null;
    const bot: Bot = {
      room,
      seat,
      move: ctx.clock.every(MOVE_MS, () => this.step(bot)),
      fire: null,
      steps: 0,
    };
    this.bots.set(room.id, bot);
    pushSeats(this.game, room);
    return seat;
  }

  /** Fires `rate` bullets a second at the first live enemy (0 stops). */
  setFire(room: Room, rate: number): boolean {
    const bot = this.bots.get(room.id);
    if (!bot) return false;
    this.game.ctx.clock.cancel(bot.fire);
    bot.fire =
      rate > 0
        ? this.game.ctx.clock.every(Math.max(1, Math.round(1000 / rate)), () => this.shoot(bot))
        : null;
    return true;
  }

  /** One shot now, with its hit on the first live enemy. */
  shoot(bot: Bot): void {
    const a = this.game.ctx.store.get(bot.seat.userId);
    if (!a) return;
    const id = fire(this.game, bot.room, bot.seat, a, BOT_SCORE, a.EquipSkinID);
    const target = bot.room.liveEnemies(this.game.ctx.clock.now()).find((e) => e.cls !== "portal");
    if (id && target) hit(this.game, bot.room, bot.seat, a, id, target.enemyid);
  }

  /** Sends a quick-chat phrase. */
  chat(room: Room, index: number): boolean {
    const bot = this.bots.get(room.id);
    const phrase = PHRASES[index];
    if (!bot || phrase === undefined) return false;
    const a = this.game.ctx.store.get(bot.seat.userId);
    return relay(this.game, room, bot.seat, {
      type: INFO_SYNC_TYPE.CHAT,
      chatInfo: `${a?.Nickname ?? ""}:${phrase}|${index}`,
    });
  }

  /** Uses a freeze card (given to it first). */
  freeze(room: Room): boolean {
    const bot = this.bots.get(room.id);
    const a = bot && this.game.ctx.store.get(bot.seat.userId);
    if (!bot || !a) return false;
    a.bag.cardfrozen += 1;
    useCard(this.game, room, bot.seat, "cardfrozen");
    return true;
  }

  /** The bot leaves its seat. */
  leave(room: Room): boolean {
    const bot = this.bots.get(room.id);
    if (!bot) return false;
    this.forget(room);
    this.game.unseat(room, bot.seat);
    return true;
  }

  /** Stops a room's bot timers. */
  forget(room: Room): void {
    const bot = this.bots.get(room.id);
    if (!bot) return;
    this.game.ctx.clock.cancel(bot.move);
    this.game.ctx.clock.cancel(bot.fire);
    this.bots.delete(room.id);
  }

  /** Whether a room has a bot. */
  has(room: Room): boolean {
    return this.bots.has(room.id);
  }

  private step(bot: Bot): void {
    const n = bot.steps++;
    const posx = Math.round(Math.sin(n / 10) * 2000) / 10;
    const posy = -400;
    const common = { state: 0, fireState: bot.fire ? 1 : 0, lockEnemyId: "-1", posx, posy };
    const rec =
      n % 10 === 0
        ? {
            type: INFO_SYNC_TYPE.ALL,
            avatarid: 1,
            skillId: 0,
            skillTime: 0,
            mult: String(BOT_SCORE),
            ...common,
          }
        : { type: INFO_SYNC_TYPE.LOCATION, ...common };
    relay(this.game, bot.room, bot.seat, rec);
  }
}
