/** The daily VIP draw: open once a day from VIP 1, one prize of the level's table, credited here. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import type { Account } from "../../state/account";
import type { RewardItem } from "../../state/fixtures";
import { grant } from "../../state/items";
import { vipOf } from "../snapshots";
import type { HallHandlers } from "../types";

/** The prizes of a level's draw. */
function prizes(ctx: StandInContext, level: number): RewardItem[] {
  // A level without a row, or whose TurnTableCfg is not an array, yields an empty list, which the
  // draw answers with errcode 3. Entries with a Num of 0 or less are dropped here, so an index
  // into the result can differ from one into the table.
  const row = ctx.fixtures.VipCfg.find((r) => r.VipLevel === level);
  const list = Array.isArray(row?.TurnTableCfg) ? (row.TurnTableCfg as RewardItem[]) : [];
  return list.filter((p) => p && Number(p.Num) > 0);
}

/** Whether today's draw is still open. */
export function vipDrawOpen(ctx: StandInContext, a: Account): boolean {
  return vipOf(ctx, a) >= 1 && !a.daily.vipDrawUsed;
}

/** Handlers of the VIP ladder. */
export const vipHandlers: HallHandlers = {
  [M.REQ_GETVIPINFO_C2S]: {
    run({ ctx, account: a, reply }) {
      reply({ LuckyDraw: vipDrawOpen(ctx, a) });
    },
  },
  [M.REQ_VIPLUCKYDRAW_C2S]: {
    run({ ctx, account: a, reply }) {
      const level = vipOf(ctx, a);
      if (level < 1) return reply({ errcode: 1, Award: [] });
      if (a.daily.vipDrawUsed) return reply({ errcode: 2, Award: [] });
      const list = prizes(ctx, level);
      if (list.length === 0) return reply({ errcode: 3, Award: [] });
      // Taken only after the refusals, so a refused draw leaves the scripted queue as it was. A
      // value outside the list is still used up and the random pick takes over: with 8 prizes, 7
      // is honoured and 8 is not.
      const scripted = ctx.controls.vipDraw.shift();
      const at =
        scripted !== undefined && scripted >= 0 && scripted < list.length
          ? scripted
          : ctx.rng.int(0, list.length - 1);
      const prize = list[at]!;
      // Set in the same synchronous run as the check above, so a second request finds the draw
      // used.
      a.daily.vipDrawUsed = true;
      grant(a, [prize], ctx.nowSec());
      reply({ errcode: 0, Award: [{ Type: prize.Type, Num: prize.Num, ID: prize.ID }] });
      ctx.moneyChanged(a);
    },
  },
};
