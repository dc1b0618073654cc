/** The mailbox: read marks and attachment claims, each attachment credited once. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import type { Account, Mail } from "../../state/account";
import type { RewardItem } from "../../state/fixtures";
import { grant } from "../../state/items";
import type { HallApi, HallHandlers } from "../types";

/** The attached entries; unreadable text holds none. */
function attachments(m: Mail): RewardItem[] {
  // Both broken JSON and valid JSON that is not an array, such as {}, end as an empty list. The
  // entries themselves are not checked.
  try {
    const v = JSON.parse(m.Accessory);
    return Array.isArray(v) ? (v as RewardItem[]) : [];
  } catch {
    return [];
  }
}

/**
 * A mail without attachments is never claimable, even though its state is still 0.
 */
const claimable = (m: Mail) => m.AccessoryState === 0 && attachments(m).length > 0;

/** Credits the mails' attachments and gives the reply's totals. */
function claim(ctx: StandInContext, a: Account, mails: Mail[]): Record<string, unknown> {
  const items = mails.flatMap(attachments);
  // The state is what claimable() tests, so marking every mail here is what keeps a repeated claim
  // from paying again.
  for (const m of mails) m.AccessoryState = 1;
  const g = grant(a, items, ctx.nowSec());
  // Totals come from the attachments themselves: two entries of type 2 with 3 and 5 give 8.
  // Number() keeps a Num stored as text from being joined as a string.
  const sum = (type: number) => items.filter((i) => i.Type === type).reduce((s, i) => s + Number(i.Num), 0);
  return {
    AddGold: g.gold,
    AddDiamond: g.diamond,
    AddTickets: sum(2),
    AddJadeGold: 0,
    AddItems: items.filter((i) => ![1, 2, 11].includes(i.Type)),
  };
}

/**
 * The whole mailbox is sent again so the client sees the new claim marks. Without an open session
 * that push is skipped, but the money change is still reported.
 */
function changed(ctx: StandInContext, hall: HallApi, a: Account): void {
  hall.sessionOf(a.userId)?.send(M.RESP_EMALIDATA, { Email: a.mail });
  ctx.moneyChanged(a);
}

/** Handlers of the mailbox. */
export const mailHandlers: HallHandlers = {
  [M.ID_SETEMAILREADBYID]: {
    run({ ctx, account: a, msg, reply }) {
      // Strict comparison: an ID sent as text does not match a numeric one and is answered with
      // Result 1.
      const m = a.mail.find((x) => x.ID === msg.ID);
      if (!m) return reply({ Result: 1, ID: msg.ID });
      // Reading leaves AccessoryState alone, so the attachment can still be claimed afterwards.
      m.State = 1;
      ctx.store.changed();
      reply({ Result: 0, ID: m.ID });
    },
  },
  [M.ID_GETACCESSORYBYID]: {
    run({ ctx, hall, account: a, msg, reply }) {
      const m = a.mail.find((x) => x.ID === msg.ID);
      if (!m) return reply({ Result: 1, ID: msg.ID });
      // Result 2 covers both an attachment already claimed and a mail that has none.
      if (!claimable(m)) return reply({ Result: 2, ID: m.ID });
      // claim() runs while the reply is being built, so the credit is done before the reply leaves
      // and the mailbox push comes after it.
      reply({ Result: 0, ID: m.ID, ...claim(ctx, a, [m]) });
      changed(ctx, hall, a);
    },
  },
  [M.ID_GETALLACCESSORY]: {
    run({ ctx, hall, account: a, reply }) {
      // Mails without attachments are filtered out here and keep their state.
      const ready = a.mail.filter(claimable);
      if (ready.length === 0) return reply({ Result: 1 });
      reply({ Result: 0, ...claim(ctx, a, ready) });
      changed(ctx, hall, a);
    },
  },
};
