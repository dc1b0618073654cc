/** Shop: crediting a paid order ("HallPayGold") and props bought with diamonds. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { creditOrder } from "../../pay/credit";
import { BAG_ITEMS } from "../../state/items";
import { gameData } from "../snapshots";
import type { HallHandlers } from "../types";

const MAX_PROPS = 999;

/** Handlers of the shop. */
export const shopHandlers: HallHandlers = {
  [M.REQ_HALL_PAY_GOLD_C2S]: {
    run({ ctx, account, session, msg, reply }) {
      const order = typeof msg.orderId === "string" ? ctx.store.orders.get(msg.orderId) : undefined;
      const mine = order && order.userId === account.userId;
      const credit = mine && order.state === "paid" ? creditOrder(ctx, order) : null;
      if (!credit) {
        ctx.log.line(
          "hall",
          "HallPayGold",
          account.userId,
          `refused: ${!order ? "no such order" : !mine ? "not the owner" : order.state}`,
        );
        reply({ productId: 0, gold: 0, diamond: 0, errcode: 1 });
        return;
      }
      reply({ productId: credit.productId, gold: credit.gold, diamond: credit.diamond });
      ctx.moneyChanged(account);
      ctx.roomMoney?.(account);
      // The client asks for "GameData" when the phone reports the payment, before this credit: the bought
      // lists it holds would stay stale until the next login without a fresh snapshot now.
      session.send(M.RESP_GAMEDATA_S2C, gameData(ctx, account, false));
    },
  },
  [M.REQ_DIAMOND_EXCHANGE_PROP_C2S]: {
    run({ ctx, account: a, msg, reply }) {
      const offer = ctx.fixtures.DiamondExchange.find((o) => o.Id === Number(msg.Id));
      const num = Number(msg.Num);
      const bagKey = offer ? BAG_ITEMS[offer.ItemID] : undefined;
      if (!offer || !bagKey) return reply({ errcode: 2, errmsg: "商品不存在", Props: [] });
      if (!Number.isInteger(num) || num < 1 || num > MAX_PROPS)
        return reply({ errcode: 3, errmsg: "数量错误", Props: [] });
      const cost = offer.DiscountPrice * num;
      if (a.Diamond < cost) return reply({ errcode: 1, errmsg: "钻石不足~", Props: [] });
      a.Diamond -= cost;
      a.bag[bagKey] += num;
      reply({
        errcode: 0,
        errmsg: "",
        Props: [{ ID: offer.ItemID, Type: Math.floor(offer.ItemID / 1000), Num: num }],
      });
      ctx.moneyChanged(a);
    },
  },
};
