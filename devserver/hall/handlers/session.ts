/** Socket login, heartbeat, server time, the snapshot and the bag. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { loginToday } from "../../state/daily";
import { bagInfo, gameData } from "../snapshots";
import type { HallHandlers } from "../types";
import { sendLoginPushes } from "./loginPushes";

/** Handlers of the session itself. */
export const sessionHandlers: HallHandlers = {
  [M.REQ_USER_LOGIN_S2C]: {
    open: true,
    run({ ctx, hall, session, msg, reply }) {
      const a = ctx.store.get(msg.UserID);
      // An unknown user and a wrong token get the same Result 1; the log line carries a userId
      // only when the account exists.
      if (!a || a.token === "" || msg.Token !== a.token) {
        ctx.log.line("hall", "Login", a?.userId, "refused: token");
        reply({ Result: 1 });
        // The close waits on the context's clock, so the refusal is sent while the socket is still
        // open.
        ctx.clock.after(ctx.fixtures.hall.loginRefuseCloseMs, () => session.close(4001));
        return;
      }
      const old = hall.sessionOf(a.userId);
      // A repeated login on the same socket must not close itself, so only a different session of
      // the user is told and closed.
      if (old && old !== session) {
        old.send(M.RESP_OTHERLOGIN, { Result: 0, errmsg: "" });
        old.close(4002);
      }
      session.userId = a.userId;
      reply({ Result: 0 });
      // The flag stays on the session until the first GameData request, which reports it.
      session.dayFirstPending = loginToday(a, ctx.today(), ctx.fixtures);
      ctx.store.changed();
      ctx.log.line("hall", "Login", a.userId, session.dayFirstPending ? "ok, first login today" : "ok");
      sendLoginPushes(ctx, session, a);
    },
  },
  [M.RESP_CLIENT_PING]: {
    open: true,
    run({ ctx, reply }) {
      // With the heartbeat control off the ping goes unanswered, but the socket is not closed
      // here.
      if (ctx.controls.heartbeat.hall) reply();
    },
  },
  [M.ID_GETSERVERTIME_S2C]: {
    open: true,
    run({ ctx, reply }) {
      if (ctx.controls.heartbeat.hall) reply({ ServerTime: ctx.nowSec() });
    },
  },
  [M.REQ_GAMEDATA_C2S]: {
    run({ ctx, session, account, reply }) {
      reply(gameData(ctx, account, session.dayFirstPending));
      // Cleared only after the snapshot was built from it, so a second request in this session no
      // longer reports a first login.
      session.dayFirstPending = false;
    },
  },
  [M.RESP_BAGINFO_S2C]: {
    run({ account, reply }) {
      reply(bagInfo(account));
    },
  },
};
