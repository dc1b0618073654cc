/** Phone binding: the SMS code (fixed in development, readable by the admin) and the one-time binding reward. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { HallHandlers } from "../types";

/**
 * Binds a phone number in two steps that meet in hall.sms, keyed by user id. The first request
 * stores the number, the code and the time; the second must bring the same number and code while
 * that entry is fresh, and then credits the gold. An account that already has a number is refused
 * in both steps.
 */
const PHONE = /^1\d{10}$/;

/** Handlers of the phone binding. */
export const phoneHandlers: HallHandlers = {
  [M.ID_SENDSMS_S2C]: {
    run({ ctx, hall, account: a, msg, reply }) {
      const h = ctx.fixtures.hall;
      const phone = msg.Phone;
      if (typeof phone !== "string" || !PHONE.test(phone))
        return reply({ Result: 1, Msg: "手机号码格式不对~" });
      if (a.Phone !== "") return reply({ Result: 2, Msg: "您已经绑定过手机号了" });
      const last = hall.sms.get(a.userId);
      const now = ctx.clock.now();
      // A request exactly smsIntervalMs after the last one is accepted again.
      if (last && now - last.at < h.smsIntervalMs)
        return reply({ Result: 3, Msg: "短信发送过于频繁，请稍后再试" });
      // Replaces any earlier entry, so an older code or number stops matching.
      hall.sms.set(a.userId, { phone, code: h.smsCode, at: now });
      reply({ Result: 0, Msg: "发送成功" });
    },
  },
  [M.ID_BINDPHONE_S2C]: {
    run({ ctx, hall, account: a, msg, reply }) {
      const phone = msg.Phone;
      // Reads a.Phone when called, so refusals return the stored number and success the new one.
      const answer = (Result: number, Gold = 0) => reply({ Result, Gold, Phone: a.Phone });
      if (a.Phone !== "") return answer(2);
      if (typeof phone !== "string" || !PHONE.test(phone)) return answer(1);
      const sent = hall.sms.get(a.userId);
      // An entry aged exactly smsValidMs still counts as fresh.
      const fresh = sent && ctx.clock.now() - sent.at <= ctx.fixtures.hall.smsValidMs;
      if (!sent || !fresh || sent.phone !== phone || typeof msg.Code !== "string" || msg.Code !== sent.code)
        return answer(3);
      for (const other of ctx.store.accounts.values())
        if (other !== a && other.Phone === phone) return answer(4);
      hall.sms.delete(a.userId);
      a.Phone = phone;
      const gold = ctx.fixtures.hall.BindPhoneGold;
      a.Gold += gold;
      answer(0, gold);
      ctx.moneyChanged(a);
    },
  },
};
