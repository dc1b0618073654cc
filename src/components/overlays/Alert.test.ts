/*
 * Drives the alert manager through the real prefab: a case calls `show` or `showByPriority`, finds
 * the alert among the scene root's children and presses its buttons by node path. Sounds and
 * handlers both write to `calls`, so one array proves what ran and in which order. The set-up
 * launches "hall" because the manager drops alerts when no scene, or the loading scene, is
 * running.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { expectGuardedErrors } from "../../../tests/support/guardedErrors";
import { click } from "../../../tests/support/nodes";
import { createPlatform, loader, MAX_ZINDEX, type Node, type Platform, Prefab, RichText } from "../../engine";
import { AudioMgr } from "../../Frameworks/manager/audio/AudioMgr";
import { launchScene } from "../../Frameworks/manager/pool/testkit";
import { useRegistry } from "../../Frameworks/services";
import { registerApp } from "../../register";
import { ALERT_PATH } from "./Alert";
import { alertMgr } from "./AlertMgr";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

let p: Platform;
let root: Node;
let calls: string[];
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform({ fps: 50 });
  useRegistry({ audioMgr: AudioMgr });
  calls = [];
  vi.spyOn(AudioMgr, "playSFX").mockImplementation((name: string) => void calls.push(`sfx ${name}`));
  root = launchScene(p, "hall").root;
  // The prefab is loaded ahead of the cases, since they look for the alert as soon as `show`
  // returns.
  loader.loadRes(ALERT_PATH, Prefab, () => {});
  p.run.step(1);
});

const alerts = () => root.children.filter((n) => n.name === "alert");
const handler = (tag: string) => () => calls.push(tag);
const press = (alert: Node, name: "btnOK" | "btnCancel") => click(alert, `panel/${name}`);

describe("alerts", () => {
  it.each([
    [
      "OK alone: OK runs its handler, then the alert closes",
      () => alertMgr().show("确定退出游戏吗?", handler("ok")),
      "btnOK",
      false,
      ["sfx btnClick", "ok"],
    ],
    [
      "Cancel=true only closes",
      () => alertMgr().show("t", handler("ok"), true),
      "btnCancel",
      true,
      ["sfx btnBack"],
    ],
    [
      "a Cancel function runs, then the alert closes",
      () => alertMgr().show("t", handler("ok"), handler("cancel")),
      "btnCancel",
      true,
      ["sfx btnBack", "cancel"],
    ],
  ] as const)("%s", (_name, open, button, cancelShown, heard) => {
    open();
    const [a] = alerts();
    // The alert sits at the window centre, here 360, 640, on the top z-index, and is already
    // counted before a button is pressed.
    expect([a!.zIndex, a!.x, a!.y, alertMgr().getAlertCount()]).toEqual([MAX_ZINDEX, 360, 640, 1]);
    expect(a!.getChildByPath("panel/btnCancel")!.active).toBe(cancelShown);
    press(a!, button);
    expect([calls, alertMgr().getAlertCount(), a!.isValid]).toEqual([heard, 0, false]);
  });

  // With the flag off `onBtnClicked` skips `hide`, which would also clear the handlers, so the
  // second press runs OK again: two "ok" entries and one alert still open.
  it("the text goes into the rich-text label; with the close flag off the alert stays and can be pressed again", () => {
    alertMgr().show("<color=#ff0000>服务器连接失败</color>", handler("ok"), false, false);
    const [a] = alerts();
    expect(a!.getChildByPath("panel/labContent")!.getComponent(RichText)!.getPlainText()).toBe(
      "服务器连接失败",
    );
    press(a!, "btnOK");
    press(a!, "btnOK");
    expect([calls.filter((c) => c === "ok").length, alertMgr().getAlertCount()]).toEqual([2, 1]);
  });

  // Only b is ever pressed, so `calls` ends with its click and its handler. Closing b leaves a; c
  // and d make three, which `closeAllAlert` clears. Alert e goes with its scene: `onDestroy` takes
  // it off the manager's list without calling its handlers.
  it("alerts stack: two give 2, closing the top leaves 1; closeAllAlert and a scene change run no handler", () => {
    alertMgr().show("a", handler("a"), handler("a-cancel"));
    alertMgr().show("b", handler("b"));
    expect(alertMgr().getAlertCount()).toBe(2);
    press(alerts()[1]!, "btnOK");
    expect(alertMgr().getAlertCount()).toBe(1);
    alertMgr().show("c", handler("c"));
    alertMgr().show("d", handler("d"));
    alertMgr().closeAllAlert();
    expect([alertMgr().getAlertCount(), alerts()]).toEqual([0, []]);
    alertMgr().show("e", handler("e"), handler("e-cancel"));
    launchScene(p, "login");
    expect([alertMgr().getAlertCount(), calls]).toEqual([0, ["sfx btnClick", "b"]]);
  });

  // The running scene is checked after the prefab has been instantiated, so the new node is
  // destroyed before it is added and the root keeps its single child.
  it("an alert asked for while the loading scene runs is dropped", () => {
    const loading = launchScene(p, "loading").root;
    alertMgr().show("x", handler("ok"));
    expect([alertMgr().getAlertCount(), loading.children.length]).toEqual([0, 1]);
  });

  // An open alert blocks when its priority is at least the new one: 1 >= 1 drops "blocked", 1 >= 2
  // is false, so "two" closes "one" first. The empty `calls` shows that being replaced runs no
  // handler.
  it("showByPriority: an equal priority is blocked, a higher one replaces", () => {
    alertMgr().showByPriority("one", handler("one"), false, 1);
    alertMgr().showByPriority("blocked", handler("blocked"), false, 1);
    expect(alertMgr().getAlertCount()).toBe(1);
    alertMgr().showByPriority("two", handler("two"), false, 2);
    expect([alertMgr().getAlertCount(), alertMgr().m_alertQueue[0]!.getPriority(), calls]).toEqual([
      1,
      2,
      [],
    ]);
  });

  // The handler runs inside the runtime's guard, which reports the error under the label "alert
  // OK" and lets `onBtnClicked` go on to `hide`. Without it the throw would skip the close and
  // leave the modal alert up.
  it("a throwing handler still closes the alert", () => {
    const guarded = expectGuardedErrors();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    alertMgr().show("x", () => {
      throw new Error("boom");
    });
    press(alerts()[0]!, "btnOK");
    expect([alertMgr().getAlertCount(), error.mock.calls.length]).toEqual([0, 1]);
    expect(guarded.map((g) => g.where)).toContain("alert OK");
  });
});
