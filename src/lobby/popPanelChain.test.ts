/*
 * Checks which dialogs `showPopPanel` opens, in what order and under which conditions, both for
 * the ordinary lobby list and for the one used after a battle. Each test starts from a new harness
 * whose scene check and dialog manager are stubbed, then switches conditions on through `k` or the
 * managers' fields. `drain` calls the walk repeatedly, and results are compared in two forms:
 * dialog names in `opened`, and the numbers the walk records in `_showPopPanel`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appGlobals } from "../config/Config";
import { createPlatform } from "../engine/core/platform";
import { bindHallHarness, type HallHarness } from "../Frameworks/manager/hall/testkit";
import type { ProductInfo } from "../Frameworks/manager/shop/ShopMgr";
import type { HallMsg } from "./HallMsg";

let h: HallHarness;
let hall: HallMsg;
let inHall: boolean;
let opened: string[];
/** Knobs for the conditions the walk reads of the data managers. */
let k: {
  signIn: boolean;
  rebate: boolean;
  flash: boolean;
  windows: string[];
  firstPay: ProductInfo | null;
  richPlan: ProductInfo | null;
};

/**
 * Keeps what follows the last slash; an id with no slash stays whole, since lastIndexOf gives -1
 * and the slice starts at 0.
 */
const name = (id: string) => id.slice(id.lastIndexOf("/") + 1);

beforeEach(() => {
  createPlatform();
  appGlobals().PRINTLOG = false;
  inHall = true;
  opened = [];
  k = { signIn: false, rebate: false, flash: false, windows: [], firstPay: null, richPlan: null };
  // The stubs read `inHall`, `opened` and `k` when called, so a test can change them after this
  // setup and the next walk sees the new values.
  h = bindHallHarness({
    sceneMgr: { isScene: () => false, isHallScene: () => inHall },
    DialogMgr: {
      showDialog: (id: string, data?: unknown) =>
        opened.push(data === undefined ? name(id) : `${name(id)} ${JSON.stringify(data)}`),
    },
  });
  hall = h.hallMsg;
  const limit = h.limitActivityMgr;
  limit.checkCanSignIn = () => k.signIn;
  limit.checkCanReceive = () => k.rebate;
  limit.checkCanGetFlashSale = () => k.flash;
  limit.getActivityState = (n) => k.windows.includes(n);
  h.shopMgr.getFirstPayInfo = () => k.firstPay;
  h.shopMgr.getRichPlaneUnBuy = () => k.richPlan;
  // Verified player by default, so the real-name pop-up stays out of the way unless a test clears it.
  Object.assign(h.userMgr, { RealName: "张三", CardNo: "110101199001011234", newuser: 0 });
  h.xsActivityMgr.errcode = 1;
  // A single level priced at 6: tests set `MyPrice` to 6 to reach VIP 1, and otherwise the player
  // counts as VIP 0.
  h.vdMgr.VipCfg = [{ VipLevel: 1, Price: 6 }];
});

/** Runs the walk until it opens nothing; the dialogs opened, in order. */
function drain(): string[] {
  // The cap keeps a dialog that opens on every call, as the new-player gift does, from looping
  // forever.
  for (let i = 0; i < 20; i++) {
    const before = opened.length;
    hall.showPopPanel();
    if (opened.length === before) break;
  }
  // Returns the test's whole list, not just this run's part, so a second `drain` also shows what
  // the first one opened.
  return opened;
}

/** Every condition of the lobby list true (flash-sale packs on or off). */
function everything(flash: boolean): void {
  Object.assign(k, { signIn: true, rebate: true, flash, windows: ["NewYearGift", "oxYearGift"] });
  k.firstPay = { productId: 1001 };
  k.richPlan = { productId: 1011 };
  h.userMgr.MyPrice = 6;
  Object.assign(h.vdMgr, {
    VipLoginSubsidyData: { errcode: 0 },
    CanSign: true,
    TomorrowGiftData: { errcode: 0 },
  });
  h.gameNetMgr.DayFirstLogin = true;
  h.xsActivityMgr.errcode = 0;
  Object.assign(h.limitActivityMgr, { SuperRebateData: { Count: 0 }, FlashSaleData: { Config: [] } });
  // A blank name and an empty card number undo the verified default, which lets the real-name
  // dialog close the list.
  Object.assign(h.userMgr, { RealName: " ", CardNo: "" });
}

describe("the lobby list", () => {
  // A buyable flash sale changes two places: 5 drops out after 10, and 11 comes in between 14 and
  // 13.
  it.each([
    [false, "5 after the rebate", [6, 2, 9, 8, 4, 10, 5, 15, 14, 13, 3]],
    [true, "11 instead of 5", [6, 2, 9, 8, 4, 10, 15, 14, 11, 13, 3]],
  ])("with every condition true (flash sale %s) opens each in order, once: %s", (flash, _, nums) => {
    everything(flash);
    const order = drain();
    expect(hall._showPopPanel).toEqual(nums);
    expect(order[0]).toBe("vipReward");
    expect(order).toContain(`xinShouActivity ${JSON.stringify({ inGame: false })}`);
    expect(order.at(-1)).toBe("realName");
  });

  it("VIP 0 skips 6 in both lists", () => {
    h.vdMgr.VipLoginSubsidyData = { errcode: 0 };
    expect(drain()).toEqual([]);
    // Switches the walk to the after-battle list; the same VIP condition must hold there.
    hall._isGameToHall = true;
    expect(drain()).toEqual([]);
    // 6 can still open because the earlier walks, which opened nothing, did not record it.
    h.userMgr.MyPrice = 6;
    expect(drain()).toEqual(["vipReward"]);
  });

  it("5 is blocked by a buyable flash-sale pack and by its click flag", () => {
    k.richPlan = { productId: 1011 };
    k.flash = true;
    expect(drain()).toEqual([]);
    k.flash = false;
    hall.setClickData("clickrichPlane", 1);
    expect(drain()).toEqual([]);
    hall.setClickData("clickrichPlane", 0);
    expect(drain()).toEqual(["richPlan"]);
  });

  it("14 and 15 need the first login of the day, the window, no click flag and the product unbought", () => {
    k.windows = ["NewYearGift", "oxYearGift"];
    expect(drain()).toEqual([]);
    h.gameNetMgr.DayFirstLogin = true;
    // Owning 1099 rules out one of the two gifts and the click flag holds back the other, so
    // clearing the flag releases `skinGift` alone.
    h.shopMgr.GiftBag = [1099];
    hall.setClickData("clickSkinGift", 1);
    expect(drain()).toEqual([]);
    hall.setClickData("clickSkinGift", 0);
    expect(drain()).toEqual(["skinGift"]);
  });

  it("opens nothing outside the lobby scene, and nothing is recorded when nothing opens", () => {
    everything(false);
    inHall = false;
    expect(drain()).toEqual([]);
    expect(hall._showPopPanel).toEqual([]);
  });
});

describe("after a battle", () => {
  // Runs after the outer setup. Sign-in and the newcomer activity are made ready here, so in the
  // next test `newuser` alone holds back 2 and 8.
  beforeEach(() => {
    hall._isGameToHall = true;
    Object.assign(h.vdMgr, { CanSign: true });
    h.xsActivityMgr.errcode = 0;
  });

  it("a player who is not new never gets 2 or 8; a new one does, then 13 and 6", () => {
    h.vdMgr.TomorrowGiftData = { errcode: 0 };
    expect(drain()).toEqual(["tomorrowGift"]);
    // Emptying the record lets 13 open a second time. `opened` is not emptied, so the first
    // "tomorrowGift" expected below comes from the earlier `drain`.
    hall._showPopPanel.length = 0;
    Object.assign(h.userMgr, { newuser: 1, MyPrice: 6 });
    h.vdMgr.VipLoginSubsidyData = { errcode: 0 };
    expect(drain()).toEqual([
      "tomorrowGift",
      "sign",
      `xinShouActivity ${JSON.stringify({ inGame: false })}`,
      "tomorrowGift",
      "vipReward",
    ]);
    // Matches the last four dialogs in order: 2 is `sign`, 8 `xinShouActivity`, 13 `tomorrowGift`
    // and 6 `vipReward`.
    expect(hall._showPopPanel).toEqual([2, 8, 13, 6]);
  });

  it("13 waits while its click flag is set", () => {
    h.vdMgr.TomorrowGiftData = { errcode: 1 };
    hall.setClickData("clickTomorrowGift", 1);
    expect(drain()).toEqual([]);
  });
});

describe("the new-player gift and the run's record", () => {
  it("a pending gift opens on every call and records nothing, ahead of every numbered pop-up", () => {
    everything(false);
    h.activityMgr.canReceiveNewgift = true;
    // Called directly rather than through `drain`, which would keep reopening the gift up to its
    // cap of 20.
    hall.showPopPanel();
    hall.showPopPanel();
    expect(opened).toEqual(["newUserGift", "newUserGift"]);
    expect(hall._showPopPanel).toEqual([]);
  });

  it("another account logged in without a restart sees none of the numbered pop-ups shown already", () => {
    Object.assign(h.userMgr, { RealName: "", CardNo: "", userId: 1 });
    expect(drain()).toEqual(["realName"]);
    h.userMgr.ClearData();
    Object.assign(h.userMgr, { RealName: "", CardNo: "", userId: 2 });
    // Still one entry, left from the first account: the record outlives `ClearData`, so the dialog
    // does not open again although the second account is unverified too.
    expect(drain()).toEqual(["realName"]);
  });
});
