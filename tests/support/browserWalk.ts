/** Test aid for the Chromium walks: the app page against the stand-in, node look-ups and clicks by path. */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { StandIn } from "../../devserver/index";
import { loadFixtures } from "../../devserver/state/fixtures";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type AppPage, openAppPage } from "../browser/chromium";

/** Where the walks' screenshots go (git-ignored). */
export const SHOTS = join(resolve(import.meta.dirname, "../.."), "tests/browser/screenshots");

/** One walk's page, its stand-in, and every console error, page error or HTTP error it has seen. */
export interface Walk {
  opened: AppPage;
  page: Page;
  s: StandIn;
  errors: string[];
  /** What the test handle tells of the node at path (null when there is none). */
  node(path: string): Promise<any>;
  /** Clicks the centre of an active node with the mouse. */
  click(path: string): Promise<void>;
  /** Waits until the named scene runs. */
  scene(name: string, timeout: number): Promise<void>;
  /** From the login screen into the lobby by a click on the guest button; the new guest's id. */
  guestToHall(): Promise<number>;
  /** Closes the lobby's entry pop-ups one after another by clicks; the dialogs it closed. */
  closeEntryPopups(): Promise<string[]>;
  /** Closes whatever dialogs show now (a pop-up in battle, say) by clicks; the dialogs it closed. */
  closeShown(): Promise<string[]>;
  /** Waits until the node at path is active in the hierarchy. */
  shown(path: string, timeout?: number): Promise<void>;
  /** Waits until there is no node at path. */
  gone(path: string, timeout?: number): Promise<void>;
  /** Waits until the label or rich text at path shows `text`. */
  text(path: string, text: string, timeout?: number): Promise<void>;
  /** Saves a screenshot named `name` in SHOTS, after `settleMs` for animations to end. */
  shot(name: string, settleMs?: number): Promise<void>;
}

// Every dialog's root sits under the Canvas, named after the last part of its prefab path.
const DIALOG_ROOTS = Object.values(DialogID).map((path) => `Canvas/${path.slice(path.lastIndexOf("/") + 1)}`);

/** The names dialogs give their close buttons, in the order they are tried. */
const CLOSE_BUTTONS = ["btn_close", "btn_back", "btnGo"] as const;

/**
 * Opens the app page with its own storage namespace `ns`. New guests have taken their new-player gift unless
 * `newPlayerGift` is set: the gift leads into the tutorial, whose overlay lets only the start button through.
 */
export async function openWalk(
  chromiumPath: string,
  ns: string,
  opts: { newPlayerGift?: boolean } = {},
): Promise<Walk> {
  const opened = await openAppPage(chromiumPath, ["--disable-gpu"]);
  const { page, s, errors } = opened;
  if (!opts.newPlayerGift)
    await s.admin("config/set", {
      table: "accounts.defaults",
      value: { ...loadFixtures().accounts.defaults, xrbxReceived: true },
    });
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${opened.app.url}?ns=${ns}`);
  mkdirSync(SHOTS, { recursive: true });
  const node = (path: string) => page.evaluate((p) => (window as any).__testHandle.node(p), path);
  const click = async (path: string) => {
    const n = await node(path);
    expect(n, path).toMatchObject({ activeInHierarchy: true });
    await page.mouse.click(n.x, n.y);
  };
  const shown = () =>
    page.evaluate(
      (list) => list.find((r) => (window as any).__testHandle.node(r)?.activeInHierarchy) ?? null,
      DIALOG_ROOTS,
    );
  /** The first of the dialogs' close buttons that the dialog shows. */
  const closeButton = async (root: string) => {
    for (const name of CLOSE_BUTTONS) if ((await node(`${root}/${name}`))?.activeInHierarchy) return name;
    return CLOSE_BUTTONS[0];
  };
  /** Closes the dialogs shown now one after another by clicks, as a player would; the dialogs it closed. */
  const closeShown = async (): Promise<string[]> => {
    const closed: string[] = [];
    for (let root = await shown(); root !== null && closed.length < 20; root = await shown()) {
      closed.push(root);
      await page.waitForTimeout(600);
      // A gift box is claimed first; its close button shows once it has opened.
      if ((await node(`${root}/btn_lingqu`))?.activeInHierarchy) {
        await click(`${root}/btn_lingqu`);
        await page.waitForFunction(
          (r) => (window as any).__testHandle.node(`${r}/btnGo`)?.activeInHierarchy,
          root,
          { timeout: 10000 },
        );
      }
      const closer = await closeButton(root);
      await click(`${root}/${closer}`);
      await page.waitForFunction((r) => (window as any).__testHandle.node(r) === null, root);
      await page.waitForTimeout(300);
    }
    return closed;
  };
  const scene = async (name: string, timeout: number) => {
    await page.waitForFunction((n) => (window as any).__testHandle.sceneName() === n, name, { timeout });
  };
  const active = async (path: string, timeout = 10000) => {
    await page.waitForFunction((p) => (window as any).__testHandle?.node(p)?.activeInHierarchy, path, {
      timeout,
    });
  };
  return {
    opened,
    page,
    s,
    errors,
    node,
    click,
    scene,
    async guestToHall() {
      await active("Canvas/nodeLogin/btn_guest", 30000);
      await page.waitForFunction(() => (window as any).__testHandle.frames() > 10);
      await click("Canvas/nodeLogin/btn_guest");
      await scene("hall", 15000);
      const [guest] = [...s.store.accounts.values()];
      return guest!.userId;
    },
    shown: active,
    async gone(path, timeout = 10000) {
      await page.waitForFunction((p) => (window as any).__testHandle.node(p) === null, path, { timeout });
    },
    async text(path, text, timeout = 10000) {
      await page
        .waitForFunction(
          ([p, t]) => (window as any).__testHandle.node(p)?.text === t,
          [path, text] as const,
          {
            timeout,
          },
        )
        .catch(async () => {
          // The text it shows instead says more than the time-out.
          expect((await node(path))?.text, path).toBe(text);
        });
    },
    async shot(name, settleMs = 400) {
      await page.waitForTimeout(settleMs);
      writeFileSync(join(SHOTS, name), await page.screenshot());
    },
    closeEntryPopups: async () => {
      await page.waitForTimeout(1500);
      return closeShown();
    },
    closeShown,
  };
}
