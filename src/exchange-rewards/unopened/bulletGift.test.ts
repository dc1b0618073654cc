/*
 * Exercises giving and selling bullets in `bulletchildView` and the record list in
 * `bulletrecodeView`, both mounted from their prefabs. Tests type into edit boxes and click, then
 * feed in the hall's replies and read the toasts, alerts, labels and sent requests. Several cases
 * use a name full of rich-text tags to check that it shows as plain text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import { clock, localTime } from "../../engine/env/time";
import { EditBox } from "../../engine/ui";
import { bindDailyHarness, type DailyHarness, mountPrefab, shows } from "../daily/testkit";
import { bulletchildView } from "./bulletchildView";
import {
  BULLET_CHILD_PREFAB,
  BULLET_RECORD_PREFAB,
  GIFT_TEXTS,
  giftConfirm,
  recordLine,
  timeFactory,
  validCount,
} from "./bulletGift";
import { bulletrecodeView } from "./bulletrecodeView";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
  // The tests count on these numbers: 100 is the player's own id in the self-gift case, and 5
  // bullets cap the sale. At a price of 2000, selling all five must report 10000.
  Object.assign(w.h.userMgr, { userId: 100, Bullet: 5 });
  w.h.bagMgr.BulletCfg = { BulletPrice: 2000 };
  vi.spyOn(w.h.propMgr, "getPropCfgInfoByID").mockReturnValue({ Name: "铂金弹头" } as never);
});

/**
 * `isSend` picks giving (true) or selling (false). For giving, `data` is the item, and its `Num`
 * is the stock the count is checked against.
 */
const child = (isSend: boolean, data?: Record<string, unknown>) => {
  const v = mountPrefab(w, BULLET_CHILD_PREFAB, bulletchildView);
  v.onEnter({ isSend, data });
  return v;
};
const box = (v: bulletchildView, path: string) => v.node.getChildByPath(path)!.getComponent(EditBox)!;
/**
 * Closes a colour tag, then opens a size and a colour of its own, so a name inserted without
 * escaping would restyle the text after it.
 */
const crafted = "</color><size=90>X<color=#000>";

describe("giving (built from its prefab; no dialog id opens it)", () => {
  // Fractions pass here and are cut down later; signs and exponents do not pass. "00" is accepted
  // although "0" is not.
  it.each([
    ["12", true],
    ["1.5", true],
    ["0", false],
    ["", false],
    ["-1", false],
    ["1e3", false],
    ["00", true],
  ])("validCount(%j) is %s", (t, ok) => {
    expect(validCount(t)).toBe(ok);
  });

  it("checks id, count, self and stock before asking the name; the confirmation's OK sends GiveBullet", () => {
    const v = child(true, { ID: 3003, Num: 4 });
    // Each pair breaks one further rule, in the order the checks run: a non-numeric id, a zero
    // count, the player's own id, and 5 from a stock of 4.
    const tries: [string, string][] = [
      ["abc", "1"],
      ["200", "0"],
      ["100", "1"],
      ["200", "5"],
    ];
    for (const [id, n] of tries) {
      box(v, "nodeGive/edit_id").string = id;
      box(v, "nodeGive/edit_count").string = n;
      click(v.node, "btn_ok");
    }
    expect(w.toasts).toEqual([GIFT_TEXTS.BAD_ID, GIFT_TEXTS.BAD_COUNT, GIFT_TEXTS.SELF, GIFT_TEXTS.TOO_MANY]);
    // The id box still holds 200 from the last try. 2.9 passes the check and is cut to 2, which
    // both the confirmation and the request must show.
    box(v, "nodeGive/edit_count").string = "2.9";
    click(v.node, "btn_ok");
    // Exactly one name request shows that the four rejected tries sent none.
    expect(w.sends("GetNickname")).toEqual([{ req: "GetNickname", UserID: 200 }]);
    w.reply({ resp: "GetNickname", Result: 0, Nickname: crafted });
    const [alert] = w.h.alert.texts;
    expect(alert).toContain("&lt;size=90&gt;");
    expect(alert).toContain("的玩家赠送</color><color=#ff2fc2>2</color>");
    w.h.alert.pressOk();
    expect(w.sends("GiveBullet")).toEqual([{ req: "GiveBullet", Receiver: 200, GiveCnt: 2, ItemID: 3003 }]);
  });

  // Codes 6 and 7 depend on `LeftCount`: with some left the toast names the number, otherwise it
  // gives the daily limit. Code 7 toasts twice, so with 0 left the same limit text appears two
  // times.
  it.each([
    [0, {}, ["赠送成功！"]],
    [6, { LeftCount: 3 }, ["对方今日还可领取3个"]],
    [6, {}, ["对方今日领取已达上限，请明日再试"]],
    [7, { LeftCount: 2 }, ["当日赠送已达上限，请明日再试", "今日还可赠送2个"]],
    [7, { LeftCount: 0 }, ["当日赠送已达上限，请明日再试", "当日赠送已达上限，请明日再试"]],
    [5, {}, ["VIP玩家才会开启赠送功能"]],
    [9, {}, ["信息填写有误"]],
  ])("GiveBullet Result %s %j toasts %j", (code, extra, toasts) => {
    child(true, { ID: 3003, Num: 4 });
    w.reply({ resp: "GiveBullet", Result: code, ...extra });
    expect(w.toasts).toEqual(toasts);
  });

  it("selling: the count buttons stop at 0 and at the stock; OK asks, then sends the whole count", () => {
    const v = child(false);
    // The count starts at 0, so the minus button is hidden. Five clicks on plus reach the stock of
    // 5 and hide that button in turn.
    expect([shows(v.node, "nodeSell/icon_jian"), shows(v.node, "nodeSell/icon_jia")]).toEqual([false, true]);
    for (let i = 0; i < 5; i++) click(v.node, "nodeSell/icon_jia");
    expect([shows(v.node, "nodeSell/icon_jia"), textAt(v.node, "nodeSell/lbl_count")]).toEqual([false, "5"]);
    click(v.node, "btn_ok");
    expect(w.h.alert.texts).toEqual(["确定出售5个弹头吗？"]);
    w.h.alert.pressOk();
    expect(w.sends("SellBullet")).toEqual([{ req: "SellBullet", SellCnt: 5 }]);
    w.reply({ resp: "SellBullet", Result: 0 });
    expect(w.h.alert.texts.at(-1)).toBe("<color=#3B6EBA>出售成功！获得10000子弹</c>");
  });
});

describe("records", () => {
  it("an empty tab text shows 您还没有记录...; [] shows nothing; rows escape the names", () => {
    const v = mountPrefab(w, BULLET_RECORD_PREFAB, bulletrecodeView);
    v.onEnter();
    expect(w.sends("GetBulletGiveRecord")).toHaveLength(1);
    // Record times are in seconds while the clock gives milliseconds, hence the division.
    const rec = [{ Nickname: crafted, UserID: 7, Num: 3, Time: Math.floor(clock.now() / 1000) }];
    // Both lists arrive as JSON text inside the reply. An empty string and "[]" are different
    // cases: the first shows the no-record line, the second leaves the status blank.
    w.reply({ resp: "GetBulletGiveRecord", GiveRecord: JSON.stringify(rec), ReceiveRecord: "" });
    const content = v.node.getChildByPath("list/content")!;
    expect(content.childrenCount).toBe(1);
    expect(textAt(content.children[0]!, "lbl_text")).toBe(recordLine(rec[0]!, false));
    expect(recordLine(rec[0]!, false)).toContain("&lt;/color&gt;");
    click(v.node, "mereceive");
    expect([textAt(v.node, "lbl_status"), content.childrenCount]).toEqual([GIFT_TEXTS.NO_RECORD, 0]);
    // The receive tab is still selected, so this reply redraws it from `ReceiveRecord`: the
    // no-record line has to go, although the give list is now the empty text.
    w.reply({ resp: "GetBulletGiveRecord", GiveRecord: "", ReceiveRecord: "[]" });
    expect([textAt(v.node, "lbl_status"), content.childrenCount]).toEqual(["", 0]);
  });

  it("a malformed entry in a record list is skipped; the others show", () => {
    const v = mountPrefab(w, BULLET_RECORD_PREFAB, bulletrecodeView);
    v.onEnter();
    const rec = { Nickname: "n", UserID: 7, Num: 3, Time: Math.floor(clock.now() / 1000) };
    // Rows here are not tied to a position, so a null entry is simply left out and the list closes
    // up.
    w.reply({ resp: "GetBulletGiveRecord", GiveRecord: JSON.stringify([null, rec]), ReceiveRecord: "" });
    const content = v.node.getChildByPath("list/content")!;
    expect(content.children.map((n) => textAt(n, "lbl_text"))).toEqual([recordLine(rec, false)]);
  });

  it("times: this year without the year, an earlier year with it", () => {
    // Both dates are built from the current year, so the expected texts stay right whatever year
    // the test runs in.
    const now = localTime.toLocalParts(clock.now());
    const thisYear = localTime.fromLocalParts({ y: now.y, M: 3, d: 4, h: 5, m: 6 }) / 1000;
    const before = localTime.fromLocalParts({ y: now.y - 1, M: 12, d: 31, h: 23, m: 59 }) / 1000;
    expect([timeFactory(thisYear), timeFactory(before)]).toEqual([
      "03-04  05:06",
      `${now.y - 1}-12-31  23:59`,
    ]);
  });

  it("the gift confirmation keeps its own colours and count whatever the name", () => {
    const s = giftConfirm(200, crafted, 2, crafted);
    // Seven colour tags belong to the confirmation itself. `crafted` carries one more and is
    // passed twice, so inserting both raw would give nine.
    expect(s.match(/<color=/g)).toHaveLength(7);
    expect(s).toContain("<color=#ff2fc2>2</color>");
  });
});
