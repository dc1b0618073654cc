/**
 * Interim `FishGameMgr` until the battle rules land: the table lookups the lobby and the pooled bullet use
 * (avatar rows, bullet types by multiplier, the level of an experience figure).
 */
import { ResMgr } from "../../../../Frameworks/manager/res/ResMgr";

/** A row of "config/avatar". */
export interface AvatarRow {
  avatarId: number;
  productId?: number;
  spineName: string;
  [field: string]: unknown;
}

interface BulletMultRow {
  mult: unknown;
  type: unknown;
  roomid: unknown;
}

interface LevelRow {
  level: unknown;
  exp: unknown;
}

function rows<R>(path: string): R[] {
  const t = ResMgr.getConfig(path);
  return Array.isArray(t) ? (t as R[]) : [];
}

export const FishGameMgr = {
  /** The first avatar row of that id, or null. */
  getAvatarCfg(avatarId: unknown): AvatarRow | null {
    return rows<AvatarRow>("config/avatar").find((r) => r && r.avatarId === Number(avatarId)) ?? null;
  },

  /** The bullet type of the single room's multiplier row, else 0 (the table holds numbers as texts). */
  getBulletType(mult: unknown): number {
    const row = rows<BulletMultRow>("config/bulletmult").find(
      (r) => r && Number(r.roomid) === 100 && Number(r.mult) === Number(mult),
    );
    return row ? Number(row.type) : 0;
  },
};

/** The level before the first row whose exp exceeds the figure; past the table, the last row's level. */
export function getCurLevel(exp: unknown): number {
  const table = rows<LevelRow>("config/userlevel");
  const value = Number(exp);
  for (const r of table) if (Number(r.exp) > value) return Number(r.level) - 1;
  return table.length > 0 ? Number(table[table.length - 1]!.level) : 0;
}
