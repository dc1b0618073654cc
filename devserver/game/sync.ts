/** The double room's plane-state relay: records checked, cleaned and throttled, then sent to the other seats. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { INFO_SYNC_TYPE, type InfoSyncData } from "../../src/modules/Game/Fish/Model/GameProtocol";
import type { Room, Seat } from "./rooms";
import type { GameApi } from "./types";

const CHAT_MAX = 64;
/** LOCKID records relayed per sender and second. */
const LOCK_PER_S = 10;
const NUMBERS = [
  "posx",
  "posy",
  "avatarid",
  "skillId",
  "skillTime",
  "state",
  "fireState",
  "level",
  "HeadFrame",
] as const;

/** The record as relayed, or null when it is refused. Unknown members are left out. */
export function cleanRecord(d: Record<string, unknown>): InfoSyncData | null {
  const type = d.type;
  if (
    !Number.isInteger(type) ||
    (type as number) < INFO_SYNC_TYPE.ALL ||
    (type as number) > INFO_SYNC_TYPE.LOCKID
  )
    return null;
  const out: InfoSyncData = { type: type as number };
  for (const k of NUMBERS) {
    if (d[k] === undefined) continue;
    if (typeof d[k] !== "number" || !Number.isFinite(d[k])) return null;
    out[k] = d[k] as number;
  }
  if (d.mult !== undefined) {
    if (typeof d.mult !== "string" && typeof d.mult !== "number") return null;
    out.mult = String(d.mult);
  }
  if (d.lockEnemyId !== undefined) {
    if (typeof d.lockEnemyId !== "string" && typeof d.lockEnemyId !== "number") return null;
    out.lockEnemyId = d.lockEnemyId;
  }
  if (d.chatInfo !== undefined) {
    if (typeof d.chatInfo !== "string") return null;
    const text = d.chatInfo.replace(/[<>]/g, "");
    if ([...text].length > CHAT_MAX) return null;
    out.chatInfo = text;
  }
  return out;
}

/** Relays one record of a seat to the other seats; false when refused or throttled. */
export function relay(game: GameApi, room: Room, seat: Seat, data: Record<string, unknown>): boolean {
  const rec = cleanRecord(data);
  if (!rec) {
    game.ctx.log.line("game", M.GS_INFO_SYNC, seat.userId, "refused: bad record");
    return false;
  }
  if (rec.type === INFO_SYNC_TYPE.LOCKID) {
    const now = game.ctx.clock.now();
    seat.lockTimes = seat.lockTimes.filter((t) => now - t < 1000);
    if (seat.lockTimes.length >= LOCK_PER_S) return false;
    seat.lockTimes.push(now);
  }
  game.toRoom(room, M.GS_INFO_SYNC, { userid: seat.userId, data: JSON.stringify(rec) }, seat.userId);
  return true;
}
