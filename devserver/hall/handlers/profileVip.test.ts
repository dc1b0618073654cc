/** Signatures, real names, skins and the daily VIP draw over the hall socket: what the stand-in accepts and credits. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import type { Account } from "../../state/account";
import { hallSession, type WsClient } from "../../testkit";

let h: StandIn;
let ws: WsClient;
let userId: number;
const me = (): Account => h.store.get(userId)!;
const set = (patch: Record<string, unknown>) => h.admin("account/set", { userId, patch });
/**
 * Waits for a frame under the request's own name, so it suits messages whose answer shares that
 * name.
 */
const ask = async (req: string, fields: Record<string, unknown> = {}) => {
  ws.sendHall({ req, ...fields });
  return ws.next(req);
};
/** An adult's valid identity number (born 1949-12-31). */
const CARD = "11010519491231002X";

beforeAll(async () => {
  h = await startStandIn({
    ephemeral: true,
    clock: "manual",
    startTime: "2024-05-01T10:00:00+08:00",
    tz: "Asia/Shanghai",
  });
});
afterAll(() => h.close());
beforeEach(async () => {
  // There is no socket yet before the first case, hence the optional call.
  ws?.close();
  const s = await hallSession(h, `p-${Math.random()}`);
  ws = s.ws;
  userId = s.login.userid;
});

describe("SetSignature", () => {
  // Columns are MyPrice, the text sent, the expected code and the signature kept. The 31 letters
  // are one over the limit.
  it.each([
    [0, "你好", 1, ""],
    [1, "你好", 0, "你好"],
    [1, "<color=#f00>x</color>", 2, ""],
    [1, "a>b", 2, ""],
    [1, "", 3, ""],
    [1, "a".repeat(31), 3, ""],
  ])("at MyPrice %s, %j → errcode %s", async (price, Signature, errcode, kept) => {
    await set({ MyPrice: price, Signature: "" });
    expect(await ask(M.ID_SETSIGN_S2C, { Signature })).toMatchObject({ errcode });
    expect(me().Signature).toBe(kept);
  });
});

describe("RealNameAuth", () => {
  // The third row is CARD with its last character changed, which breaks the check digit. The
  // fourth carries the birth date 2010-01-01, which makes the holder 14 on the suite's start date.
  it.each([
    ["", CARD, 1],
    ["王五", "", 2],
    ["王五", "110105194912310021", 3],
    ["王五", "110105201001010010", 4],
    ["Wang", CARD, 5],
    ["王五", CARD, 0],
  ])("%j / %j → Result %s", async (RealName, CardNo, Result) => {
    const reply = await ask(M.REQ_REALNAMEAUTH_C2S, { RealName, CardNo });
    expect(reply.Result).toBe(Result);
    // A refused attempt must leave both fields blank, so a partial save would show here.
    expect([me().RealName, me().CardNo]).toEqual(Result === 0 ? ["王五", CARD] : ["", ""]);
    if (Result === 0) expect(reply).toMatchObject({ RealName: "王五", CardNo: CARD });
  });
});

describe("skins", () => {
  it("an expired skin is refused; skin 1 is always accepted; a foreign skin is not owned", async () => {
    // Skin times are in seconds while the clock gives milliseconds.
    const now = Math.floor(h.clock.now() / 1000);
    await set({
      SkinData: [
        { ID: 1, Time: 0, Source: 1 },
        { ID: 100, Time: now + 10, Source: 1 },
      ],
      EquipSkinID: 100,
    });
    expect(await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 100 })).toMatchObject({ errcode: 2, UserId: userId });
    // Eleven seconds pass the ten the skin had left, so it expires while still equipped and the
    // next request answers 1 instead of 2.
    await h.admin("clock", { advance: 11000 });
    expect(await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 100 })).toMatchObject({ errcode: 1 });
    expect(await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 1 })).toMatchObject({ errcode: 0, SkinId: 1 });
    // Skin 7 is not in the list, and the refusal must leave skin 1 equipped.
    expect(await ask(M.REQ_USE_PLANE_SKIN, { SkinID: 7 })).toMatchObject({ errcode: 1 });
    expect(me().EquipSkinID).toBe(1);
  });
});

describe("the daily VIP draw", () => {
  it("closed below VIP 1; once a day from VIP 1, the scripted prize credited", async () => {
    expect(await ask(M.REQ_GETVIPINFO_C2S)).toMatchObject({ LuckyDraw: false });
    expect(await ask(M.REQ_VIPLUCKYDRAW_C2S)).toMatchObject({ errcode: 1 });
    await h.admin("account/vip", { userId, level: 2 });
    // Fixes the pick so that the award can be compared exactly.
    await h.admin("vip/drawPick", { picks: [1] });
    expect(await ask(M.REQ_GETVIPINFO_C2S)).toMatchObject({ LuckyDraw: true });
    // Taken right before the draw, so the difference is the prize alone.
    const diamonds = me().Diamond;
    expect(await ask(M.REQ_VIPLUCKYDRAW_C2S)).toMatchObject({
      errcode: 0,
      Award: [{ Type: 11, ID: 11001, Num: 20 }],
    });
    expect(me().Diamond).toBe(diamonds + 20);
    expect(await ask(M.REQ_VIPLUCKYDRAW_C2S)).toMatchObject({ errcode: 2 });
    expect(await ask(M.REQ_GETVIPINFO_C2S)).toMatchObject({ LuckyDraw: false });
  });
});
