/** The app's data tables under "config/": each a JSON asset whose content is a list of rows. */
import avatar from "../../../../assets/config/avatar.json";
import bezierpoints from "../../../../assets/config/bezierpoints.json";
import bulletmult from "../../../../assets/config/bulletmult.json";
import enemymult from "../../../../assets/config/enemymult.json";
import exchange from "../../../../assets/config/exchange.json";
import goldrecommend from "../../../../assets/config/goldrecommend.json";
import location from "../../../../assets/config/location.json";
import planebullet from "../../../../assets/config/planebullet.json";
import planecollider from "../../../../assets/config/planecollider.json";
import propInfo from "../../../../assets/config/propInfo.json";
import randomname from "../../../../assets/config/randomname.json";
import showgoldcount from "../../../../assets/config/showgoldcount.json";
import skill from "../../../../assets/config/skill.json";
import userlevel from "../../../../assets/config/userlevel.json";
import { registerAsset } from "../../../engine/assets";
// The item table registers itself with its row check.
import { PROPINFO_PATH } from "../prop/propInfo";

const TABLES: Record<string, unknown[]> = {
  "config/bezierpoints": bezierpoints,
  "config/enemymult": enemymult,
  "config/planecollider": planecollider,
  "config/bulletmult": bulletmult,
  "config/showgoldcount": showgoldcount,
  "config/exchange": exchange,
  "config/goldrecommend": goldrecommend,
  "config/avatar": avatar,
  "config/planebullet": planebullet,
  "config/userlevel": userlevel,
  "config/randomname": randomname,
  "config/skill": skill,
  "config/location": location,
};

/** Registers the shipped data tables (start-up). */
export function registerTables(): void {
  for (const [path, rows] of Object.entries(TABLES)) registerAsset({ path, kind: "JsonAsset", data: rows });
}

/** The rows of a shipped table (for building placeholders from them); [] for an unknown path. */
export function shippedRows<R = Record<string, unknown>>(path: string): readonly R[] {
  // The item table is shipped too: its icon frames are derived from its rows.
  return (path === PROPINFO_PATH ? propInfo : (TABLES[path] ?? [])) as R[];
}
