/** The newcomer activity's task progress, asked for by the lobby and every 120 s in battle. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { HallHandlers } from "../types";

/** Handlers of the newcomer tasks. */
export const noobTaskHandlers: HallHandlers = {
  [M.REQ_HALL_NOOB_PROGRESS]: {
    run({ account: a, reply }) {
      reply({ errcode: 0, errmsg: "", task: structuredClone(a.noobTask ?? []), Integral: a.Integral });
    },
  },
};
