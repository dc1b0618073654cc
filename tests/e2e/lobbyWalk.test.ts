import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { Label } from "../../src/engine/ui";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { bigNumToStr } from "../../src/Frameworks/utils/numberText";
import { registerApp } from "../../src/register";
import { closeButtonOf } from "../support/dialogClose";
import { guestIntoLobby, type HallOnStandIn, hallOnStandIn } from "../support/hall";
import { closeStandInSession, until } from "../support/loopback";

let s: StandIn;
let p: Platform;
let h: HallHarness;

registerApp();

/** A tap at a node's centre, as a finger would. */
const tap = (n: Node) => {
  const c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.tap(c.x, c.y);
};

const node = (path: string) => director.getScene()?.getChildByPath(`Canvas/${path}`) ?? null;
/**
 * A missing scene, node or label gives null or undefined instead of an error, so the waits can
 * poll while the lobby is still loading.
 */
const text = (path: string) => (node(path)?.getComponent("Label") as Label | null)?.string;
const GOLD = "nodeTop/money/btn_jinbi/lblGold";
const DIAMOND = "nodeTop/money/btn_zuanshi/lblDiamond";
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire }).length;

let lobby: HallOnStandIn;
beforeEach(async () => {
  lobby = await hallOnStandIn({ pools: true });
  ({ s, p, h } = lobby);
});
afterEach(() => closeStandInSession(s));

/** Guest login from the login scene into the lobby, once the lobby shows the account's gold. */
const intoLobby = () => guestIntoLobby(lobby);

describe("the lobby against the stand-in", () => {
  it("shows the account's money; back from a battle the battle's figures, unshortened, until the GameData reply", async () => {
    const id = await intoLobby();
    const account = s.store.get(id)!;
    await until(p, () => text(GOLD) === String(bigNumToStr(account.Gold)), "the account's gold");
    expect(text(DIAMOND)).toBe(String(bigNumToStr(account.Diamond)));

    // As the battle leaves them: its store holds the last figures, and the lobby is loaded again.
    h.gameMsg.setData("Gold", 987654321);
    h.gameMsg.setData("Diamond", 123456789);
    // Marks the coming load as a return from battle, the case in which the stored figures are
    // shown in full rather than shortened.
    h.hallMsg._isGameToHall = true;
    // Counted before the reload, since the login has already asked for this data; one more than
    // this number is the request of the new lobby.
    const asked = hallIn("GameData");
    director.loadScene("hall");
    await until(p, () => node(GOLD) !== null && text(GOLD) === "987654321", "the battle's figure");
    expect(text(DIAMOND)).toBe("123456789");
    await until(p, () => hallIn("GameData") === asked + 1, "the lobby's GameData request");
    await until(p, () => text(GOLD) === String(bigNumToStr(account.Gold)), "the GameData reply's figure");
    expect(text(DIAMOND)).toBe(String(bigNumToStr(account.Diamond)));
  });

  it("the task and mail points follow the stand-in's pushes", async () => {
    const id = await intoLobby();
    // Looked up on each call, so the getter can serve as the condition of a wait.
    const task = () => node("nodeRight/btn_task/redPoint")!.active;
    const mail = () => node("nodeBottom/btn_email/redPoint")!.active;
    await until(p, () => h.vdMgr.TaskInfo && (h.vdMgr.TaskInfo as unknown[]).length > 0, "the task table");
    expect([task(), mail()]).toEqual([false, false]);
    const [first] = s.store.get(id)!.TaskInfo;
    // The point goes by equality with the need: with a need of 5, a count of 5 lights it and the 6
    // sent below puts it out again.
    await s.admin("task/progress", { userId: id, id: first!.id, cnt: first!.need_cnt });
    await until(p, task, "the task point");
    await s.admin("task/progress", { userId: id, id: first!.id, cnt: first!.need_cnt + 1 });
    await until(p, () => !task(), "the task point off past the need");
    await s.admin("mail/send", { userId: id, Title: "补偿", Content: "维护补偿" });
    await until(p, mail, "the mail point");
  });

  it("a tap on the settings button opens the settings page; a tap on its close button closes it", async () => {
    await intoLobby();
    p.run.advance(500);
    // The lobby's pop-ups on entry are closed first.
    for (let i = 0; i < 20 && h.DialogMgr.getDialogAmount() > 0; i++) {
      const top = h.DialogMgr.m_dialogs.at(-1)!;
      p.run.advance(1000);
      const close = closeButtonOf(top);
      // A pop-up without a close button is closed through the manager, so that it cannot cover the
      // settings button tapped next.
      if (close) tap(close);
      else h.DialogMgr.closeDialog(top);
      await until(p, () => !h.DialogMgr.m_dialogs.includes(top), "a pop-up closed");
      p.run.advance(500);
    }
    tap(node("nodeTop/money/btn_shezhi")!);
    const dialog = await until(p, () => h.DialogMgr.getDialog(DialogID.dialog_set), "the settings dialog");
    const version = dialog.getChildByName("lab_version")!.getComponent(Label)!.string;
    expect(version).toBe(`版本:${appGlobals().HOTVERSION}`);
    p.run.advance(1000);
    tap(dialog.getChildByName("btn_close")!);
    await until(p, () => h.DialogMgr.getDialogAmount() === 0, "the dialog closed");
    // The dialog must have left the scene tree, not merely the manager's list.
    expect(dialog.parent).toBeNull();
  });
});
