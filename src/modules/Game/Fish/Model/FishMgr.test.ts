/*
 * Checks the room store through its public methods: seats and their order, the bullet, enemy and
 * sync queues, the battle clock, the bag counts and what clearing leaves behind. Each test takes
 * the store from `fishMgr()` after the harness has been bound, where the player's own user id is
 * 7. Most tests write the store directly; the pending-bullet test also starts `fishMsg()`, because
 * there a server message on the bus has to change the queues.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../engine/env";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import type { PlayerInfo } from "./battleWire";
import { fishMgr } from "./FishMgr";
import { fishMsg } from "./FishMsg";
import { type BattleHarness, bindBattleHarness } from "./testkit";

let b: BattleHarness;
const seat = (index: number, userid: number | string): PlayerInfo => ({
  index,
  userid,
  nickname: `p${userid}`,
});
/**
 * A queued record in the shape the store keeps, with `data` already an object, since
 * `removeSyncType` compares `data.type`.
 */
const sync = (userid: number, type: number) => ({ resp: "infosync", userid, data: { type } });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  b = bindBattleHarness();
});

describe("the room store's seats", () => {
  // My row is swapped forward one seat at a time from seat 2: 1,2,7,4 becomes 1,7,2,4 and then
  // 7,1,2,4. A single swap with seat 0 would disturb the others' order. Badge numbers are
  // positions in that list counted from 1, so user 2 gets 3.
  it("moves my seat to the front of the sorted copy, the others keeping their order", () => {
    const s = fishMgr();
    [seat(0, 1), seat(1, 2), seat(2, 7), seat(3, 4)].forEach((r) => {
      s.setUserInfo(r.index, r);
    });
    s.setMySeatId(2);
    const sorted = s.getSortUserArr();
    expect(sorted.map((r) => r?.userid)).toEqual([7, 1, 2, 4]);
    expect(s.getAllUserInfo().map((r) => r?.userid)).toEqual([1, 2, 7, 4]);
    // The sorted list is a deep copy, so renaming a row in it must leave the stored seat as it
    // was.
    sorted[0]!.nickname = "changed";
    expect(s.getUserInfoBySeatId(2)?.nickname).toBe("p7");
    expect([s.getPlaneNum(7), s.getPlaneNum(2), s.getPlaneNum(99)]).toEqual([1, 3, -1]);
  });

  it("answers -1 for an unseated user or an empty seat, and a text id finds its number", () => {
    const s = fishMgr();
    s.setUserInfo(1, seat(1, "12"));
    expect([s.getSeatId(12), s.getSeatId(5), s.getUserId(0), s.getUserId(1)]).toEqual([1, -1, -1, "12"]);
    expect([s.isTogetherUser(12), s.isTogetherUser(7)]).toEqual([true, false]);
    expect(s.getMyUserId()).toBe(7);
    b.h.userMgr.userId = 0;
    expect(s.getMyUserId()).toBe(-1);
  });

  it("a player who leaves loses every queued sync record, others keep theirs", () => {
    const s = fishMgr();
    s.setUserInfo(1, seat(1, 3));
    [sync(3, 2), sync(4, 2), sync(3, 7)].forEach((r) => {
      s.setSyncInfo(r);
    });
    // Removal by type touches one user's records of that type; user 3's record of type 2 stays
    // queued until that player leaves.
    s.removeSyncType(2, 4);
    expect(s.getSyncInfo(4)).toEqual([]);
    s.setSyncInfo(sync(4, 5));
    // Clearing the seat looks up the leaver's id in the old row, so the records must be dropped
    // before the row is overwritten.
    s.setUserInfo(1, null);
    expect(s.getSyncInfo(3)).toEqual([]);
    expect(s.getSyncInfo(4)).toHaveLength(1);
  });
});

describe("the room store's queues and clock", () => {
  it("hands out acknowledged bullets oldest first, then null", () => {
    const s = fishMgr();
    expect(s.getBulletInfo()).toBeNull();
    for (const bulletid of [1, 2, 3]) s.pushBulletInfo({ bulletid });
    expect([s.getBulletInfo(), s.getBulletInfo(), s.getBulletInfo(), s.getBulletInfo()]).toEqual([
      { bulletid: 1 },
      { bulletid: 2 },
      { bulletid: 3 },
      null,
    ]);
  });

  it("a pushbullet for me removes exactly one pending request, none when none is pending", () => {
    // Starting the message handlers subscribes them to "pushbullet"; the store alone does not
    // listen for it.
    fishMsg();
    const s = fishMgr();
    s.pushClientBullet(100);
    s.pushClientBullet(200);
    eventDispatcher().dispatch("pushbullet", { resp: "pushbullet", userid: 7, bulletid: "b1", score: 100 });
    expect(s.m_bulletClientInfo).toEqual([200]);
    // The pending queue is shortened from its oldest end, whatever score the push carries: this
    // one has 100 and still removes the 200. The third push finds the queue empty, yet its bullet
    // is stored too.
    eventDispatcher().dispatch("pushbullet", { resp: "pushbullet", userid: 7, bulletid: "b2", score: 100 });
    eventDispatcher().dispatch("pushbullet", { resp: "pushbullet", userid: 7, bulletid: "b3", score: 100 });
    expect(s.getClientBulletInfoAmount()).toBe(0);
    expect(s.getBulletInfoAmount()).toBe(3);
  });

  // The floor is inclusive, so 2020 is left out and 2021 kept. The short wire fields are renamed
  // one to one; `opertime` is a fixed 1 and not read from the row.
  it("keeps initenemy rows from type 2021 on, mapped to push records placed against the operate time", () => {
    const s = fishMgr();
    s.initFish([
      { en: 1, gr: 9, ro: 1004, sp: 5, ty: 2001, ct: 100, sg: 0 },
      { en: 2, gr: 9, ro: 1004, sp: 5, ty: 2020, ct: 100, sg: 0 },
      { en: 3, gr: 8, ro: 1005, sp: 6, ty: 2021, ct: 200, sg: 50 },
    ]);
    expect(s.getCacheFish()).toEqual([
      { enemyid: 3, groupid: 8, routeid: 1005, speed: 6, typeid: 2021, ctime: 200, grade: 50, opertime: 1 },
    ]);
  });

  // Just the difference of 5000 is stored, so the battle time moves along with the phone's clock
  // and needs no ticking of its own.
  it("keeps the battle clock as an offset from the phone's clock", () => {
    const s = fishMgr();
    s.setServerTime(clock.now() + 5000);
    b.p.run.advance(1000);
    expect(s.getServerTime() - clock.now()).toBe(5000);
  });

  it("reads and writes prop counts in the game bag, 0 for a missing bag or entry", () => {
    const s = fishMgr();
    // Reading does not create the bag; the first `updatePropNum` does, and later writes go into
    // that same object.
    expect(s.getPropNum("cardlock")).toBe(0);
    s.updatePropNum("cardlock", 3);
    expect(b.game.getData("GameBag")).toEqual({ cardlock: 3 });
    expect([s.getPropNum("cardlock"), s.getPropNum("cardwild")]).toEqual([3, 0]);
  });
});

describe("clearing the room store", () => {
  it("removes only the tracked subscriptions, twice harmlessly, and keeps seat, clock and pool info", () => {
    const s = fishMgr();
    const tracked = vi.fn();
    const direct = vi.fn();
    s.listen("msg_game_init_fish", tracked);
    s.listen("msg_game_user_leave", tracked);
    eventDispatcher().listen("msg_game_init_fish", direct);
    // This takes the callback off the bus but leaves its pair in the store's own list, so
    // `clearData` has to cope with removing a subscription that is already gone.
    s.removeAll("msg_game_user_leave");
    s.setMySeatId(1);
    s.setServerTime(clock.now() + 40);
    s.setGamePoolInfo({ gamepoolnum: 5 });
    s.pushBulletInfo({ bulletid: 1 });
    s.setUserInfo(0, seat(0, 7));
    s.pushCacheFish({ enemyid: 1, typeid: 2030, routeid: 1, speed: 1, ctime: 0 });
    s.m_skillbuff = { buff: "frozen" };

    s.clearData();
    s.clearData();
    eventDispatcher().dispatch("msg_game_init_fish");
    expect(tracked).not.toHaveBeenCalled();
    // The directly made subscription is not in the store's list and must survive the clearing.
    expect(direct).toHaveBeenCalledTimes(1);
    expect([s.getBulletInfoAmount(), s.getAllUserInfo().length, s.getCacheFish().length]).toEqual([0, 0, 0]);
    expect(s.m_skillbuff).toBeNull();
    // `clearData` leaves `m_mySeatId` alone, though the seat list is emptied; `clearUserList` is
    // the call that resets both.
    expect([s.getMySeatId(), s.m_timeoff, s.getGamePoolInfo()]).toEqual([1, 40, { gamepoolnum: 5 }]);
  });
});
