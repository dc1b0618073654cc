/** The exchange dialog's winners band: rows of recent exchanges that scroll up and refill from the hall. */

import type { Node } from "../../engine/core/node";
import type { RichText } from "../../engine/ui";
import { escapeRichText } from "../../Frameworks/utils/textUtils";

/** One entry of the "HallWechatPacket" reply. */
export interface WinnerEntry {
  nickname?: unknown;
  money?: unknown;
  ExchangeType?: unknown;
}

/** One band row: its node, its rich text and the index of the entry it shows. */
export interface TickerRow {
  node: Node;
  text: RichText;
  idx?: number;
}

/** Units a row climbs per frame (per frame, not per second). */
export const TICKER_SPEED = 0.65;
/** A row that climbs to this y goes back to the bottom. */
const TOP_Y = 35;
const BOTTOM_Y = -105;
/** From this many entries on the band scrolls. */
const SCROLL_MIN = 4;

const kind = (t: unknown): string => (Number(t) === 1 ? "京东卡" : Number(t) === 2 ? "话费" : "微信红包");

/** The row text of an entry; the nickname is escaped so that it cannot restyle the line. */
export function winnerLine(e: WinnerEntry): string {
  const amount = Math.round((Number(e.money) || 0) * 100) / 100;
  return `<outline color=#262198 width=1><color=#FFDE42>${escapeRichText(e.nickname)}</color><color=#FFFFFF>兑换了<color=#00FFEA>${amount}元${kind(e.ExchangeType)}</color></outline>`;
}

export class WinnersTicker {
  /** The entries of the last reply that held any. */
  _redrecordList: WinnerEntry[] = [];
  /** The band itself asked for more lines during this opening. */
  _isRefresh = false;
  /** The row waiting for the first line of the next reply. */
  _refreshItem: TickerRow | null = null;

  constructor(
    readonly rows: TickerRow[],
    readonly rowHeight: number,
    private readonly getRedrecord: () => void,
  ) {}

  /** An opening of the dialog: forget the band's own request and ask again. */
  open(): void {
    this._isRefresh = false;
    this.getRedrecord();
  }

  /** The reply; one without entries leaves the band as it was. */
  setRedrecord(msg: unknown): void {
    const packet = (msg as { packet?: unknown } | null)?.packet;
    if (!Array.isArray(packet) || packet.length === 0) return;
    this._redrecordList = packet as WinnerEntry[];
    const list = this._redrecordList;
    if (list.length >= SCROLL_MIN) {
      if (this._isRefresh) {
        if (this._refreshItem) this.setRedrecordItem(list[0], this._refreshItem, 0);
        return;
      }
      this.rows.forEach((row, k) => {
        row.node.active = true;
        row.node.y = -k * this.rowHeight - 105;
        this.setRedrecordItem(list[k], row, k);
      });
      return;
    }
    this.rows.forEach((row, k) => {
      row.node.active = true;
      row.node.y = -k * this.rowHeight;
      this.setRedrecordItem(list[k], row, k);
    });
  }

  setRedrecordItem(entry: WinnerEntry | undefined, row: TickerRow | undefined, index: number): void {
    if (!entry || !row) return;
    row.text.string = winnerLine(entry);
    row.idx = index;
  }

  /** One frame of motion, while the band is shown. */
  step(): void {
    const list = this._redrecordList;
    if (list.length < SCROLL_MIN) return;
    const n = this.rows.length;
    for (const row of this.rows) {
      if (row.idx === undefined) continue;
      row.node.y += TICKER_SPEED;
      if (row.node.y < TOP_Y) continue;
      row.node.y = BOTTOM_Y;
      const next = row.idx + n;
      if (next < list.length) this.setRedrecordItem(list[next], row, next);
      else if (next === list.length) {
        this._isRefresh = true;
        this._refreshItem = row;
        this.getRedrecord();
      } else this.setRedrecordItem(list[next - list.length], row, next - list.length);
    }
  }
}
