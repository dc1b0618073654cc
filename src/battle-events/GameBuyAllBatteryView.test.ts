/*
 * Drives the buy-all dialog through the harness: it opens the dialog, clicks its buttons and
 * dispatches pay results by hand. Before each case the harness is rebuilt and the arrays recording
 * purchases and reward pop-ups are emptied, so the cases start from the same products. They then
 * compare the recorded calls, the toasts and the requests sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../tests/support/nodes";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import type { ProductInfo } from "../Frameworks/manager/shop/ShopMgr";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { MAX_BATTERY_TOAST, packFor } from "./GameBuyAllBatteryView";
import { bindDialogHarness, type DialogHarness } from "./testkit";

let h: DialogHarness;
let paid: unknown[];
let rewards: unknown[];
const PACK: ProductInfo = {
  productId: 901,
  expand: "zslb",
  sysName: "android",
  remark: JSON.stringify([
    { Type: 1, Num: 1, ID: 1001 },
    { Type: 3, Num: 20, ID: 3001 },
  ]),
};
const OTHER: ProductInfo = { productId: 55, sysName: "android", remark: "[]" };

beforeEach(() => {
  h = bindDialogHarness();
  paid = [];
  rewards = [];
  // The iOS copy stands first, so taking the first entry instead of matching sysName would pay for
  // product 900.
  h.h.shopMgr.paobeiBuyInfo = [{ ...PACK, productId: 900, sysName: "ios" }, PACK];
  h.h.shopMgr.productList = [PACK, OTHER];
  h.h.hallMsg.payMain = (p) => void paid.push(p);
  // Bound before the spy replaces the method, so the wrapper can note the rewards and still open
  // the real dialog.
  const show = dialogMgr().showDialog.bind(dialogMgr());
  vi.spyOn(dialogMgr(), "showDialog").mockImplementation((id, data) => {
    if (id === DialogID.dialog_getReward) rewards.push((data as { info: unknown }).info);
    return show(id, data);
  });
  fishGameMgr().setBulletMult();
});

const payResult = (productId: number) =>
  h.h.gameNetMgr.dispatchEvent("HallPayGold", { productId, gold: 888000, diamond: 0 } as never);

describe("buy-all pack", () => {
  it("buy passes this platform's pack to the purchase entry; without a pack the toast", () => {
    expect(packFor([PACK, { ...PACK, productId: 902 }])?.productId).toBe(902);
    let n = h.open("dialog_game_maxBattery");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    click(n, "btn_buy");
    expect(paid).toEqual([PACK]);
    click(n, "btn_close");
    h.step(30);
    // The view picks its pack on entry, so the emptied list shows only once the dialog is opened
    // again.
    h.h.shopMgr.paobeiBuyInfo = [];
    n = h.open("dialog_game_maxBattery");
    click(n, "btn_buy");
    expect([paid.length, h.h.hintBox.texts]).toEqual([1, ["数据丢失~"]]);
  });

  it("the pack's result: rewards with the paid gold, battery 5000, the panel told; the toast after the pop-up", () => {
    const ups: unknown[] = [];
    eventDispatcher().listen("ctc_upto_max_bullet", (e) => ups.push(e ?? "up"));
    h.open("dialog_game_maxBattery");
    // Forgets what opening the dialog sent, so the final list starts at the pay result.
    h.game.sent.length = 0;
    payResult(901);
    expect(rewards).toEqual([
      [
        { Type: 1, Num: 888000, ID: 1001 },
        { Type: 3, Num: 20, ID: 3001 },
      ],
    ]);
    const rows = fishGameMgr().m_bulletMult;
    expect([h.h.userMgr.BatteryLevel, h.game.getData("batterylevel"), ups.length]).toEqual([5000, 5000, 1]);
    expect(Number(rows[fishGameMgr().getCurChoseMultIndex()]?.mult)).toBe(5000);
    // No toast yet: it waits for the reward pop-up's callback, which runs within the 3500 ms
    // advanced next.
    expect(h.h.hintBox.texts).toEqual([]);
    h.p.run.advance(3500);
    expect([h.live("dialog_game_maxBattery"), h.h.hintBox.texts]).toEqual([null, [MAX_BATTERY_TOAST]]);
    // The resume request comes last because it is sent on closing, after the pop-up is done.
    expect(h.game.reqs()).toEqual([
      "updatelatestdata",
      "updatelatestdata",
      "updatelatestdata",
      "resumecache",
    ]);
  });

  it("another product's result, or the pack's after the dialog closed, changes nothing here", () => {
    const n = h.open("dialog_game_maxBattery");
    // Product 55 is in the shop's list but is not the order this dialog holds.
    payResult(55);
    expect([rewards, h.h.userMgr.BatteryLevel, h.h.hintBox.texts]).toEqual([[], 0, []]);
    click(n, "btn_close");
    h.step(30);
    expect(h.game.reqs()).toEqual(["resumecache"]);
    // Once the dialog is closed, even the matching product id must leave rewards and battery level
    // alone.
    payResult(901);
    expect([rewards, h.h.userMgr.BatteryLevel]).toEqual([[], 0]);
  });
});
