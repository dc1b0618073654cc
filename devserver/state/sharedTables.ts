/** The client's data tables that the stand-in reads too ("config/avatar", "config/propInfo"), so ids agree by construction. */
import { readFileSync } from "node:fs";

interface AvatarRow {
  productId: number;
  avatarId: number;
}

interface PropRow {
  ID: number;
  Name: string;
}

function table<T>(name: string): T[] {
  return JSON.parse(
    readFileSync(new URL(`../../assets/config/${name}.json`, import.meta.url), "utf8"),
  ) as T[];
}

let avatars: Map<number, number> | null = null;
let props: Map<number, string> | null = null;

/** The plane (avatar id) of a skin item id, or undefined. */
export function avatarOfSkinItem(itemId: number): number | undefined {
  avatars ??= new Map(table<AvatarRow>("avatar").map((r) => [r.productId, r.avatarId]));
  return avatars.get(itemId);
}

/** Days a skin item lasts, read from the day count its name ends with ("…7天"); 0 = permanent. */
export function skinItemDays(itemId: number): number {
  props ??= new Map(table<PropRow>("propInfo").map((r) => [r.ID, r.Name]));
  const m = /(\d+)天$/.exec(props.get(itemId) ?? "");
  return m ? Number(m[1]) : 0;
}
