/*
 * Drives the mailbox dialog through its nodes: each test fills `EmailMgr.Email`, opens the dialog,
 * clicks buttons and feeds in server replies by hand. It then checks the shown nodes, the requests
 * sent, the toasts and the records in the manager. The pure helpers for order, titles and reward
 * lists are also tested directly. All tests share the harness `w`, which is rebuilt before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import type { EmailRecord } from "../../Frameworks/manager/email/EmailMgr";
import { claimList, detailsTitle, displayOrder, EMAIL_TEXTS, emailView, rowTitle } from "./emailView";
import { bindDailyHarness, type DailyHarness, openDialog, shows } from "./testkit";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
});

/**
 * A mail that is unread, has no attachment and comes from the system; `o` overrides single fields.
 */
const mail = (ID: number, o: Partial<EmailRecord> = {}): EmailRecord => ({
  ID,
  Title: `t${ID}`,
  Content: `c${ID}`,
  SendName: "系统",
  SendTime: "2024-05-01 10:00:00",
  Accessory: "",
  State: 0,
  AccessoryState: 0,
  ...o,
});
/**
 * Attachments travel as JSON text inside the mail, so the fixture is a string, not an array.
 */
const GIFT = JSON.stringify([{ Type: 1, Num: 100, ID: 1001 }]);
/**
 * The mailbox must be filled before opening, because the rows are built from it at that moment.
 */
const open = (list: EmailRecord[]) => {
  w.h.EmailMgr.Email = list;
  return openDialog(w, "dialog_email", emailView);
};
const rows = (v: emailView) => v.ui.content.children;

describe("list", () => {
  it("unread and unclaimed first; a read mail with an unclaimed attachment is second and shows 已读", () => {
    const list = [
      mail(1, { State: 1, Accessory: GIFT }),
      mail(2, { Accessory: GIFT }),
      mail(3, { AccessoryState: 1, Accessory: GIFT }),
      mail(4),
    ];
    // Mails 2 and 4 have both states at 0 and lead. Mail 1 is read and mail 3 is claimed, so they
    // follow in their mailbox order.
    expect(displayOrder(list).map((m) => m.ID)).toEqual([2, 4, 1, 3]);
    const v = open(list);
    const [first, , third] = rows(v);
    expect([shows(first!, "btn_look"), shows(first!, "emila_new"), shows(first!, "img_gift")]).toEqual([
      true,
      true,
      true,
    ]);
    expect([shows(third!, "btn_read"), shows(third!, "emila_new")]).toEqual([true, false]);
  });

  it("an empty mailbox shows 暂无邮件 and no claim-all; claim-all with nothing to claim sends nothing", () => {
    const v = open([]);
    expect([shows(v.ui.listPanel, "nodeEmpty"), shows(v.ui.listPanel, "btn_allGet"), rows(v).length]).toEqual(
      [true, false, 0],
    );
    v.onShowView();
    // The attachment here is already claimed: the claim-all button shows because there is a mail,
    // yet pressing it must end in a toast and no request.
    w.h.EmailMgr.Email = [mail(1, { Accessory: GIFT, AccessoryState: 1 })];
    v.onShowView();
    click(v.ui.listPanel, "btn_allGet");
    expect(w.toasts).toEqual([EMAIL_TEXTS.NONE_TO_CLAIM]);
    expect(w.sends("GetAllAccessory")).toEqual([]);
  });

  it("seven mails: six rows; scrolling two rows down refills the top rows with mails 7 and back", () => {
    const v = open(Array.from({ length: 7 }, (_, i) => mail(i + 1)));
    expect(rows(v).length).toBe(6);
    const titles = () => rows(v).map((r) => textAt(r, "lbl_title").match(/t(\d)/)![1]);
    // 275 units is two and a half rows. Six rows serve seven mails, so mail 7 can appear only if a
    // row that scrolled out at the top is reused.
    v.ui.content.y += 110 * 2.5;
    // Rows are checked every 0.1 s, so 200 ms leaves time for a check after the move.
    w.p.run.advance(200);
    expect(titles()).toContain("7");
    v.ui.content.y -= 110 * 2.5;
    w.p.run.advance(200);
    // Sorted because the order of the child nodes need not match the order of the mails once rows
    // have been reused.
    expect(titles().sort()).toEqual(["1", "2", "3", "4", "5", "6"]);
  });
});

describe("details and read marks", () => {
  // The text "[]" counts as no attachment. Opening sends one request, and 知道了 sends a second
  // because the local state is still 0 until the reply arrives. Mail 2 has a gift, so opening and
  // confirming it leaves the count at two.
  it("a mail without attachments is marked read on opening and again on 知道了 until the reply; one with attachments never", () => {
    const v = open([mail(1, { Accessory: "[]" }), mail(2, { Accessory: GIFT })]);
    click(rows(v)[0]!, "btn_look");
    expect(shows(v.ui.detailsPanel, "nodeAccessory")).toBe(false);
    click(v.ui.detailsPanel, "btn_ok");
    expect(w.sends("SetEmailReadByID")).toEqual([
      { req: "SetEmailReadByID", ID: 1 },
      { req: "SetEmailReadByID", ID: 1 },
    ]);
    w.reply({ resp: "SetEmailReadByID", Result: 0, ID: 1 });
    expect(w.h.EmailMgr.Email[0]!.State).toBe(1);
    v.showDetails(w.h.EmailMgr.Email[1]!);
    click(v.ui.detailsPanel, "btn_ok");
    expect(w.sends("SetEmailReadByID")).toHaveLength(2);
  });

  it("a JD-card mail shows its code and face value (escaped) and copies the code; goods show their item", () => {
    const copy = vi.spyOn(w.h.SDKMgr, "callToolMethod").mockReturnValue(undefined);
    // The face value holds markup on purpose: it is placed inside a rich text line, so its
    // brackets must come out as entities. The code goes to a plain label and is copied unchanged.
    const card = JSON.stringify({ Type: 1, Remark: "ABCD-1234", Value: "50<b>" });
    const v = open([mail(1, { Addition: card })]);
    click(rows(v)[0]!, "btn_look");
    const d = v.ui.detailsPanel;
    expect([shows(d, "nodeJd"), shows(d, "nodeGoods"), textAt(d, "nodeJd/lbl_kami")]).toEqual([
      true,
      false,
      "ABCD-1234",
    ]);
    expect(textAt(d, "nodeJd/lbl_jdDes")).toBe("成功兑换<color=#7800FF>50&lt;b&gt;元</color>京东卡！");
    click(d, "nodeJd/btn_copy");
    expect(copy).toHaveBeenCalledWith("setClipboard", "V", "ABCD-1234");
    expect(w.toasts).toEqual([EMAIL_TEXTS.COPIED]);
  });

  it("shows the first four attachments, red-packet money as tickets", () => {
    // Only the first entry has type 21: its 1 is expected as X100, while the others show their own
    // number. The fifth has no slot to appear in.
    const five = [1, 2, 3, 4, 5].map((n) => ({ Type: n === 1 ? 21 : 1, Num: n, ID: 0 }));
    const v = open([mail(1, { Accessory: JSON.stringify(five) })]);
    click(rows(v)[0]!, "btn_look");
    const d = v.ui.detailsPanel;
    expect([0, 1, 2, 3].map((i) => textAt(d, `nodeAccessory/item${i}/lbl_num`))).toEqual([
      "X100",
      "X2",
      "X3",
      "X4",
    ]);
  });
});

describe("claims", () => {
  it("a claim hides the button at once; success rebuilds and pops the merged rewards", () => {
    const v = open([mail(1, { Accessory: GIFT })]);
    click(rows(v)[0]!, "btn_look");
    click(v.ui.detailsPanel, "nodeAccessory/btn_get");
    // Checked before any reply is fed in, which shows that the mark does not wait for the server.
    expect([
      shows(v.ui.detailsPanel, "nodeAccessory/btn_get"),
      shows(v.ui.detailsPanel, "nodeAccessory/img_got"),
    ]).toEqual([false, true]);
    expect(w.sends("GetAccessoryByID")).toEqual([{ req: "GetAccessoryByID", ID: 1 }]);
    // The two entries of item 12002 must become one with 1 + 2 = 3. The entry without an id stays
    // separate and gets no id added.
    const items = [
      { Type: 12, Num: 1, ID: 12002 },
      { Type: 12, Num: 2, ID: 12002 },
      { Type: 13, Num: 1 },
    ];
    w.reply({ resp: "GetAccessoryByID", Result: 0, ID: 1, AddGold: 100, AddDiamond: 0, AddItems: items });
    expect(w.h.EmailMgr.Email[0]!.AccessoryState).toBe(1);
    expect(w.shown.at(-1)).toEqual([
      "dialog_getReward",
      {
        info: [
          { Type: 1, Num: 100, ID: 0 },
          { Type: 12, Num: 3, ID: 12002 },
          { Type: 13, Num: 1 },
        ],
        isTimerOut: true,
      },
    ]);
  });

  // Codes 2 and 1 have their own texts. The unlisted code 9 falls back to the general failure
  // text, unless the reply brings a message of its own.
  it.each([
    [2, {}, EMAIL_TEXTS.CLAIMED],
    [1, {}, EMAIL_TEXTS.NO_MAIL],
    [9, {}, EMAIL_TEXTS.CLAIM_FAILED],
    [9, { errmsg: "系统繁忙" }, "系统繁忙"],
  ])("a refused claim (Result %s) restores the button and the mark, with its toast", (code, extra, toast) => {
    const v = open([mail(1, { Accessory: GIFT })]);
    click(rows(v)[0]!, "btn_look");
    click(v.ui.detailsPanel, "nodeAccessory/btn_get");
    w.reply({ resp: "GetAccessoryByID", Result: code, ID: 1, ...extra });
    expect([
      shows(v.ui.detailsPanel, "nodeAccessory/btn_get"),
      shows(v.ui.detailsPanel, "nodeAccessory/img_got"),
    ]).toEqual([true, false]);
    expect(w.toasts).toEqual([toast]);
  });

  it("claim-all: success marks every mail; Result 1 toasts 领取失败~", () => {
    const v = open([mail(1, { Accessory: GIFT }), mail(2, { Accessory: GIFT })]);
    click(v.ui.listPanel, "btn_allGet");
    expect(w.sends("GetAllAccessory")).toHaveLength(1);
    // Two replies are fed in for one request: the refusal must leave the mails as they are, and
    // the later success marks both.
    w.reply({ resp: "GetAllAccessory", Result: 1 });
    expect(w.toasts).toEqual([EMAIL_TEXTS.CLAIM_FAILED]);
    w.reply({ resp: "GetAllAccessory", Result: 0, AddGold: 200 });
    expect(w.h.EmailMgr.Email.map((m) => m.AccessoryState)).toEqual([1, 1]);
  });

  // Gold is kept even when negative, as the -5 shows, while a zero amount is left out. A missing
  // id and id 0 count as the same item, so the first two entries merge to 2; the result keeps the
  // shape of the first one, without an id.
  it("claimList: currencies in order, only non-zero; items merged by kind and id (a missing id is 0)", () => {
    expect(
      claimList({
        AddGold: -5,
        AddDiamond: 0,
        AddTickets: 3,
        AddJadeGold: 2,
        AddItems: [
          { Type: 12, Num: 1 },
          { Type: 12, Num: 1, ID: 0 },
          { Type: 12, Num: 1, ID: 12001 },
        ],
      }),
    ).toEqual([
      { Type: 1, Num: -5, ID: 0 },
      { Type: 2, Num: 3, ID: 0 },
      { Type: 20, Num: 2, ID: 0 },
      { Type: 12, Num: 2 },
      { Type: 12, Num: 1, ID: 12001 },
    ]);
  });
});

describe("rich text of player and server texts", () => {
  // Text that would close the line's colour, enlarge what follows and open a new colour if it were
  // read as markup.
  const crafted = "</color><size=90>X<color=#000>";
  it.each([
    ["row title, player sender", () => rowTitle(mail(1, { SendName: crafted, Title: "hi" }))],
    ["row title, crafted title", () => rowTitle(mail(1, { Title: crafted }))],
    ["details title, player sender", () => detailsTitle(mail(1, { SendName: crafted, Title: "hi" }))],
  ])("%s: the name shows literally and the line's own colours stay", (_n, build) => {
    const s = build();
    expect(s).not.toContain("<size=90>");
    expect(s).toContain("&lt;size=90&gt;");
    expect(s.startsWith("<color=#FF5400>[")).toBe(true);
    // The line has two colour tags of its own. An unescaped one from the crafted text would make
    // three.
    expect((s.match(/<color=/g) ?? []).length).toBe(2);
  });
});
