/** Small readers the battle core shares over the hall-side services and the room's game data. */
import { services } from "../../../../Frameworks/services";

/** The gold under which relief may be claimed; 0 (no relief) while the view data has none. */
export function reliefGold(): number {
  return Number(services().vdMgr.ReliefGold) || 0;
}

/** A number of the room's game data ("Gold", "batterylevel"); 0 when absent or not a number. */
export function gameNumber(key: string): number {
  return Number(services().gameMsg.getData(key)) || 0;
}

/** A loaded data table's rows; none while the table is not loaded. */
export function configRows<T>(path: string): T[] {
  const rows = services().resMgr.getConfig(path);
  return Array.isArray(rows) ? (rows as T[]) : [];
}
