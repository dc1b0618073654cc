/** Records of finished boss fights: the hall's "heidongharmrank" bodies and the "kuibao" broadcast. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { Account } from "../state/account";
import type { Fight } from "./bossFight";
import type { GameApi } from "./types";

/** Harm ranking of a fight: [userId, harm], highest first. */
export function harmRanking(f: Fight): [number, number][] {
  return [...f.harm.entries()].sort((x, y) => y[1] - x[1]);
}

/** Seconds until the next fight of a boss, as the record shows it. */
const NEXT_FIGHT_S = 600;

/** A finished fight's record, as the hall's "heidongharmrank" shows it. */
export interface FightRecord {
  blood: number;
  TotalBlood: number;
  boss_state: number;
  NextBossTime: number;
  kill: { Killer_Packet: number; KillerID: number; KillDate: number };
  xykill: { Packet: number };
  rank: {
    rank: number;
    UserID: number;
    NickName: string;
    HeadImage: string;
    HeadFrame: number;
    HarmValue: number;
    Packet: number;
    IsSend: number;
  }[];
}

/** Keeps the fight's record and tells the hall. */
export function recordFight(
  game: GameApi,
  records: Map<string, FightRecord>,
  f: Fight,
  killer: Account | undefined,
  packets: Map<number, number>,
): void {
  const { ctx } = game;
  const key = `boss${f.typeid - 4899}`;
  const rank = harmRanking(f).map(([uid, harm], i) => {
    const a = ctx.store.get(uid);
    return {
      rank: i + 1,
      UserID: uid,
      NickName: a?.Nickname ?? "",
      HeadImage: a?.headimageurl ?? "",
      HeadFrame: a?.HeadFrame ?? 0,
      HarmValue: harm,
      Packet: (packets.get(uid) ?? 0) / 100,
      IsSend: 1,
    };
  });
  const rec: FightRecord = {
    blood: Math.max(0, f.enemy?.blood ?? f.total),
    TotalBlood: f.total,
    boss_state: killer ? 0 : 1,
    NextBossTime: ctx.nowSec() + NEXT_FIGHT_S,
    kill: {
      Killer_Packet: killer ? (packets.get(killer.userId) ?? 0) / 100 : 0,
      KillerID: killer?.userId ?? 0,
      KillDate: ctx.nowSec(),
    },
    xykill: { Packet: 0 },
    rank,
  };
  records.set(key, rec);
  for (const r of rank)
    ctx.hall?.push(r.UserID, { resp: M.ID_SECRETHURTRANK, ...harmRank(records, r.UserID) });
  if (killer)
    ctx.hall?.push("all", {
      resp: M.RESP_BROADCAST_S2C,
      type: "kuibao",
      msg: [
        {
          EnemyID: f.typeid,
          rank: rank.map((r) => r.UserID),
          first: rank[0]?.UserID ?? 0,
          kill: {
            KillDate: rec.kill.KillDate,
            UserID: killer.userId,
            Nickname: killer.Nickname,
            HeadImge: killer.headimageurl,
            HeadFrame: killer.HeadFrame,
            RedPacket: rec.kill.Killer_Packet,
          },
          xykill: rec.xykill,
        },
      ],
    });
}

/** The "heidongharmrank" body for one player: every boss's record with their own place. */
export function harmRank(records: Map<string, FightRecord>, userId: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, rec] of records) {
    const mine = rec.rank.find((r) => r.UserID === userId);
    out[key] = { ...rec, MyRank: { rank: mine?.rank ?? 0, MyHarm: mine?.HarmValue ?? 0 } };
  }
  return out;
}
