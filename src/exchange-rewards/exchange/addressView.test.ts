/*
 * Exercises the address dialog from the outside: picks a region, types the fields, presses save,
 * then compares the toast with the record under "exchangeAddress" in local storage. Each test
 * starts from a newly bound harness. The helpers go through the same nodes a player would use, so
 * the pickers' lists, their labels and the saved record are checked together. Two ways out of a
 * save are covered: closing the dialog, and moving on to the confirmation of a goods exchange.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { click } from "../../../tests/support/nodes";
import { localStorage } from "../../engine/storage";
import { EditBox, Label } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import type { addressView } from "./addressView";
import { bindExchangeHarness, type ExchangeHarness } from "./testkit";

let k: ExchangeHarness;
const A = "dialog_address";
const view = () => k.dialog<addressView>(A)!;
const labels = () => [0, 1, 2].map((i) => k.text(A, `nodeAddress/picker${i}/lbl`));
const pickerShown = (i: number) => k.at(A, `nodeAddress/picker${i}`).active;
/**
 * An absent record parses to null, so the same helper also proves that nothing was stored.
 */
const stored = () => JSON.parse(localStorage.getItem("exchangeAddress") ?? "null");

/** Opens a picker's list and taps the row with that name. */
function choose(level: number, name: string): void {
  k.click(A, `nodeAddress/picker${level}/btnShow`);
  const rows = k.at(A, `nodeAddress/picker${level}/ScrollView/content`).children;
  // Only active rows count, so a hidden row bearing the same name is not tapped.
  const row = rows.find((r) => r.active && r.getChildByName("name")?.getComponent(Label)?.string === name);
  // Stops here with the missing name, instead of failing later on an unrelated comparison.
  if (!row) throw new Error(`no row ${name}`);
  click(row);
}

/**
 * Leaves the region alone, so a test must call choose as well to have a complete address.
 */
function fill(name: string, phone: string, street: string): void {
  k.type(A, "editName", name);
  k.type(A, "editPhone", phone);
  k.type(A, "editAddr", street);
}

beforeEach(() => {
  k = bindExchangeHarness();
});

describe("region pickers", () => {
  it("a municipality: its first district becomes the city, the district picker hides, the stored qu is empty", () => {
    k.open(A, {});
    choose(0, "北京市");
    expect(labels()).toEqual(["北京市", "东城区", ""]);
    expect(pickerShown(2)).toBe(false);
    // The spaces around the street must be gone from both smalladdr and addr. The full address
    // joins the parts without separators, and the empty qu adds nothing.
    fill("张三", "13800000000", "  长安街1号 ");
    k.click(A, "btn_ok");
    expect(stored()).toEqual({
      name: "张三",
      phone: "13800000000",
      sheng: "北京市",
      shi: "东城区",
      qu: "",
      smalladdr: "长安街1号",
      addr: "北京市东城区长安街1号",
    });
    expect(k.h.hintBox.texts).toEqual(["收货地址保存成功"]);
    // The toast is there at once, but the dialog needs this time before the manager stops
    // reporting it.
    k.p.run.advance(500);
    expect(dialogMgr().getDialog(DialogID.dialog_address)).toBeNull();
  });

  it("another province resets city and district to its first entries; a city of the same province keeps the province", () => {
    k.open(A, {});
    choose(0, "浙江省");
    const [, city, district] = labels();
    expect(city).not.toBe("");
    expect(district).not.toBe("");
    expect(pickerShown(2)).toBe(true);
    // The old city and district belong to the first province, so keeping either would save a
    // mismatched region.
    choose(0, "广东省");
    const after = labels();
    expect(after[0]).toBe("广东省");
    expect(after[1]).not.toBe(city);
    // Compares with the picker's own list, so the test does not depend on which names the region
    // data holds.
    expect(view().getInfolist(1)[0]).toBe(after[1]);
    expect(view().getInfolist(2)[0]).toBe(after[2]);
  });
});

describe("saving", () => {
  // One field is wrong per row. Seven characters are refused as a name, while the rows with six
  // get as far as the number or street check, which marks the limit.
  it.each([
    ["", "13800000000", "x", "姓名不能为空~"],
    ["张$", "13800000000", "x", "请输入正确的姓名..."],
    ["一二三四五六七", "13800000000", "x", "名字不符合规范~"],
    ["一二三四五六", "", "x", "手机号码不能为空"],
    ["一二三四五六", "12800000000", "x", "请输入正确的手机号码"],
    ["一二三四五六", "13800000000", "   ", "地址不能为空~"],
  ])("name %j, number %j, street %j: %s, nothing stored", (name, phone, street, text) => {
    k.open(A, {});
    // A region is always chosen, so its own check cannot be the one that refuses.
    choose(0, "北京市");
    fill(name, phone, street);
    k.click(A, "btn_ok");
    expect(k.h.hintBox.texts).toEqual([text]);
    expect(stored()).toBeNull();
  });

  it("no province: 请选择地区~", () => {
    k.open(A, {});
    // All typed fields are valid, which leaves the region as the only reason to refuse.
    fill("张三", "13800000000", "x");
    k.click(A, "btn_ok");
    expect(k.h.hintBox.texts).toEqual(["请选择地区~"]);
  });

  it("during a goods exchange the save opens the confirmation and the address dialog stays beneath; a reopening shows the record", () => {
    // The exchangeInfo is what turns a save into a step of the exchange instead of its end.
    const row = { ID: 50001, Money: 30, RealMoney: 30, ExchangeType: 50, Type: 1, Vip: 0, PlayerNum: 1 };
    k.open(A, { exchangeInfo: row });
    choose(0, "北京市");
    fill("张三", "13800000000", "长安街1号");
    k.click(A, "btn_ok");
    k.p.run.advance(400);
    expect(dialogMgr().getDialog(DialogID.dialog_address)).not.toBeNull();
    expect(k.dialog("dialog_exchangeConfirm")).toMatchObject({
      _data: row,
      _exaddr: "北京市东城区长安街1号",
    });
    // On this route the save gives no success toast, unlike a save outside an exchange.
    expect(k.h.hintBox.texts).toEqual([]);
    // A successful cash-out closes both.
    k.hall({ resp: "PacketGetMoney", Result: 0, ExchangeType: 50, Id: 0 });
    k.p.run.advance(500);
    expect(dialogMgr().getDialog(DialogID.dialog_address)).toBeNull();
    expect(dialogMgr().getDialog(DialogID.dialog_exchangeConfirm)).toBeNull();
    // Opened without an exchange this time, so the fields and labels can only come from the stored
    // record.
    k.open(A, {});
    expect([k.at(A, "editName"), k.at(A, "editAddr")].map((n) => n.getComponent(EditBox)?.string)).toEqual([
      "张三",
      "长安街1号",
    ]);
    expect(labels()).toEqual(["北京市", "东城区", ""]);
  });
});
