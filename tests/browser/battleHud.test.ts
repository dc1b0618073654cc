/**
 * The battle HUD in Chromium with a payout in flight, in both modes: health mode (VIP below 1: health bars
 * from an enemy's first hit, payout figures hidden) and the normal mode with the figures. Screenshots go to
 * the walks' git-ignored folder.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

const HUD = "Canvas/MultiGameUI";
/** The first enemy's health bar, and a payout figure on the effect layer. */
const BAR = "Canvas/GameLayer/FishLayer/Fish/partsNode/GameProBlood/progress";
const FIGURE = "Canvas/EffectLayer/GameGold";

/** Into a one-seat room at VIP `vip`, with four enemies on the field; the walk, my user id and the two to kill. */
async function intoBattle(
  chromiumPath: string,
  ns: string,
  vip: number,
): Promise<{ w: Walk; userId: number; doomed: number[] }> {
  const w = await openWalk(chromiumPath, ns);
  const { page, s } = w;
  const userId = await w.guestToHall();
  await s.admin("account/set", { userId, patch: { BatteryLevel: 1000, Gold: 500000 } });
  if (vip > 0) {
    const a = (await s.admin("account/vip", { userId, level: vip })) as { MyPrice: number };
    // The health mode is worked out on the next "GameData".
    await s.admin("push/hall", { userId, frame: { resp: "GameData", MyPrice: a.MyPrice } });
  }
  await w.closeEntryPopups();
  await w.click("Canvas/nodeBottom/btn_start");
  await w.scene("multigame", 15000);
  const room = (await s.game.rooms()).find((r) => r.seats.includes(userId))!;
  await s.game.spawner(room.id, false);
  const ids: number[] = [];
  // A big plane first (its kill shows a banner as well as the figure), then plain ones.
  const field = [
    [2020, 1004],
    [2005, 1008],
    [2005, 1004],
    [2005, 1008],
  ] as const;
  for (const [typeid, routeid] of field) {
    const { enemyid } = await s.game.spawn({
      roomId: room.id,
      typeid,
      routeid,
      speed: 10,
      ctimeOffset: 0,
    });
    ids.push(enemyid);
  }
  await page.waitForFunction(
    (h) => (window as any).__testHandle.node(`${h}/down/lbl_bullet`)?.text === "100",
    HUD,
    { timeout: 10000 },
  );
  // The card badges show the server's bag: the count, or no badge at 0.
  const { bag } = (await s.admin("account/get", { userId })) as { bag: Record<string, number> };
  for (const [button, prop] of [
    ["btn_suoding", "cardlock"],
    ["btn_baoji", "cardwild"],
    ["btn_bingdong", "cardfrozen"],
  ] as const) {
    const badge = await w.node(`${HUD}/skills/${button}/grey_bg/lbl_num`);
    expect(badge?.activeInHierarchy ? badge.text : "0", button).toBe(String(bag[prop] ?? 0));
  }
  return { w, userId, doomed: ids.slice(0, 2) };
}

/** Auto-fire on: hits spare their enemies until the doomed ones are scripted to die; resolves with a payout on its way. */
async function fireUntilPayout(w: Walk, userId: number, doomed: number[], health: boolean): Promise<void> {
  const { page, s } = w;
  await s.game.script("kill", ["never"]);
  await w.click(`${HUD}/down/btn_fire`);
  await page.waitForFunction(
    (h) => (window as any).__testHandle.node(`${h}/down/btn_fire/on`)?.activeInHierarchy,
    HUD,
  );
  const hits = () => s.inbox.query({ server: "game", dir: "in", wire: "killchance" }).length;
  const kills = () => s.inbox.query({ server: "game", dir: "out", wire: "killenemy" }).length;
  const wait = async (done: () => boolean, what: string) => {
    const deadline = Date.now() + 15000;
    while (!done() && Date.now() < deadline) await page.waitForTimeout(50);
    expect(done(), what).toBe(true);
  };
  await wait(() => hits() >= 6, "a few hits");
  if (health)
    await page.waitForFunction((p) => (window as any).__testHandle.node(p)?.activeInHierarchy, BAR, {
      timeout: 15000,
    });
  else
    expect((await w.node(BAR))?.activeInHierarchy ?? false, "no health bar outside health mode").toBe(false);
  // On a loaded machine the doomed may have flown off their paths while the bars were awaited: a fresh
  // one then, and any hit kills once the doomed are past.
  const room = (await s.game.rooms()).find((r) => r.seats.includes(userId))!;
  if (!doomed.some((id) => room.enemyIds.includes(id)))
    await s.game.spawn({ roomId: room.id, typeid: 2005, routeid: 1004, speed: 10, ctimeOffset: 0 });
  for (const enemyid of doomed) await s.game.script("kill", [{ kill: true, enemyid }]);
  await s.game.script("kill", [{ kill: true }]);
  await wait(() => kills() > 0, "the kill");
  await page.waitForFunction((p) => (window as any).__testHandle.node(p)?.activeInHierarchy, FIGURE, {
    timeout: 5000,
  });
  // The payout figure's text shows only outside health mode.
  expect((await w.node(`${FIGURE}/lbl`))?.activeInHierarchy).toBe(!health);
}

describeWithChromium("the browser HUD walk", (chromiumPath) => {
  it("health mode: the HUD, health bars from the first hits and a payout without figures", async () => {
    const { w, userId, doomed } = await intoBattle(chromiumPath, "hud-health-", 0);
    try {
      expect(await w.node(`${HUD}/top/userInfo/lbl_gold`)).toMatchObject({ activeInHierarchy: true });
      await fireUntilPayout(w, userId, doomed, true);
      writeFileSync(join(SHOTS, "battle-hud-health.png"), await w.page.screenshot());
      expect(w.errors).toEqual([]);
    } finally {
      await w.opened.close();
    }
  }, 180_000);

  it("normal mode: the HUD and a payout with its figures", async () => {
    const { w, userId, doomed } = await intoBattle(chromiumPath, "hud-normal-", 3);
    try {
      await fireUntilPayout(w, userId, doomed, false);
      writeFileSync(join(SHOTS, "battle-hud-normal.png"), await w.page.screenshot());
      // Fire off: once the last bullets have landed the money label shows the server's total.
      await w.click(`${HUD}/down/btn_fire`);
      const label = async () => (await w.node(`${HUD}/top/userInfo/lbl_gold`))?.text;
      const server = async () =>
        String(((await w.s.admin("account/get", { userId })) as { Gold: number }).Gold);
      const deadline = Date.now() + 10000;
      while ((await label()) !== (await server()) && Date.now() < deadline) await w.page.waitForTimeout(200);
      expect(await label()).toBe(await server());
      expect(w.errors).toEqual([]);
    } finally {
      await w.opened.close();
    }
  }, 180_000);
});
