import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { openWalk, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

const MAIL = "Canvas/email";

describeWithChromium("the mailbox in Chromium", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "mailbox-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const shown = (path: string) => w.shown(path, 15000);
  const shot = (name: string) => w.shot(name, 0);

  it("a click on the mail button opens the mailbox; a mail is opened, claimed and left by clicks", async () => {
    await w.guestToHall();
    const [account] = [...s.store.accounts.values()];
    await w.closeEntryPopups();
    // The attachments travel as a JSON string inside the mail. This one entry's `Num` of 800 is
    // the gold the claim must add.
    const Accessory = JSON.stringify([{ Type: 1, Num: 800, ID: 1001 }]);
    await s.admin("mail/send", {
      userId: account!.userId,
      Title: "系统补偿",
      Content: "服务器维护补偿",
      Accessory,
    });
    await s.admin("mail/send", { userId: account!.userId, Title: "欢迎", Content: "欢迎来到太空" });
    await shown("Canvas/nodeBottom/btn_email/redPoint");
    await w.click("Canvas/nodeBottom/btn_email");
    await shown(`${MAIL}/listPanel/scrollView/content/item`);
    await page.waitForTimeout(600);
    // This row must be the mail with the attachment, not the welcome mail sent after it: the next
    // click opens it, and the claim button is expected there.
    expect((await w.node(`${MAIL}/listPanel/scrollView/content/item/lbl_title`)).text).toContain("系统补偿");
    await shot("mailbox.png");

    await w.click(`${MAIL}/listPanel/scrollView/content/item/btn_look`);
    await shown(`${MAIL}/detailsPanel/nodeAccessory/btn_get`);
    expect((await w.node(`${MAIL}/detailsPanel/lbl_content`)).text).toBe("服务器维护补偿");
    await shot("mailbox-details.png");
    // The number is copied out before the claim, so a later change to the account cannot move the
    // starting point.
    const gold = account!.Gold;
    await w.click(`${MAIL}/detailsPanel/nodeAccessory/btn_get`);
    await shown("Canvas/getreward/btn_close");
    // Nothing here clicks the reward pop-up away; the walk waits for it to go by itself. The
    // `null` fills the argument slot, so that the timeout lands in the options.
    await page.waitForFunction(() => (window as any).__testHandle.node("Canvas/getreward") === null, null, {
      timeout: 10000,
    });
    expect(s.store.get(account!.userId)!.Gold).toBe(gold + 800);
    await shot("mailbox-claimed.png");
    await w.click(`${MAIL}/detailsPanel/btn_ok`);
    await shown(`${MAIL}/listPanel/btn_allGet`);
    await page.waitForTimeout(300);
    await w.click(`${MAIL}/btn_back`);
    await page.waitForFunction((p) => (window as any).__testHandle.node(p) === null, MAIL);
    expect(errors).toEqual([]);
  }, 180_000);
});
