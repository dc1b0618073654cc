/** The item table "config/propInfo": its row shape, the loader of its parsed JSON, and its manifest entry. */
import rows from "../../../../assets/config/propInfo.json";
import { registerAsset } from "../../../engine/assets";
import { isRow } from "../../utils/wire";
import { logError } from "../logConsole";

/** Resource path of the item table. */
export const PROPINFO_PATH = "config/propInfo";

/** One item row; `bagId` (the head-frame picture) only on head frames, `DesInfo` absent when empty. */
export interface PropInfoRow {
  ID: number;
  Type: number;
  Name: string;
  DesInfo?: string;
  bagId?: number;
}

function isPropInfoRow(o: unknown): o is PropInfoRow {
  return (
    isRow(o) &&
    typeof o.ID === "number" &&
    typeof o.Type === "number" &&
    typeof o.Name === "string" &&
    (o.DesInfo === undefined || typeof o.DesInfo === "string") &&
    (o.bagId === undefined || typeof o.bagId === "number")
  );
}

/** The rows of the parsed table; a table that is not a list of rows gives [] with one error line. */
export function loadPropInfo(json: unknown): PropInfoRow[] {
  if (!Array.isArray(json) || !json.every(isPropInfoRow)) {
    logError(`[config] ${PROPINFO_PATH} is not a list of item rows`);
    return [];
  }
  return json;
}

/** Registers the item table (start-up). */
export function registerPropInfo(): void {
  registerAsset({ path: PROPINFO_PATH, kind: "JsonAsset", data: loadPropInfo(rows) });
}
