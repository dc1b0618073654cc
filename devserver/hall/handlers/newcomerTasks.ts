/**
 * The new player's red-packet tasks ("activity_xrlhb_check" state, "activity_xrlhb_receive" claims): each task
 * pays its sum once, when its counter (yuan recharged, or red packets received in the red-packet rooms)
 * reaches the target inside the window.
 */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import type { Account } from "../../state/account";
import { grant } from "../../state/items";
import type { HallHandlers } from "../types";

const DAY_S = 86400;
const RED_PACKET = 21;

type Task = StandInContext["fixtures"]["activities"]["xrlhb"][number];

/** The counter a task reads: recharge tasks by the yuan paid, the others by red packets received. */
function counter(a: Account, t: Task): number {
  return t.desc_text.includes("充值") ? a.MyPrice : a.xrlhbRecv;
}

/** End of the window in server seconds. */
function windowEnd(ctx: StandInContext, a: Account): number {
  return Math.floor(a.createdAt / 1000) + ctx.fixtures.activities.xrlhbDays * DAY_S;
}

/** Per task id: 1 claimable, 2 claimed; tasks in progress are left out. */
function states(a: Account, tasks: readonly Task[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of tasks) {
    if (a.xrlhbClaimed.includes(t.id)) out[t.id] = 2;
    else if (counter(a, t) >= t.compare_value) out[t.id] = 1;
  }
  return out;
}

/** The tasks' state as the client's activity manager takes it. */
export function xrlhbCheck(ctx: StandInContext, a: Account): Record<string, unknown> {
  const tasks = ctx.fixtures.activities.xrlhb;
  return {
    xrlhb: tasks,
    charge_price: a.MyPrice,
    recv_redpacket: a.xrlhbRecv,
    left_time: windowEnd(ctx, a),
    xrlhbData: states(a, tasks),
  };
}

export const newcomerTaskHandlers: HallHandlers = {
  [M.ID_ACTIVITY_XRLHB_RECEIVE]: {
    run({ ctx, account: a, msg, reply, session }) {
      const task = ctx.fixtures.activities.xrlhb.find((t) => t.id === Number(msg.id));
      if (!task) return reply({ errcode: 4, errmsg: "任务不存在", add_redpacket: 0 });
      if (ctx.nowSec() > windowEnd(ctx, a))
        return reply({ errcode: 3, errmsg: "活动已结束", add_redpacket: 0 });
      if (a.xrlhbClaimed.includes(task.id)) return reply({ errcode: 2, errmsg: "已领取", add_redpacket: 0 });
      if (counter(a, task) < task.compare_value)
        return reply({ errcode: 1, errmsg: "任务未完成", add_redpacket: 0 });
      a.xrlhbClaimed.push(task.id);
      grant(a, [{ Type: RED_PACKET, Num: task.reward_value, ID: RED_PACKET * 1000 + 1 }]);
      ctx.log.line("hall", "activity_xrlhb_receive", a.userId, `task ${task.id} paid`);
      reply({ errcode: 0, errmsg: "", add_redpacket: task.reward_value });
      session.send(M.ID_ACTIVITY_XRLHB_CHECK, xrlhbCheck(ctx, a));
      ctx.moneyChanged(a);
    },
  },
};
