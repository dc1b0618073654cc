/*
 * Checks the bag manager on plain message objects, then the phone-binding manager over a fake hall
 * socket. The bag cases pass messages to `respBagInfo` and read the rebuilt list or look entries
 * up by id; the phone case collects the frames the client sends. A new `BagMgr` precedes each
 * case, so no counts carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { net as fakeNet } from "../../../engine/net";
import { bindHallHarness, type HallHarness } from "../hall/testkit";
import { BagMgr } from "./BagMgr";

let bag: BagMgr;
beforeEach(() => {
  createPlatform();
  bag = new BagMgr();
});

describe("bag list", () => {
  it("all zero and no festival props: empty; counters make entries in the fixed order", () => {
    bag.respBagInfo({ resp: "BagInfo" });
    expect(bag.BagInfo).toEqual([]);
    // The message names CardProtect first, yet the entries follow the manager's counter table; the
    // three counters left at 0 add nothing.
    bag.respBagInfo({ CardProtect: 1, BulletPlatina: 4, CardLock: 2 });
    expect(bag.BagInfo).toEqual([
      { Type: 3, ID: 3003, Num: 4, Bind: false },
      { Type: 12, ID: 12002, Num: 2, Bind: false },
      { Type: 12, ID: 12008, Num: 1, Bind: false },
    ]);
  });

  it("a counter sent as 0 removes its entry; a BagInfo in the message is overwritten", () => {
    bag.respBagInfo({ CardWild: 3 });
    // The list is rebuilt after the update, so the entry with Num 99 cannot survive.
    bag.respBagInfo({ CardWild: 0, BagInfo: [{ Type: 1, ID: 1, Num: 99 }] });
    expect(bag.BagInfo).toEqual([]);
  });

  it("festival entries are the server's own objects: a count set in the bag shows through getDwPropInfo", () => {
    bag.respBagInfo({ Dragon: [{ ID: 101006, Num: 2 }] });
    // The rebuild copies the Dragon array but not its objects, so writing Num 5 changes the entry
    // both lists hold.
    bag.updatePropNumInBagInfoByID("101006", 5);
    expect(bag.getDwPropInfo(101006)?.Num).toBe(5);
  });

  it('ids compare loosely: "12002" finds 12002; a missing id gives null', () => {
    bag.respBagInfo({ CardLock: 1, HeadFrameList: [{ ID: 14001 }], BulletCfg: [{ ItemID: 3003, Price: 9 }] });
    expect(bag.getPropInBagInfoByID("12002")?.ID).toBe(12002);
    expect(bag.getHeadFrameInfoByID("14001")).toEqual({ ID: 14001 });
    expect(bag.getPropInBagInfoByID(1)).toBeNull();
    // Prices are matched on ItemID, not on ID.
    expect(bag.getBulletPriceByID("3003")).toBe(9);
  });
});

describe("phone binding", () => {
  it("the update rule, and the two requests signed on the hall socket", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const p = createPlatform();
    const h: HallHarness = bindHallHarness();
    const frames: Record<string, unknown>[] = [];
    fakeNet.listen("ws://hall.test:1", (c) => (c.onmessage = (d) => frames.push(JSON.parse(d))));
    h.net.setUrl("ws://hall.test", 1);
    h.net.connect(
      () => {},
      () => {},
    );
    // Lets the connection complete before the two requests are sent.
    p.run.flush();
    h.bindPhoneMgr.respPhoneInfo({ Phone: "13800000000", BindPhoneGold: 5000 });
    expect(h.bindPhoneMgr).toMatchObject({ Phone: "13800000000", BindPhoneGold: 5000 });
    h.bindPhoneMgr.sendSms("13800000001");
    h.bindPhoneMgr.bindPhone("13800000001", "123456");
    p.run.flush();
    // Signatures are checked by form only: 32 lowercase hex digits for the first, any string for
    // the second.
    expect(frames).toEqual([
      { req: "SendSmsAsync", Phone: "13800000001", Sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
      { req: "BindPhone", Phone: "13800000001", Code: "123456", Sign: expect.any(String) },
    ]);
  });
});
