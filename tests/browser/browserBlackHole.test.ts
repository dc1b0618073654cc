import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { loadFixtures } from "../../devserver/state/fixtures";
import { openWalk, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

vi.setConfig({ testTimeout: 120_000 });

const STAGE = "Canvas/GameLayer/FishLayer/BossLayer";
const BAR = `${STAGE}/nodHDBossPro/lblHPTotal`;

describeWithChromium("the browser black-hole walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "hole-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const node = (path: string) => w.node(path);
  const click = (path: string) => w.click(path);
  const until = (path: string, timeout = 10000) => w.shown(path, timeout);
  const shot = (name: string) => w.shot(name, 0);

  it("a guest follows a downed portal into the boss room by clicks, sees the stacked bar react, and comes back", async () => {
    // VIP 2 lets the player follow the first portal, stays below the red-packet box's automatic claim, and a
    // spend past the next box shows the bosses. No spawns but the ones this walk makes.
    const d = loadFixtures();
    await s.admin("config/set", {
      table: "accounts.defaults",
      value: {
        ...d.accounts.defaults,
        xrbxReceived: true,
        MyPrice: 100,
        Gold: 10_000_000,
        flowConsumeGold: 10 ** 9,
      },
    });
    const quiet = Object.fromEntries(
      Object.entries(d.game.spawner).map(([k, v]) => [
        k,
        Array.isArray(v) ? [0, 0] : k.endsWith("Every") ? 10 ** 9 : k === "cardDrop" ? v : 0,
      ]),
    );
    await s.admin("config/set", { table: "game.spawner", value: quiet });
    await s.game.script("portalBlood", [{ blood: 1 }]);

    const userId = await w.guestToHall();
    await w.closeEntryPopups();
    await click("Canvas/nodeBottom/btn_start");
    await w.scene("multigame", 20000);
    const [room] = (await s.game.rooms()).filter((r) => r.seats.includes(userId));
    await until("Canvas/GameLayer/UserLayer/UserPlane", 10000);

    await s.game.spawn({ roomId: room!.id, typeid: 4001, routeid: 1004, speed: 5, ctimeOffset: 0 });
    const portal = "Canvas/GameLayer/FishLayer/Fish";
    await until(portal);
    await page.waitForTimeout(1000);
    await shot("blackhole-portal.png");
    await shot("blackhole-portal.png");
    // The portal's kill is scripted: the stand-in shoots it down as this player's.
    await s.game.killPortal(userId);
    await until("Canvas/HDEnterAlert/btnOK", 10000);
    expect((await node("Canvas/HDEnterAlert/lbl_notice")).text).toContain("拳击手");
    await shot("blackhole-prompt.png");
    await click("Canvas/HDEnterAlert/btnOK");

    // The boss room: the boss comes, then its stage with a hundred bars and nine stage boxes.
    await until(BAR, 30000);
    await page.waitForFunction((p) => (window as any).__testHandle.node(p)?.text === "x100", BAR);
    await until(`${STAGE}/nodReward/content/item`, 5000);
    const [bossRoom] = (await s.game.rooms()).filter((r) => r.kind === "boss" && r.seats.includes(userId));
    expect(bossRoom, "my boss room on the stand-in").toBeDefined();
    await page.waitForTimeout(1000);
    await shot("blackhole-stage.png");

    // A tenth of the boss's blood taken (scripted): ten bars off.
    await s.game.boss(4900, "blood", 180000);
    await page.waitForFunction((p) => (window as any).__testHandle.node(p)?.text === "x90", BAR, {
      timeout: 10000,
    });
    await page.waitForTimeout(500);
    await shot("blackhole-hits.png");

    await s.game.boss(4900, "kill");
    // The kill's drop shows before the rating; it is closed by its button.
    const deadline = Date.now() + 30000;
    for (;;) {
      expect(Date.now(), "the rating in time").toBeLessThan(deadline);
      const closer = ["Canvas/HDBossDrop/nodeKill/btn_close", "Canvas/getReward/btn_close"];
      for (const p of closer) if ((await node(p))?.activeInHierarchy) await click(p);
      if ((await node("Canvas/GameHDScoreView/btnClose"))?.activeInHierarchy) break;
      await page.waitForTimeout(300);
    }
    await shot("blackhole-rating.png");
    await click("Canvas/GameHDScoreView/btnClose");
    await expect
      .poll(async () => (await s.game.rooms()).find((r) => r.seats.includes(userId))?.kind, {
        timeout: 20000,
      })
      .toBe(room!.kind);
    await until("Canvas/GameLayer/UserLayer/UserPlane", 20000);
    // The stage walks off: the boss body up and away, then the stage fades.
    await page.waitForFunction((p) => !(window as any).__testHandle.node(p)?.activeInHierarchy, STAGE, {
      timeout: 10000,
    });
    await shot("blackhole-back.png");
    expect(errors).toEqual([]);
  });
});
