import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { type Player, seated } from "../../devserver/testkit";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

vi.setConfig({ testTimeout: 180_000 });

const CHAT = "Canvas/MultiGameUI/chat";

describeWithChromium("the browser quick-chat walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];
  let peer: Player | null = null;

  beforeAll(async () => {
    w = await openWalk(chromiumPath, "chat-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => {
    peer?.c.close();
    return w?.opened.close();
  });

  // An `infosync` message need not be a chat, so each inbound frame is parsed and only those with
  // a `chatInfo` count.
  const chatsSent = () =>
    s.inbox
      .query({ server: "game", dir: "in", wire: "infosync" })
      .map((e) => JSON.parse(e.frame).data)
      .filter((d) => d?.chatInfo !== undefined);

  it("a guest in the double room taps the chat button, picks a phrase the other seat receives, and is held for 5 s", async () => {
    await page.waitForFunction(
      () => (window as any).__testHandle?.node("Canvas/nodeLogin/btn_guest")?.activeInHierarchy,
    );
    await page.waitForFunction(() => (window as any).__testHandle.frames() > 10);
    await w.click("Canvas/nodeLogin/btn_guest");
    await w.scene("hall", 15000);
    const [account] = [...s.store.accounts.values()];
    const userId = account!.userId;
    await w.closeEntryPopups();
    await w.click("Canvas/nodeBottom/btn_start");
    await w.scene("multigame", 15000);
    peer = await seated(s, "double", "chatwalkpeer");
    // Without a shared room the phrase would have no listener, so the guest's room is found by its
    // seats and must hold the peer too.
    const [room] = (await s.game.rooms()).filter((r) => r.seats.includes(userId));
    expect(room?.seats).toContain(peer.userid);

    await w.shown(`${CHAT}/btn_chat`, 10000);
    await w.click(`${CHAT}/btn_chat`);
    await w.shown(`${CHAT}/chatNode/content/phrase3`);
    writeFileSync(join(SHOTS, "chat-panel.png"), await page.screenshot());
    await w.click(`${CHAT}/chatNode/content/phrase3`);
    await expect
      .poll(() => peer!.c.frames.filter((f) => f.resp === "infosync" && JSON.parse(f.data).chatInfo).length, {
        timeout: 5000,
      })
      .toBe(1);
    const heard = peer.c.frames.find((f) => f.resp === "infosync" && JSON.parse(f.data).chatInfo)!;
    // The line must end in the phrase and its number, `|3` for `phrase3`; whatever stands before
    // the colon is left open.
    expect(JSON.parse(heard.data).chatInfo).toMatch(/:这次你赚太多了！\|3$/);
    await page.waitForTimeout(500);
    writeFileSync(join(SHOTS, "chat-line.png"), await page.screenshot());

    // During the cool-down the button opens nothing.
    await w.click(`${CHAT}/btn_chat`);
    await page.waitForTimeout(300);
    expect((await w.node(`${CHAT}/chatNode`))?.activeInHierarchy).toBe(false);
    // Still the one chat from before the hold: the click on the held button sent nothing to the
    // server either.
    expect(chatsSent()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
