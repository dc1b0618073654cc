/**
 * A player's whole session in Chromium, by mouse clicks on the test build against the stand-in: the guest
 * login, the lobby, a double room with a scripted kill paid and a freeze card used, the leave panel, and back
 * in the lobby the shop up to the order, the exchange, the mailbox, the hangar, the VIP ladder, the settings
 * and the logout. Each step's screenshot goes to the walks' git-ignored folder as session-NN-*.png.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { openWalk, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

// One long walk: two rounds of the lobby's entry pop-ups and a battle, on a loaded machine.
vi.setConfig({ testTimeout: 240_000 });

const HUD = "Canvas/MultiGameUI";
const HALL_GOLD = "Canvas/nodeTop/money/btn_jinbi/lblGold";
const HUD_GOLD = `${HUD}/top/userInfo/lbl_gold`;
const FREEZE = `${HUD}/skills/btn_bingdong`;
const LEAVE = "Canvas/rewardTipPanel";
/** The payout figure on the effect layer. */
const FIGURE = "Canvas/EffectLayer/GameGold";
/** The cards take clicks from this long after the battle starts. */
const CARDS_OPEN_MS = 7000;

describeWithChromium("the browser session walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];
  let step = 0;

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "session-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const node = (path: string) => w.node(path);
  const click = (path: string) => w.click(path);
  /** The step's screenshot, numbered in walk order. */
  const shot = (name: string, settleMs?: number) => {
    step += 1;
    return w.shot(`session-${String(step).padStart(2, "0")}-${name}.png`, settleMs);
  };
  const account = async (userId: number) =>
    (await s.admin("account/get", { userId })) as { Gold: number; bag: Record<string, number> };
  /** Polls `done` (test-side state: the stand-in's inbox, the account) every 50 ms until it holds. */
  const until = async (done: () => boolean | Promise<boolean>, what: string, timeout = 15000) => {
    const deadline = Date.now() + timeout;
    while (!(await done()) && Date.now() < deadline) await page.waitForTimeout(50);
    expect(await done(), what).toBe(true);
  };
  /**
   * Clicks path until `done` holds, a few times 2 s apart: a button that takes no clicks yet (a menu still
   * popping in, cards not yet open on a slow frame clock) ignores the early ones.
   */
  const clickUntil = async (path: string, done: () => boolean | Promise<boolean>, what: string) => {
    for (let i = 0; i < 8 && !(await done()); i++) {
      await click(path);
      const deadline = Date.now() + 2000;
      while (!(await done()) && Date.now() < deadline) await page.waitForTimeout(50);
    }
    expect(await done(), what).toBe(true);
  };
  const gameFrames = (dir: "in" | "out", wire: string) =>
    s.inbox.query({ server: "game", dir, wire }).map((e) => JSON.parse(e.frame));

  it("a guest plays a session by clicks: lobby, battle with a paid kill and a freeze card, the leave panel, the shop's order, the lobby's dialogs and the logout", async () => {
    // ---- the login scene, then the guest button into the lobby
    await w.shown("Canvas/nodeLogin/btn_guest", 30000);
    await page.waitForFunction(() => (window as any).__testHandle.frames() > 10);
    await shot("login");
    await click("Canvas/nodeLogin/btn_guest");
    await w.scene("hall", 15000);
    const [guest] = [...s.store.accounts.values()];
    const userId = guest!.userId;
    await w.text(HALL_GOLD, String(guest!.Gold));
    // A VIP player with the cards in the bag: payout figures show, and the freeze card has a count of 2.
    await s.admin("account/set", {
      userId,
      patch: {
        BatteryLevel: 1000,
        Gold: 500000,
        bag: { cardlock: 1, cardwild: 0, cardfrozen: 2, cardprotect: 0, bulletplatina: 0 },
      },
    });
    const vip = (await s.admin("account/vip", { userId, level: 3 })) as { MyPrice: number };
    await s.admin("push/hall", { userId, frame: { resp: "GameData", MyPrice: vip.MyPrice } });
    await shot("lobby-entry", 1500);
    const entry = await w.closeEntryPopups();
    expect(entry.length, "the lobby's entry pop-ups").toBeGreaterThan(0);
    await w.text(HALL_GOLD, "500000");
    await shot("lobby");

    // ---- a double room by its button
    await click("Canvas/nodeBottom/btn_start");
    await w.scene("multigame", 20000);
    const entered = Date.now();
    const room = (await s.game.rooms()).find((r) => r.seats.includes(userId));
    expect(room, "my room on the stand-in").toBeDefined();
    await s.game.spawner(room!.id, false);
    await w.shown("Canvas/GameLayer/UserLayer/UserPlane", 10000);
    await w.text(`${HUD}/down/lbl_bullet`, "100");
    await w.text(`${FREEZE}/grey_bg/lbl_num`, "2");
    const field: number[] = [];
    for (const [typeid, routeid] of [
      [2020, 1004],
      [2005, 1008],
      [2005, 1004],
    ] as const) {
      const { enemyid } = await s.game.spawn({
        roomId: room!.id,
        typeid,
        routeid,
        speed: 10,
        ctimeOffset: 0,
      });
      field.push(enemyid);
    }
    await w.shown("Canvas/GameLayer/FishLayer/Fish", 10000);
    await shot("battle", 1000);

    // ---- fire; the hits spare the field until the stand-in is told to kill
    await s.game.script("kill", ["never"]);
    await click(`${HUD}/down/btn_fire`);
    await w.shown(`${HUD}/down/btn_fire/on`);
    await until(() => gameFrames("in", "killchance").length >= 4, "a few hits");
    for (const enemyid of field) await s.game.script("kill", [{ kill: true, enemyid }]);
    await until(() => gameFrames("out", "killenemy").length > 0, "the scripted kill");
    await w.shown(FIGURE, 5000);
    await w.shown(`${FIGURE}/lbl`, 5000);
    const figure = (await node(`${FIGURE}/lbl`))?.text;
    await shot("battle-payout", 200);
    // Fire off: once the last bullets have landed the HUD's money shows the server's figure.
    await click(`${HUD}/down/btn_fire`);
    await w.shown(`${HUD}/down/btn_fire/off`);
    let label = "";
    let server = "";
    await until(async () => {
      server = String((await account(userId)).Gold);
      label = (await node(HUD_GOLD))?.text ?? "";
      return label === server;
    }, "the HUD's money at the server's figure");
    const kills = gameFrames("out", "killenemy").filter((k) => k.userid === userId);
    expect(kills.length, "my kills").toBeGreaterThan(0);
    for (const k of kills) expect(k.earngold, "a kill's pay").toBeGreaterThan(0);
    // The figure where an enemy died is the pay the server decided for it.
    expect(kills.map((k) => String(k.earngold))).toContain(figure);

    // ---- the freeze card: the field freezes and the badge counts down
    const wait = CARDS_OPEN_MS + 500 - (Date.now() - entered);
    if (wait > 0) await page.waitForTimeout(wait);
    // Whatever popped up meanwhile (the red-packet box, say) is closed first, as a player would.
    await w.closeShown();
    await clickUntil(FREEZE, () => gameFrames("out", "useprop").length > 0, "the card's use answered");
    await w.shown("Canvas/GameLayer/SkillBingDong", 10000);
    expect(gameFrames("out", "useprop")).toMatchObject([{ errcode: 0, propname: "cardfrozen", count: 1 }]);
    await w.text(`${FREEZE}/grey_bg/lbl_num`, "1");
    expect((await account(userId)).bag.cardfrozen).toBe(1);
    await shot("battle-freeze", 800);

    // ---- the menu's exit opens the leave panel; leaving goes back to the lobby
    await w.closeShown();
    await click(`${HUD}/btn_xiala`);
    await w.shown(`${HUD}/xiala/btn_exit`);
    // The menu's buttons pop in one after another; the exit takes clicks once the last has.
    const leavePanel = async () => !!(await node(`${LEAVE}/btn_goon`))?.activeInHierarchy;
    await clickUntil(`${HUD}/xiala/btn_exit`, leavePanel, "the leave panel");
    await until(() => gameFrames("out", "suspendcache").length === 1, "the room suspended");
    expect((await node(`${LEAVE}/btn_goon`)).text ?? "残忍离开").toBe("残忍离开");
    expect((await node(`${LEAVE}/lblNum`)).text).toMatch(/^您本场已获得 [\d.]+ 红包券$/);
    await shot("leave-panel", 600);
    await click(`${LEAVE}/btn_goon`);
    await w.scene("hall", 20000);
    await until(() => gameFrames("in", "exitgame").length > 0, "the exit sent");
    await w.closeEntryPopups();
    const afterBattle = String((await account(userId)).Gold);
    await w.text(HALL_GOLD, afterBattle);
    await shot("lobby-back");

    // ---- the shop: a product, the pay chooser, and the order at the pay server
    await click("Canvas/nodeTop/money/btn_zuanshi");
    await w.shown("Canvas/shop/nodeBody/content/item1/btn_buy");
    await w.text("Canvas/shop/nodeBody/content/item1/lbl_title", "300钻石");
    expect((await node("Canvas/shop/nodeBody/content/item1/lbl_price")).text).toBe("30元");
    await shot("shop");
    await click("Canvas/shop/nodeBody/content/item1/btn_buy");
    await w.shown("Canvas/nodePay/btnWechat");
    expect((await node("Canvas/nodePay/lblOrder")).text).toBe("[300钻石]");
    expect((await node("Canvas/nodePay/lblMoney")).text).toBe("30.00元");
    await shot("shop-chooser");
    await click("Canvas/nodePay/btnWechat");
    await until(
      () => s.inbox.query({ server: "pay", dir: "in", wire: "mOrder/gdUnifiedOrder" }).length === 1,
      "the order at the pay server",
    );
    const order = s.store.latestOrder()!;
    expect([order.productId, order.priceCents, order.payChannel, order.state]).toEqual([
      1002,
      3000,
      "wechatOrder",
      "created",
    ]);
    await shot("shop-ordered");
    // The order's spinner takes every touch until the browser build releases the order, 1 s after its reply.
    await w.gone("loading");
    await click("Canvas/nodePay/btn_close");
    await w.gone("Canvas/nodePay");
    await page.waitForTimeout(300);
    await click("Canvas/shop/nodeTop/btn_close");
    await w.gone("Canvas/shop");

    // ---- the exchange
    await s.admin("account/set", { userId, patch: { moneyCents: 1234 } });
    await click("Canvas/nodeBottom/btn_exchange");
    await w.shown("Canvas/exchange/nodeBody/scroll/content/item0");
    await w.text("Canvas/exchange/nodeBody/scroll/content/item0/lblName", "0.3元微信红包");
    await w.text("Canvas/exchange/nodeTop/lblMoney", "12.34$");
    await shot("exchange", 600);
    await click("Canvas/exchange/nodeTop/btn_back");
    await w.gone("Canvas/exchange");

    // ---- the mailbox: a mail sent now shows in the list and opens
    await s.admin("mail/send", { userId, Title: "欢迎", Content: "欢迎来到太空" });
    await w.shown("Canvas/nodeBottom/btn_email/redPoint");
    await page.waitForTimeout(300);
    await click("Canvas/nodeBottom/btn_email");
    await w.shown("Canvas/email/listPanel/scrollView/content/item");
    await w.text("Canvas/email/listPanel/scrollView/content/item/lbl_title", "[系统]欢迎");
    await shot("mailbox", 600);
    await click("Canvas/email/listPanel/scrollView/content/item/btn_look");
    await w.text("Canvas/email/detailsPanel/lbl_content", "欢迎来到太空");
    await shot("mailbox-mail");
    await click("Canvas/email/detailsPanel/btn_ok");
    await w.shown("Canvas/email/listPanel/btn_allGet");
    await page.waitForTimeout(300);
    await click("Canvas/email/btn_back");
    await w.gone("Canvas/email");

    // ---- the hangar: a skin selected shows its name
    await click("Canvas/nodeBottom/btn_jiku");
    await w.shown("Canvas/airport/nodeBody/content/ItemNode");
    await page.waitForTimeout(800);
    await click("Canvas/airport/nodeBody/content/ItemNode/tog");
    await w.shown("Canvas/airport/nodeBody/btn_jiesuo");
    expect((await node("Canvas/airport/nodeBody/lbl_name")).text).not.toBe("");
    await shot("hangar", 600);
    await click("Canvas/airport/nodeTop/btn_back");
    await w.gone("Canvas/airport");

    // ---- the VIP ladder opens on the player's own level
    await click("Canvas/nodeRight/btn_VIp");
    await w.shown("Canvas/VIP/page/box/drawArea");
    await w.text("Canvas/VIP/page/lbl_level", "V3");
    await shot("vip", 600);
    await click("Canvas/VIP/nodeTop/btn_back");
    await w.gone("Canvas/VIP");

    // ---- settings, and the logout back to the login scene
    await click("Canvas/nodeTop/money/btn_shezhi");
    await w.shown("Canvas/settings/btn_Logout");
    expect((await node("Canvas/settings/title")).text).toBe("设置");
    await shot("settings", 600);
    await click("Canvas/settings/btn_Logout");
    await w.scene("login", 15000);
    await w.shown("Canvas/nodeLogin/btn_guest", 15000);
    await shot("logged-out", 600);

    expect(errors).toEqual([]);
  });
});
