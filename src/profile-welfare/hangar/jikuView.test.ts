/*
 * Opens the hangar dialog on a harness with a known catalogue and checks what its cards and detail
 * buttons show, where unlocking leads and what a paid product does. Before each test `jikuMgr`
 * receives the catalogue and then the owned skins; later server replies are dispatched through
 * `gameNetMgr`. Tests install `recordDialogs` after opening the dialogs they need, so its list
 * holds just what the tested action shows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { recordDialogs } from "../../Frameworks/manager/hall/testkit";
import type { ProductInfo } from "../../Frameworks/manager/shop/ShopMgr";
import { bindWelfareHarness, dialogOf, open, sentOf, type WelfareHarness } from "../testkit";
import { type jikuView, purchaseRewards } from "./jikuView";

let w: WelfareHarness;

const row = (SkinId: number, Quality = 1, Tag = 0) => ({
  SkinId,
  SkinName: `skin${SkinId}`,
  Describe: `about${SkinId}`,
  Quality,
  Tag,
  GetWay: `way${SkinId}`,
});

beforeEach(() => {
  w = bindWelfareHarness();
  // Catalogue order 2, 4, 1, 100, 104 differs from the display order tested below. Skin 4 is owned
  // with `Source` 0, the entry that counts as unowned in one tab and owned in the other.
  w.h.jikuMgr.respPlaneCfg({ SkinList: [row(2), row(4, 2, 1), row(1), row(100, 1, 2), row(104)] });
  w.h.jikuMgr.respUserPlaneList({
    errcode: 0,
    EquipSkinID: 104,
    SkinData: [
      { ID: 1, Time: 0, Source: 1 },
      { ID: 4, Time: 0, Source: 0 },
      { ID: 104, Time: 0, Source: 1 },
    ],
  });
});

const jiku = () => dialogOf<jikuView>("dialog_jiku")!;
/** The rows on show: skin id, buy mark, way text, badge. */
const rows = () =>
  jiku()
    .rows()
    .map((r) => [r._skinId, r.ui.nodeGoBuy.active, r.ui.lbldesc.string, r.ui.icon.active]);
/**
 * Names of the detail nodes now active; the tests expect one at a time, for equipping, unlocking
 * or the skin in use.
 */
const detail = () =>
  ["btn_match", "btn_jiesuo", "img_using"].filter((n) => at(jiku().node, `nodeBody/${n}`).active);
const pickRow = (id: number) =>
  jiku().onRowPicked(
    jiku()
      .rows()
      .find((r) => r._skinId === id)!,
  );

describe("hangar cards", () => {
  it("print the way to get a skin beside its buy mark, not under it", () => {
    w.h.jikuMgr.respPlaneCfg({ SkinList: [{ ...row(2), GetWay: "七日奖励" }] });
    open(w, "dialog_jiku");
    const card = jiku()
      .rows()
      .find((r) => r._skinId === 2)!;
    w.p.run.step(2);
    expect([card.ui.nodeGoBuy.active, card.ui.lbldesc.string]).toEqual([true, "七日奖励"]);
    const desc = card.ui.lbldesc.node.getBoundingBoxToWorld();
    // The text's right edge may touch the mark's left edge, with half a unit of tolerance.
    expect(desc.x + desc.width).toBeLessThanOrEqual(card.ui.nodeGoBuy.getBoundingBoxToWorld().x + 0.5);
  });
});

describe("hangar tabs", () => {
  it("tab 0 lists every skin but 1 in display order; a Source-0 entry is unowned there and owned in tab 1", () => {
    open(w, "dialog_jiku");
    // Skin 1 is left out here. The badge flags match `Tag`: 100 and 4 have a nonzero one, 104 and
    // 2 have 0.
    expect(rows()).toEqual([
      [104, false, "", false],
      [100, true, "way100", true],
      [4, true, "way4", true],
      [2, true, "way2", false],
    ]);
    // With nothing preselected the selection is 104, the equipped skin, and its `Time` of 0 reads
    // as permanent.
    expect([jiku()._curSelectId, detail(), textAt(jiku().node, "nodeBody/lbl_time")]).toEqual([
      104,
      ["img_using"],
      "永久皮肤",
    ]);
    pickRow(4);
    expect(detail()).toEqual(["btn_jiesuo"]);
    click(jiku().node, "nodeBody/tabs/check1");
    expect(rows()).toEqual([
      [1, false, "", false],
      [104, false, "", false],
      [4, false, "", false],
    ]);
    // The same skin 4 now offers equipping instead of unlocking, because tab 1 counts its Source-0
    // entry as owned.
    pickRow(4);
    expect(detail()).toEqual(["btn_match"]);
    click(jiku().node, "nodeBody/btn_match");
    expect(sentOf(w, "EquipSkin")).toEqual([{ req: "EquipSkin", SkinID: 4 }]);
  });

  it("opens on the preselected skin; an empty catalogue shows no rows", () => {
    open(w, "dialog_jiku", { SkinId: 2 });
    expect(jiku()._curSelectId).toBe(2);
    expect(textAt(jiku().node, "nodeBody/lbl_name")).toBe("skin2");
    // The catalogue is swapped by a direct call and the SkinList reply dispatched after it, so the
    // rows are read once the open hangar has had a message to refresh on.
    w.h.jikuMgr.respPlaneCfg({ SkinList: [] });
    w.h.gameNetMgr.messageDispatch({ resp: "SkinList", errcode: 0, SkinData: [], EquipSkinID: 1 });
    expect(rows()).toEqual([]);
  });
});

describe("hangar routes and purchases", () => {
  // The Type 1 entry carries `Num` 1 in the remark; the pop-up must show the gold of the payment
  // reply in its place.
  const ice = { productId: 1088, remark: '[{"Type":13,"Num":1,"ID":13100},{"Type":1,"Num":1,"ID":1001}]' };

  // Columns: skin id, setup, dialogs expected, product ids paid, toasts. Skin 104 has three
  // routes: its gift dialog while the activity runs, a direct payment of 1102 when only the
  // product is there, and the toast when neither is.
  it.each([
    [4, {}, [["dialog_vip", { index: 3 }]], [], []],
    [102, {}, [["dialog_firstCharge", undefined]], [], []],
    [101, {}, [["dialog_weekMonthlyCard", undefined]], [], []],
    [104, { activity: true }, [["dialog_skinGift", undefined]], [], []],
    [104, { product: true }, [], [1102], []],
    [104, {}, [], [], ["暂时无法购买"]],
    [103, {}, [], [], ["暂时无法购买"]],
    [100, {}, [], [], ["暂时无法购买"]],
    [1, {}, [], [], []],
  ] as const)("unlocking skin %s (%o)", (id, setup, dialogs, paid, toasts) => {
    const s = setup as { activity?: boolean; product?: boolean };
    if (s.activity) {
      w.h.limitActivityMgr.oxYearGift = { BeginTime: "2000-01-01 00:00:00", EndTime: "2999-01-01 00:00:00" };
      w.h.gameNetMgr.serverTime = 1_700_000_000;
    }
    if (s.product) w.h.shopMgr.oxYearGift = { productId: 1102 } as ProductInfo;
    open(w, "dialog_jiku");
    const shown = recordDialogs(w.h);
    const payments: unknown[] = [];
    w.h.hallMsg.payMain = (p) => void payments.push((p as { productId: unknown }).productId);
    // Set directly because skins such as 101, 102 and 103 are not in the catalogue and have no row
    // to pick.
    jiku()._curSelectId = id;
    jiku().onGoBuy();
    const expected = dialogs.map(([key, data]) => [DialogID[key], data]);
    expect([shown, payments, w.h.hintBox.texts]).toEqual([expected, paid, toasts]);
  });

  it("a 1088 bought here: one reward pop-up with the remark and gold, the close, HideActivityBuy, SkinList", () => {
    w.h.shopMgr.icecrystalGift = ice as ProductInfo;
    w.h.shopMgr.getProductInfoOnId = (id) => (Number(id) === 1088 ? (ice as ProductInfo) : null);
    // Payment does nothing here, so the purchase stays pending until a HallPayGold reply is
    // dispatched.
    w.h.hallMsg.payMain = () => {};
    open(w, "dialog_jiku");
    pickRow(100);
    click(jiku().node, "nodeBody/btn_jiesuo");
    const hidden: unknown[] = [];
    w.h.gameNetMgr.addHandler("HideActivityBuy", (m) => hidden.push(m));
    const shown = recordDialogs(w.h);
    // Product 1099 was not bought from the hangar, so its reply shows nothing.
    w.h.gameNetMgr.messageDispatch({ resp: "HallPayGold", productId: 1099, gold: 10, diamond: 0 });
    expect(shown).toEqual([]);
    w.h.gameNetMgr.messageDispatch({ resp: "HallPayGold", productId: 1088, gold: 5000, diamond: 0 });
    // The repeated reply must not open a second pop-up.
    w.h.gameNetMgr.messageDispatch({ resp: "HallPayGold", productId: 1088, gold: 5000, diamond: 0 });
    expect(shown).toEqual([
      [
        DialogID.dialog_getReward,
        {
          info: [
            { Type: 13, Num: 1, ID: 13100 },
            { Type: 1, Num: 5000, ID: 1001 },
          ],
          isTimerOut: true,
        },
      ],
    ]);
    // The close takes time; after a second the hangar is gone, and HideActivityBuy and the
    // SkinList request have gone out once each.
    w.p.run.advance(1000);
    expect([dialogOf("dialog_jiku"), hidden, sentOf(w, "SkinList")]).toEqual([
      null,
      [{ id: 1088 }],
      [{ req: "SkinList" }],
    ]);
  });

  // An unusable remark counts as an empty list; the bullets entry comes from the gold alone, so
  // 5000 gives one entry and 0 gives none.
  it.each([
    ["text that is no JSON", "x", 5000, [{ Type: 1, Num: 5000, ID: 1001 }]],
    ["JSON that is no list", '{"Type":13,"Num":1,"ID":13100}', 5000, [{ Type: 1, Num: 5000, ID: 1001 }]],
    ["a list of non-entries", '[null,3,"a"]', 0, []],
    ["no remark", undefined, 0, []],
  ])("a paid product whose remark is %s: only the reply's bullets show", (_n, remark, gold, info) => {
    expect(purchaseRewards({ productId: 1088, remark }, gold)).toEqual(info);
  });

  it("a 1088 with an unreadable remark bought here still shows its bullets and closes", () => {
    const bad = { productId: 1088, remark: "x" } as ProductInfo;
    w.h.shopMgr.icecrystalGift = bad;
    w.h.shopMgr.getProductInfoOnId = () => bad;
    w.h.hallMsg.payMain = () => {};
    open(w, "dialog_jiku");
    pickRow(100);
    click(jiku().node, "nodeBody/btn_jiesuo");
    const shown = recordDialogs(w.h);
    w.h.gameNetMgr.messageDispatch({ resp: "HallPayGold", productId: 1088, gold: 5000, diamond: 0 });
    expect(shown).toEqual([
      [DialogID.dialog_getReward, { info: [{ Type: 1, Num: 5000, ID: 1001 }], isTimerOut: true }],
    ]);
    w.p.run.advance(1000);
    expect(dialogOf("dialog_jiku")).toBeNull();
  });

  it("the skin gift's result while its own dialog is open is left to that dialog", () => {
    const ox = { productId: 1102, remark: "[]" } as ProductInfo;
    w.h.shopMgr.oxYearGift = ox;
    w.h.shopMgr.getProductInfoOnId = () => ox;
    w.h.hallMsg.payMain = () => {};
    open(w, "dialog_jiku");
    jiku()._curSelectId = 104;
    jiku().onGoBuy();
    // Opened before `recordDialogs`, so the one dialog counted later is the pop-up, not this one.
    open(w, "dialog_skinGift");
    const shown = recordDialogs(w.h);
    w.h.gameNetMgr.messageDispatch({ resp: "HallPayGold", productId: 1102, gold: 0, diamond: 0 });
    // Only the skin gift's own pop-up and skin-list request; the hangar adds neither and stays open.
    expect([shown.length, dialogOf("dialog_jiku") !== null, sentOf(w, "SkinList").length]).toEqual([
      1,
      true,
      1,
    ]);
  });

  it("opened from the player card, closing the hangar closes the card too", () => {
    open(w, "dialog_userInfo", { UserId: 7, NickName: "me" });
    // `close` carries the id of the dialog to close together with the hangar.
    open(w, "dialog_jiku", { close: DialogID.dialog_userInfo });
    click(jiku().node, "nodeTop/btn_back");
    w.p.run.advance(1000);
    expect([dialogOf("dialog_jiku"), dialogOf("dialog_userInfo")]).toEqual([null, null]);
  });
});
