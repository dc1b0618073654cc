/** Hall features with money or rights at stake: cash-out gates, diamond purchases, phone binding, skins and frames. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import { hallSession, type WsClient } from "../../testkit";

/**
 * Checks hall requests that move money or grant rights, comparing replies, pushed totals and the
 * stored account. One server with a manual clock serves the whole file, while each test logs in as
 * a new player, so balances and bindings do not carry over. Tests patch the account through admin
 * calls, send a request and read the answer of the same name. Refusals are tested by their result
 * codes and, where money could be lost, also by unchanged balances.
 */
let h: StandIn;
let ws: WsClient;
let userId: number;
const ask = async (req: string, fields: Record<string, unknown> = {}) => {
  ws.sendHall({ req, ...fields });
  return ws.next(req);
};
const set = (patch: Record<string, unknown>) => h.admin("account/set", { userId, patch });

beforeAll(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
});
afterAll(() => h.close());
// Closes the previous test's socket, if there is one, and logs in under a random name so that the
// shared server sees a new account.
beforeEach(async () => {
  ws?.close();
  const s = await hallSession(h, `player-${Math.random()}`);
  ws = s.ws;
  userId = s.login.userid;
});

describe("PacketGetMoney", () => {
  // Identity data that passes the real-name check; the cases below spread it into their patches.
  const verified = { RealName: "张三", CardNo: "110105199003070017" };
  // Columns are the title, the account patch, the cash-out row and the expected Result. Apart from
  // the last case, which expects 0, each is stopped by a refusal. Code 17 stands for a missing
  // name as well as a missing address.
  it.each([
    ["no real name", {}, 1, 17],
    ["too little money", { ...verified, moneyCents: 20 }, 1, 5],
    ["VIP too low", { ...verified, moneyCents: 5000 }, 3, 2],
    ["newcomer rows closed", { ...verified, moneyCents: 100, isPacketNew: true }, 1, 15],
    ["unknown row", verified, 99, 6],
    ["goods without an address", { ...verified, moneyCents: 9000, MyPrice: 200 }, 50001, 17],
    ["game items need no real name", { moneyCents: 300 }, 12002, 0],
  ])("%s", async (_n, patch, ID, Result) => {
    await set(patch);
    expect((await ask(M.REQ_PACKETGETMONEY_C2S, { ID })).Result).toBe(Result);
  });

  it("pays once per burst and once per lifetime on a newcomer row", async () => {
    // Row 1 pays 30 cents, so 100 cents leave 70, pushed as 0.7 yuan.
    await set({ ...verified, moneyCents: 100 });
    const first = await ask(M.REQ_PACKETGETMONEY_C2S, { ID: 1 });
    expect(first).toMatchObject({ Result: 0, ExchangeType: 0, Money: 0.3 });
    expect((await ws.next(M.ID_UPDATE_USER_PROPERTY)).Money).toBe(0.7);
    // The clock has not moved, so the repeated request gets the first answer again instead of a
    // second payment.
    expect(await ask(M.REQ_PACKETGETMONEY_C2S, { ID: 1 })).toEqual(first);
    // Two seconds later the repeat counts as a new request and meets the lifetime limit, Result 8.
    // The 70 cents and the single record confirm that one payment was made.
    h.clock.advance(2000);
    expect((await ask(M.REQ_PACKETGETMONEY_C2S, { ID: 1 })).Result).toBe(8);
    expect(h.store.get(userId)!.moneyCents).toBe(70);
    expect((await ask(M.REQ_REDPACKETEXCHANGERECORD_C2S)).Record).toHaveLength(1);
  });
});

it("DiamondExchangeProp charges the discounted price and refuses when short", async () => {
  // Two items cost 20 of the 25 diamonds, 10 apiece. The remaining 5 are too few for a third.
  await set({ Diamond: 25 });
  expect(await ask(M.REQ_DIAMOND_EXCHANGE_PROP_C2S, { Id: 1, Num: 2 })).toMatchObject({
    errcode: 0,
    Props: [{ ID: 12002, Type: 12, Num: 2 }],
  });
  expect(await ask(M.REQ_DIAMOND_EXCHANGE_PROP_C2S, { Id: 1, Num: 1 })).toMatchObject({
    errcode: 1,
    errmsg: "钻石不足~",
  });
  // A negative amount has to be refused, as charging for it would otherwise add diamonds.
  expect(await ask(M.REQ_DIAMOND_EXCHANGE_PROP_C2S, { Id: 1, Num: -3 })).toMatchObject({ errcode: 3 });
  const a = h.store.get(userId)!;
  expect([a.Diamond, a.bag.cardlock]).toEqual([5, 2]);
});

it("binds a phone only with the code sent to that number, and pays once", async () => {
  expect((await ask(M.ID_SENDSMS_S2C, { Phone: "12345" })).Result).not.toBe(0);
  expect((await ask(M.ID_SENDSMS_S2C, { Phone: "13800000000" })).Result).toBe(0);
  // Refused although the number is valid, because no time has passed since the first message.
  expect((await ask(M.ID_SENDSMS_S2C, { Phone: "13800000000" })).Result).not.toBe(0);
  const { code } = (await h.admin("sms/code", { Phone: "13800000000" })) as { code: string };
  // The code belongs to the other number, so binding fails with 3. The attempt does not use the
  // code up, as the next request succeeds with it.
  expect((await ask(M.ID_BINDPHONE_S2C, { Phone: "13900000000", Code: code })).Result).toBe(3);
  expect(await ask(M.ID_BINDPHONE_S2C, { Phone: "13800000000", Code: code })).toMatchObject({
    Result: 0,
    Gold: 5000,
    Phone: "13800000000",
  });
  expect((await ask(M.ID_BINDPHONE_S2C, { Phone: "13800000000", Code: code })).Result).toBe(2);
  // New accounts start with 2000 gold, so this total proves a single reward of 5000.
  expect(h.store.get(userId)!.Gold).toBe(2000 + 5000);
});

it("equips owned, unexpired skins and frames the player may wear", async () => {
  // Skin expiry is stored in seconds while the clock counts milliseconds.
  const now = Math.floor(h.clock.now() / 1000);
  await set({
    SkinData: [
      { ID: 1, Time: 0, Source: 1 },
      { ID: 100, Time: now + 60, Source: 1 },
    ],
  });
  expect((await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 100 })).errcode).toBe(0);
  // Choosing the skin already worn gives 2, and one that is not owned gives 1.
  expect((await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 100 })).errcode).toBe(2);
  expect((await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 7 })).errcode).toBe(1);
  // An expiry equal to the current second already counts as expired, while Time 0 on skin 1 means
  // no expiry.
  await set({
    SkinData: [
      { ID: 1, Time: 0, Source: 1 },
      { ID: 100, Time: now, Source: 1 },
    ],
  });
  expect((await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 100 })).errcode).toBe(1);
  expect((await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 1 })).errcode).toBe(0);
  expect(await ask(M.ID_SETHEADFRAME_S2C, { Index: "2" })).toMatchObject({ errcode: 1, HeadFrame: 0 });
  // Frame 2 was refused before this and is accepted at VIP level 2; a refusal reports the frame
  // still worn.
  await h.admin("account/vip", { userId, level: 2 });
  expect(await ask(M.ID_SETHEADFRAME_S2C, { Index: "2" })).toMatchObject({ errcode: 0, HeadFrame: 2 });
});

it("records a goods cash-out under its item id and bullets bought with money, each in the record kinds", async () => {
  await expect(h.admin("account/realName", { userId, RealName: "张三", CardNo: "123" })).rejects.toThrow(
    /refused/,
  );
  await h.admin("account/realName", { userId, RealName: "张三", CardNo: "110105199003070017" });
  // 9000 cents cover the three payments below: 30, 50 and 1 yuan, 81 of 90.
  await set({ moneyCents: 9000, MyPrice: 200 });
  const goods = {
    ID: 50001,
    name: "张三",
    moblie: "13800000000",
    phone: "13800000000",
    address: "北京市东城区1号",
  };
  expect(await ask(M.REQ_PACKETGETMONEY_C2S, goods)).toMatchObject({
    Result: 0,
    ExchangeType: 50,
    Id: 50001,
  });
  expect((await ask(M.REQ_PACKETGETMONEY_C2S, { ID: 4 })).Result).toBe(0);
  expect((await ask(M.REQ_PACKET_EXCHANGE_C2S, { Money: 1 })).Result).toBe(0);
  const { Record } = await ask(M.REQ_REDPACKETEXCHANGERECORD_C2S);
  // Records are numbered from 1 in the order of the requests. The goods entry also keeps the item
  // id as ExchangeId.
  expect(Record).toEqual([
    expect.objectContaining({ ID: 1, ExchangeId: 50001, Type: 50, Money: 30, Status: 0 }),
    expect.objectContaining({ ID: 2, Type: 3, Money: 50, Status: 1 }),
    expect.objectContaining({ ID: 3, Type: 2, Money: 1 }),
  ]);
});

describe("PacketExchange", () => {
  // Columns are the title, the balance in cents, the requested yuan and the expected Result. In
  // the first case 300 cents would cover 2 yuan, so the refusal is due to the missing offer.
  it.each([
    ["an amount with no offer", 300, 2, 3],
    ["no money at all", 0, 1, 1],
    ["too little money", 400, 5, 2],
  ])("refuses %s", async (_n, moneyCents, Money, Result) => {
    await set({ moneyCents });
    expect(await ask(M.REQ_PACKET_EXCHANGE_C2S, { Money })).toMatchObject({ Result, Money: 0 });
    // A refusal must leave both the money and the starting 2000 gold as they were.
    expect([h.store.get(userId)!.moneyCents, h.store.get(userId)!.Gold]).toEqual([moneyCents, 2000]);
  });

  it("turns yuan into the offer's bullets", async () => {
    await set({ moneyCents: 650 });
    expect(await ask(M.REQ_PACKET_EXCHANGE_C2S, { Money: 5 })).toMatchObject({ Result: 0, Money: 5 });
    // 650 - 500 cents leave 1.5 yuan, and the 5 yuan offer adds 55000 to the starting 2000 gold.
    expect(await ws.next(M.ID_UPDATE_USER_PROPERTY)).toMatchObject({ Money: 1.5, Gold: 57000 });
  });
});

it("SetIsNoTips stores 0 or 1, and GameData carries it", async () => {
  expect((await ask(M.RESP_SETISNOTIPS, { IsNoTips: 1 })).Result).toBe(0);
  expect((await ask(M.RESP_SETISNOTIPS, { IsNoTips: "yes" })).Result).toBe(1);
  // Still 1, so the refused value "yes" did not overwrite the stored setting.
  expect((await ask(M.REQ_GAMEDATA_C2S)).IsNoTips).toBe(1);
});

it("the ticket and card exchanges, which no dialog opens, are answered with an acceptance", async () => {
  expect(await ask(M.REQ_TICKETEXCHANGE_C2S, { ID: 1, Phone: "13800000000" })).toMatchObject({ Result: 0 });
  expect(await ask(M.REQ_JINGDONGEXCHANGE_C2S, { ID: 1, Code: "1234" })).toMatchObject({ Result: 0 });
});
