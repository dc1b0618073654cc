/** What the daily-reward and mail dialogs do with a claim's reply: its status, its reward list, the reward pop-up. */

import type { RewardItem } from "../../components/getReward/getRewardView";
import { showDialog } from "../../Frameworks/shortcuts";

/** Opens the reward pop-up for a list that closes itself after 3 s. */
export function rewardPopup(info: RewardItem[], callback?: () => void): void {
  showDialog(
    "dialog_getReward",
    callback ? { info, isTimerOut: true, callback } : { info, isTimerOut: true },
  );
}

/** A claim reply's reward list: its currency amounts first (each only when present and not 0), then its items. */
export function claimRewards(
  reply: Record<string, unknown>,
  amounts: readonly [field: string, type: number][],
  itemsField: string,
): RewardItem[] {
  const out: RewardItem[] = [];
  for (const [field, type] of amounts) {
    const n = Number(reply[field]);
    if (reply[field] !== undefined && reply[field] !== null && n !== 0 && !Number.isNaN(n))
      out.push({ Type: type, Num: n, ID: 0 });
  }
  const items = reply[itemsField];
  if (Array.isArray(items))
    for (const it of items)
      if (it && typeof it === "object") {
        const e = it as RewardItem;
        out.push({ ID: Number(e.ID) || 0, Num: e.Num, Type: Number(e.Type) });
      }
  return out;
}

/** A reply's status (`Result`), NaN when absent. */
export function result(msg: unknown): number {
  return msg && typeof msg === "object" ? Number((msg as { Result?: unknown }).Result) : Number.NaN;
}

/** A server text when it is a non-empty text. */
export function serverText(v: unknown): string {
  return typeof v === "string" ? v : "";
}
