/** Enemy types and routes as the client's own tables give them: classes, table levels, route lengths. */
import bezierpoints from "../../assets/config/bezierpoints.json";
import enemymult from "../../assets/config/enemymult.json";

/** How a kill of a type is settled. */
export type EnemyClass =
  | "ordinary"
  | "ticket"
  | "goldPlane"
  | "boss"
  | "bomb"
  | "wheel"
  | "randomMult"
  | "warhead"
  | "laser"
  | "robot"
  | "portal"
  | "eventBoss";

/** Table level (`mult`) by type id. */
export const TABLE_MULT: ReadonlyMap<number, number> = new Map(
  (enemymult as { id: string; mult: string }[]).map((r) => [Number(r.id), Number(r.mult)]),
);

/** Route length (sum of its segment lengths) by route id. */
export const ROUTE_LENGTH: ReadonlyMap<number, number> = new Map(
  (bezierpoints as { id: number; points: { x: number; y: number }[] }[]).map((r) => {
    let len = 0;
    for (let i = 1; i < r.points.length; i++)
      len += Math.hypot(r.points[i].x - r.points[i - 1].x, r.points[i].y - r.points[i - 1].y);
    return [r.id, len];
  }),
);

/** The event boss's loop. */
export const BOSS_LOOP_ROUTE = 10003;
/** Routes that ordinary spawns draw from: every row but the boss loop. */
export const SPAWN_ROUTES: readonly number[] = [...ROUTE_LENGTH.keys()].filter((r) => r !== BOSS_LOOP_ROUTE);
/** Routes flown side by side by a formation. */
export const FORMATION_ROUTES: readonly number[] = [1004, 1005, 1006, 1007];

const range = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);

/** Ordinary planes of the spawner. */
export const ORDINARY_TYPES: readonly number[] = [...range(2001, 2023), ...range(2028, 2032)];
export const BOSS_TYPES: readonly number[] = range(2024, 2027);
export const LOTTERY_TYPES: readonly number[] = [3022, ...range(3024, 3032)];
export const TICKET_TYPES: readonly number[] = range(4004, 4006);
export const GOLD_PLANE_TYPES: readonly number[] = range(4007, 4011);
export const WARHEAD_TYPES: readonly number[] = range(3000, 3002);
export const PORTAL_TYPES: readonly number[] = range(4001, 4003);
export const EVENT_BOSS_TYPES: readonly number[] = range(4900, 4902);

/** The settlement class of a type id. */
export function enemyClass(typeid: number): EnemyClass {
  if (BOSS_TYPES.includes(typeid)) return "boss";
  if (TICKET_TYPES.includes(typeid)) return "ticket";
  if (GOLD_PLANE_TYPES.includes(typeid)) return "goldPlane";
  if (WARHEAD_TYPES.includes(typeid)) return "warhead";
  if (PORTAL_TYPES.includes(typeid)) return "portal";
  if (EVENT_BOSS_TYPES.includes(typeid)) return "eventBoss";
  switch (typeid) {
    case 3023:
      return "bomb";
    case 4000:
      return "wheel";
    case 2500:
    case 5000:
      return "randomMult";
    case 3003:
      return "laser";
    case 4200:
      return "robot";
    default:
      return "ordinary";
  }
}
