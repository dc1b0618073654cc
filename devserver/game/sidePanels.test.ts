/** The side panels' server side over loopback: the battery ladder's price and refusals, the jackpot and rank admin hooks. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { type Player, seated } from "../testkit";

/**
 * Replaced before each test, so battery, diamond and pool changes made in one test do not reach
 * the next.
 */
let h: StandIn;
let p: Player;

const account = async () => (await h.admin("account/get", { userId: p.userid })) as any;
async function ask(req: Record<string, unknown>, resp: string) {
  p.c.sendGame(req);
  return p.c.next(resp);
}

// Level 100 with 4 diamonds puts the player one row below 200 and short of its price, so both
// refusals can be tested from the same start.
beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
  p = await seated(h, "single", "panels", { BatteryLevel: 100, Diamond: 4 });
  await h.game.spawner(p.gameid, false);
});
afterEach(async () => {
  p.c.close();
  await h.close();
});

describe("the battery ladder", () => {
  it.each([
    ["a level that is not the next row", 300, { errcode: 1 }],
    ["the next row with too few diamonds", 200, { errcode: 2 }],
  ])("refuses %s and charges nothing", async (_, batterylevel, reply) => {
    expect(await ask({ req: M.GS_REQ_UPGRADEBATTERY, batterylevel }, M.GS_RESP_UPGRADEBATTERY)).toMatchObject(
      {
        ...reply,
        userid: p.userid,
      },
    );
    // The account is read separately from the reply, because an error code would not reveal a
    // charge made before the refusal.
    expect(await account()).toMatchObject({ BatteryLevel: 100, Diamond: 4 });
  });
});

describe("the jackpot and rank hooks", () => {
  it("a set figure reaches the room; a win pays a seated player from the pool and tells the room", async () => {
    // Fixing the pool at 500000 gives the win below a known starting point.
    await h.game.jackpot({ action: "set", gamepoolnum: 500000 });
    expect(await p.c.next(M.GS_UPFATE_GAME_POOL_INFO)).toMatchObject({ gamepoolnum: 500000 });
    const before = (await account()).Gold;
    const { gamepoolnum, gold } = await h.game.jackpot({ action: "win", userId: p.userid, isdouble: true });
    const win = await p.c.next(M.GS_GAIN_GAME_POOL_REWARD);
    expect(win).toMatchObject({ userid: p.userid, isdouble: 1, gamepoolnum, gold });
    expect(gold - before).toBe(win.rewardgold);
    // The pool loses one share while the doubled reward pays two. If 400000 remained, the share
    // would be 100000 and the reward 200000.
    expect(win.rewardgold).toBe(2 * (500000 - gamepoolnum));
    // A user id that holds no seat must make the call fail.
    await expect(h.game.jackpot({ action: "win", userId: 999999 })).rejects.toThrow();
  });

  it("pushes the consumption rank to the room's seats", async () => {
    // A single room has one seat, so exactly one frame goes out.
    expect(await h.game.pushRank(p.gameid)).toEqual({ sent: 1 });
    expect(await p.c.next(M.GS_NOTICEACTIVEDATA)).toMatchObject({
      goldconsumerank: { ranks: expect.any(Array), self: expect.any(Object) },
    });
  });
});
