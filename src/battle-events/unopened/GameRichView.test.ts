/*
 * Tests the plane-skin shop against a stubbed shop: three listed skins, two festival skins, and a
 * set of bought ids. One test follows the list from the shop's data to the visible rows, prices
 * and buttons; the next clicks through equip, buy and unequip. The last calls richPlaneLook
 * directly. Every test gets a fresh harness, because the view adds rows to the shop's own list in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { Node } from "../../engine/core/node";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { GameState } from "../../modules/Game/Fish/Model/GameConstant";
import { bindDialogHarness, type DialogHarness } from "../testkit";
import { buildRich, GameRichView, richPlaneLook } from "./GameRichView";

let h: DialogHarness;
beforeEach(() => {
  h = bindDialogHarness();
  const shop = h.h.shopMgr;
  shop.planeInfo = [
    { productId: 692, count: 280000, rateDescribe: "雷霆" },
    { productId: 783, count: 300000, rateDescribe: "android 不显示" },
    { productId: 801, count: 980000, rateDescribe: "普通" },
  ];
  shop.duanwuBuyInfo = [
    { productId: 703, rateDescribe: "x" },
    { productId: 704, rateDescribe: "y" },
  ];
  // The bought ids: a listed skin, a festival skin and a VIP skin. 704 is not among them, so it
  // must not appear in the list.
  shop.GiftBag = [692, 703, 10002];
});

function mount(): { root: Node; d: GameRichView } {
  const root = new Node("GameRichView");
  const d = root.addComponent(GameRichView);
  d.ui = buildRich(root, d);
  h.canvas.addChild(root);
  return { root, d };
}
/**
 * Gives the first active button of a row; fillRow switches on one of the four and the others off.
 */
const shownButton = (row: Node) =>
  ["btn_equiping", "btn_equip", "btn_vip", "btn_buy"].find((b) => row.getChildByName(b)!.active);

describe("plane-skin shop", () => {
  it("lists the shop's skins, the bought festival skin and the owned VIP skin, once; 783 is left out off iOS", () => {
    const { root, d } = mount();
    d.onEnter();
    // Entering twice proves that the added skins are not added again, since the first entry has
    // already put them into the shop's list.
    d.onEnter();
    const rows = at(root, "scrollview/content").children.filter((r) => r.active);
    expect(rows.map((r) => textAt(r, "imgdes/lbl"))).toEqual([
      "雷霆",
      "普通",
      "【初恋】：难以忘怀的总是初恋，端午节专属活动获得。",
      "【骑士】:十二魔神战机之一,较小提升射速和命中率.",
    ]);
    // The first two prices come from the counts 280000 and 980000, the third from the id 703. The
    // VIP row has count 0 and no price by id, so its tag is empty.
    expect(rows.map((r) => textAt(r, "btn_buy/price"))).toEqual(["28元购买", "98元购买", "6元购买", ""]);
    expect(rows.map(shownButton)).toEqual(["btn_equip", "btn_buy", "btn_equip", "btn_equip"]);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
  });

  it("equip and unequip change the avatar with their toasts; buy passes the row's product", () => {
    const { root, d } = mount();
    d.onEnter();
    const change = vi.spyOn(fishGameMgr(), "changeAvatar");
    const paid: unknown[] = [];
    h.h.hallMsg.payMain = (p) => void paid.push(p);
    // A function, so that each use reads the children as the latest draw left them.
    const rows = () => at(root, "scrollview/content").children;
    click(rows()[0]!, "btn_equip");
    click(rows()[1]!, "btn_buy");
    // The equipped skin is the hangar's current one: 692 stands for skin 8.
    h.h.shopMgr.getAvatarProductId = (pid) => (Number(pid) === 692 ? { productId: 692, avatarId: 8 } : null);
    h.h.jikuMgr._curSkin = 8;
    // The buttons are chosen during draw, so the changed avatar shows only after another one.
    d.draw();
    expect(shownButton(rows()[0]!)).toBe("btn_equiping");
    click(rows()[0]!, "btn_equiping");
    // The second visible row is planeInfo[2], because 783 sits between the two and is hidden.
    // Unequipping is a change to avatar 0.
    expect([change.mock.calls, h.h.hintBox.texts, paid]).toEqual([
      [[692], [0]],
      ["装备成功~", "已更换普通战机~"],
      [h.h.shopMgr.planeInfo[2]],
    ]);
  });

  // The last row covers the fallback, which subtracts 6 from the skin: 9 gives da3. The others use
  // the skin number as it is, except 704, whose animation name is fixed.
  it.each([
    [10000, 3, { path: "spine/feiji", anim: "da3", scale: 1.3 }],
    [692, 8, { path: "spine/feijiEx", anim: "da8", scale: 1 }],
    [704, 0, { path: "spine/duanwufeiji", anim: "da-duanwu", scale: 0.5 }],
    [747, 12, { path: "spine/qixifeiji", anim: "da12", scale: 0.3 }],
    [801, 9, { path: "spine/fei5-10", anim: "da3", scale: 0.5 }],
  ])("product %d, skin %d: its plane", (id, skin, look) => {
    expect(richPlaneLook(id, skin)).toEqual(look);
  });
});
