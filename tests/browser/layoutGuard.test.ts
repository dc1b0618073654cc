/**
 * The layout guard: every dialog the app can open, opened by its id in the lobby and in a battle at three
 * window sizes, and the lobby and the battle HUD themselves, checked as a player reads them: the way out is on
 * screen and reachable, no shown button has its centre under another button, no text runs off its panel.
 * LAYOUT_DUMP=1 also saves each dialog's read-out and a screenshot beside the walks' screenshots.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { loadFixtures } from "../../devserver/state/fixtures";
import type { LayoutInfo } from "../../src/engine/browser";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { BATTLE_PART } from "../../src/parts";
import { SHOTS } from "../support/browserWalk";
import { type AppPage, describeWithChromium, openAppPage } from "./chromium";

/** The window sizes a player meets: two phones and a desktop window. */
const SIZES = [
  { name: "450x800", width: 450, height: 800, ratio: 2 },
  { name: "390x844", width: 390, height: 844, ratio: 3 },
  { name: "1280x720", width: 1280, height: 720, ratio: 1 },
] as const;

const KEYS = Object.keys(DialogID) as DialogKey[];
const IN_BATTLE = new Set<string>(BATTLE_PART.provides);

/** The names dialogs give their close controls, in the order they are looked for. */
const CLOSERS = ["btn_close", "btn_back", "btnGo", "btn_closed", "btn_cancel", "btnClose"];

/** A dialog's way out where it is not one of the usual close controls (a path under the dialog's root). */
const WAY_OUT: Partial<Record<DialogKey, string>> = {
  dialog_relief: "btn_get",
  dialog_newUserGift: "btn_lingqu",
  dialog_spaceField: "blockInput",
  dialog_kill: "btn_Ok",
  dialog_game_useBullet: "btnCancel",
  dialog_lottery: "btnclose",
  dialog_HDBossResult: "btn_ok",
  dialog_HDEnterAlert: "btnCancel",
  dialog_redPacketReward: "btn_get",
  dialog_redPacketDouble: "btn_settle",
  dialog_redPacketTurnTable: "btnStart",
  dialog_vipUpgrade: "nodeClose",
};

/** Dialogs that close themselves when their show ends, with no control to leave by. */
const SELF_CLOSING = new Set<DialogKey>(["dialog_mechaBaby", "dialog_GameHDScoreView", "dialog_HDBossDrop"]);

/** The data a dialog's opener hands it, where an empty opening would close it at once. */
const OPEN_WITH: Partial<Record<DialogKey, unknown>> = {
  dialog_propInfo: { ID: 12001, Type: 12, Num: 3 },
  dialog_exchangeJDcard: { msg: { CardPws: "8888-0000-1111", Money: 50 } },
  // Rounds to play, so the game stays up until the walk has looked at it.
  dialog_mechaBaby: { result: [5, 3, 0], bulletmul: 100 },
};

/**
 * Dialogs the walk leaves out: three ids no prefab is built for (nothing opens them), and the tutorial overlay,
 * which opens only at a tutorial step over the node it points at (its own walk covers it).
 */
const LEFT_OUT = new Set<DialogKey>([
  "dialog_onLineReward",
  "dialog_growFund",
  "dialog_shopConfirm",
  "dialog_gameGuide",
]);

/** Closing the boss fight's rating rejoins a room (its reply takes the battle through the loading scene): last. */
const REJOINS = new Set<DialogKey>(["dialog_GameHDScoreView"]);
const BATTLE_DIALOGS = KEYS.filter((k) => IN_BATTLE.has(DialogID[k]) && !LEFT_OUT.has(k)).sort(
  (a, b) => Number(REJOINS.has(a)) - Number(REJOINS.has(b)),
);
const LOBBY_DIALOGS = KEYS.filter((k) => !IN_BATTLE.has(DialogID[k]) && !LEFT_OUT.has(k));

/** What the walk finds on purpose, keyed by where it is seen, the check and the node, with the reason. */
const KNOWN: readonly string[] = [
  // The special-gun card's "forbidden" mark lies over its use button on purpose while the card cannot fire.
  "battle covered MultiGameUI/left_skill/btn_planeskill/btn_ok by MultiGameUI/left_skill/btn_planeskill/btn_jinyong",
];
const known = (finding: string) => KNOWN.some((k) => finding.startsWith(k));

const DIALOG_OPENED = 1;

type Rect = { left: number; top: number; width: number; height: number };
const inside = (r: Rect, box: Rect, slack = 2) =>
  r.left >= box.left - slack &&
  r.top >= box.top - slack &&
  r.left + r.width <= box.left + box.width + slack &&
  r.top + r.height <= box.top + box.height + slack;
const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
const holds = (box: Rect, p: { x: number; y: number }) =>
  p.x >= box.left && p.x <= box.left + box.width && p.y >= box.top && p.y <= box.top + box.height;
const tail = (path: string, root: string) => path.slice(root.length + 1);

/** The findings of one screen or dialog: its buttons under other buttons and its texts off its panel. */
function findings(where: string, root: string, seen: LayoutInfo, panel: Rect): string[] {
  const out: string[] = [];
  for (const b of seen.buttons) {
    if (b.clipped || !holds(panel, centre(b.rect))) continue;
    if (b.takenBy !== b.path && b.takenBy !== null)
      out.push(`${where} covered ${tail(b.path, root)} by ${tail(b.takenBy, root) || b.takenBy}`);
  }
  for (const t of seen.texts) {
    if (t.clipped) continue;
    if (!inside(t.rect, panel)) out.push(`${where} text-off-panel ${tail(t.path, root)}`);
  }
  return out;
}

/** The canvas's box in client pixels: what the page draws of the design. */
const canvasBox = (page: Page): Promise<Rect> =>
  page.evaluate(() => {
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

const run = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as any).__testHandle.run(n, ...a), [name, args] as const);

/** The dialogs up now. */
const live = (page: Page): Promise<DialogKey[]> =>
  page.evaluate((keys) => keys.filter((k) => (window as any).__testHandle.run("dialog", k) !== null), KEYS);

/**
 * Closes every dialog and waits for the close motions to end; the dialogs still up after that. A close may open
 * the next pop-up of a chain (the lobby's entry pop-ups): those are closed in turn.
 */
async function closeAll(page: Page): Promise<DialogKey[]> {
  let left: DialogKey[] = [];
  for (let round = 0; round < 4; round++) {
    await run(page, "closeAllDialogs");
    left = await page
      .waitForFunction(
        (keys) => keys.every((k) => (window as any).__testHandle.run("dialog", k) === null),
        KEYS,
        { timeout: 3000 },
      )
      .then(
        () => [],
        () => live(page),
      );
    if (left.length === 0) return left;
  }
  return left;
}

/** Opens each dialog in turn by its id, checks it, and closes it; the findings. */
async function walkDialogs(page: Page, keys: readonly DialogKey[], where: string): Promise<string[]> {
  const out: string[] = [];
  const screen = await canvasBox(page);
  for (const key of keys) {
    if (where === "battle") await backInBattle(page);
    await run(page, "openDialog", key, OPEN_WITH[key] ?? {});
    const opened = await page
      .waitForFunction(
        ([k, s]) => (window as any).__testHandle.run("dialog", k)?.state === s,
        [key, DIALOG_OPENED] as const,
        // A loaded machine draws few frames a second, and an opening takes a number of frames.
        { timeout: 15000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!opened) {
      out.push(`${where}:${key} did-not-open`);
      await closeAll(page);
      continue;
    }
    // The open motion ends before the state turns; a frame more settles the last layout. A dialog that asks the
    // server first shows the spinner over it until the reply.
    await page.waitForTimeout(150);
    await page
      .waitForFunction(() => !(window as any).__testHandle.node("loading")?.activeInHierarchy, undefined, {
        timeout: 5000,
      })
      .catch(() => {});
    const up = (await run(page, "dialog", key)) as { path: string } | null;
    // A dialog whose own timer or the server's reply has closed it already has nothing left to check.
    if (!up) continue;
    const { path } = up;
    const wayOut = WAY_OUT[key];
    const isCloser = (b: { path: string }) =>
      wayOut ? b.path === `${path}/${wayOut}` : CLOSERS.includes(b.path.slice(b.path.lastIndexOf("/") + 1));
    const layout = async () =>
      (await page.evaluate((p) => (window as any).__testHandle.layout(p), path)) as LayoutInfo;
    // A way out may show, or a short entry blocker (the exchange's 0.2 s) lift, once the opening show has played.
    const reachable = (l: LayoutInfo) => l.buttons.some((b) => isCloser(b) && b.takenBy === b.path);
    let seen = await layout();
    for (let i = 0; i < 20 && !SELF_CLOSING.has(key) && !reachable(seen); i++) {
      await page.waitForTimeout(200);
      seen = await layout();
    }
    // The panel is the dialog's own box where it has one on screen; a full-screen dialog's is the whole screen,
    // whose bars sit at the window's edges.
    const box = (await page.evaluate((p) => (window as any).__testHandle.node(p), path)).rect as Rect;
    const sized = box.width > 1 && box.height > 1 && box.width < screen.width - 2;
    const panel: Rect = sized && inside(box, screen) ? box : screen;
    const name = `${where}:${key}`;
    const closer = seen.buttons.find(isCloser);
    if (process.env.LAYOUT_DUMP) {
      writeFileSync(
        join(SHOTS, `layout-${key}.txt`),
        JSON.stringify({ buttons: seen.buttons.map((b) => tail(b.path, path)), texts: seen.texts }, null, 1),
      );
      writeFileSync(join(SHOTS, `layout-${key}.png`), await page.screenshot());
    }
    if (!closer) {
      if (!SELF_CLOSING.has(key)) out.push(`${name} no-way-out`);
    } else if (!inside(closer.rect, screen))
      out.push(`${name} way-out-off-screen ${tail(closer.path, path)}`);
    else if (closer.takenBy !== closer.path)
      out.push(`${name} way-out-covered ${tail(closer.path, path)} by ${closer.takenBy ?? closer.hit}`);
    out.push(...findings(name, path, seen, panel));
    const left = await closeAll(page);
    if (left.length > 0) out.push(`${name} still-up-after-close ${left.join(",")}`);
  }
  return out;
}

/** A guest into the lobby with its entry pop-ups closed. */
async function intoLobby(page: Page, url: string, ns: string): Promise<void> {
  await page.goto(`${url}?ns=${ns}`);
  await page.waitForFunction(
    () => (window as any).__testHandle?.node("Canvas/nodeLogin/btn_guest")?.activeInHierarchy,
    undefined,
    { timeout: 30000 },
  );
  await page.waitForFunction(() => (window as any).__testHandle.frames() > 10);
  await page.evaluate(() => (window as any).__testHandle.tap("Canvas/nodeLogin/btn_guest"));
  await page.waitForFunction(() => (window as any).__testHandle.sceneName() === "hall", undefined, {
    timeout: 20000,
  });
  // The entry pop-ups queue up one after another: close until none comes back.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 4; i++) {
    await closeAll(page);
    await page.waitForTimeout(500);
  }
}

/** Into a double room from the lobby; a pop-up a close has just raised may take the first tap, so it retries. */
async function intoBattle(page: Page): Promise<void> {
  const inBattle = () => page.evaluate(() => (window as any).__testHandle.sceneName() === "multigame");
  for (let attempt = 0; attempt < 4 && !(await inBattle()); attempt++) {
    await closeAll(page);
    await page.evaluate(() => (window as any).__testHandle.tap("Canvas/nodeBottom/btn_start"));
    await page
      .waitForFunction(() => (window as any).__testHandle.sceneName() === "multigame", undefined, {
        timeout: 10000,
      })
      .catch(async () => {
        const shot = join(SHOTS, `layout-start-${attempt}-${page.viewportSize()?.width}.png`);
        writeFileSync(shot, await page.screenshot());
      });
  }
  expect(await inBattle(), "in the battle").toBe(true);
}

/**
 * Back in a battle after a dialog's close: closing the boss fight's rating rejoins a room of its kind, through
 * the loading scene, as a player's close would.
 */
async function backInBattle(page: Page): Promise<void> {
  const scene = () => page.evaluate(() => (window as any).__testHandle.sceneName() as string | null);
  if ((await scene()) === "multigame") return;
  await page
    .waitForFunction(() => (window as any).__testHandle.sceneName() === "multigame", undefined, {
      timeout: 30000,
    })
    .catch(() => {});
  if ((await scene()) !== "multigame") await intoBattle(page);
}

/** The screen's own buttons and texts (no dialog up), checked against the canvas. */
async function walkScreen(page: Page, where: string): Promise<string[]> {
  const seen = (await page.evaluate(() => (window as any).__testHandle.layout("Canvas"))) as LayoutInfo;
  return findings(where, "Canvas", seen, await canvasBox(page));
}

let opened: AppPage;

describeWithChromium("the layout guard", (chromiumPath) => {
  beforeAll(async () => {
    opened = await openAppPage(chromiumPath, ["--disable-gpu"]);
    await opened.s.admin("config/set", {
      table: "accounts.defaults",
      value: { ...loadFixtures().accounts.defaults, xrbxReceived: true },
    });
  }, 120_000);
  afterAll(async () => {
    await opened?.close();
  });

  it.concurrent.each(SIZES)(
    "at $name every dialog, the lobby and the battle HUD keep their buttons reachable and texts on their panels",
    async (size) => {
      const page = await opened.browser.newPage({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.ratio,
      });
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      try {
        await intoLobby(page, opened.app.url, `layout-${size.name}-`);
        const found = [...(await walkScreen(page, "lobby"))];
        writeFileSync(join(SHOTS, `layout-${size.name}-lobby.png`), await page.screenshot());
        found.push(...(await walkDialogs(page, LOBBY_DIALOGS, "lobby")));
        await intoBattle(page);
        await page.waitForTimeout(2500);
        await closeAll(page);
        found.push(...(await walkScreen(page, "battle")));
        writeFileSync(join(SHOTS, `layout-${size.name}-battle.png`), await page.screenshot());
        found.push(...(await walkDialogs(page, BATTLE_DIALOGS, "battle")));
        const unknown = found.filter((f) => !known(f));
        expect(unknown, size.name).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
    300_000,
  );
});
