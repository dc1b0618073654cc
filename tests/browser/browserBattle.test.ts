import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

// A walk through the lobby's entry pop-ups takes tens of seconds under load.
vi.setConfig({ testTimeout: 180_000 });

describeWithChromium("the browser battle walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "battle-");
    ({ page, s, errors } = w);
  }, 120000);

  // If openWalk fails, w is still unset; the optional call keeps that first error from being
  // followed by a second one here.
  afterAll(() => w?.opened.close());

  const node = (path: string) => w.node(path);
  const click = (path: string) => w.click(path);
  const scene = (name: string, timeout: number) => w.scene(name, timeout);

  it("a guest clicks from the lobby into the double room, sees the battle drawn, and a dropped room socket leads back to the lobby", async () => {
    const userId = await w.guestToHall();

    // The entry pop-ups open one after another and would take the click meant for the lobby.
    await w.closeEntryPopups();

    await click("Canvas/nodeBottom/btn_start");
    await scene("multigame", 15000);
    // Keeps the first room that has the guest's id among its seats; its id is what the spawns
    // below are addressed to.
    const [room] = (await s.game.rooms()).filter((r) => r.seats.includes(userId));
    expect(room, "my room on the stand-in").toBeDefined();
    for (const path of ["Canvas/GameLayer/FishLayer", "Canvas/GameLayer/UserLayer"])
      expect(await node(path), path).toMatchObject({ activeInHierarchy: true });
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/GameLayer/UserLayer/UserPlane")?.activeInHierarchy,
      null,
      { timeout: 5000 },
    );
    // Two enemies pushed now, rather than waiting on the spawner.
    for (const routeid of [1004, 1008])
      await s.game.spawn({ roomId: room!.id, typeid: 2005, routeid, speed: 10 });
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/GameLayer/FishLayer/Fish")?.activeInHierarchy,
      null,
      { timeout: 5000 },
    );
    await page.waitForTimeout(1500);
    writeFileSync(join(SHOTS, "battle.png"), await page.screenshot());

    // The leave button comes later; a dropped room socket is this walk's way back.
    await s.admin("close", { userId, socket: "game", code: 4000 });
    await page.waitForFunction(
      () => (window as any).__testHandle.node("alert/panel/btnOK")?.activeInHierarchy,
      null,
      { timeout: 10000 },
    );
    // An exact match, suffix included: the alert ends in (0) although the socket was closed with
    // code 4000.
    expect((await node("alert/panel/labContent")).text).toBe("游戏服务器连接失败，请重新连接！(0)");
    await page.waitForTimeout(300);
    await click("alert/panel/btnOK");
    await scene("hall", 20000);
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/nodeBottom/btn_start")?.activeInHierarchy,
    );
    // Compared last, so an error recorded at any earlier step of the walk fails the test too.
    expect(errors).toEqual([]);
  }, 180_000);
});
