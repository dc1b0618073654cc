import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { GAME_WAIT_FAILED_TEXT } from "../../src/components/loading";
import { audio } from "../../src/engine/audio";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { rt } from "../../src/engine/core/runtime";
import { type Button, type Label, type ProgressBar, Sprite } from "../../src/engine/ui";
import { DialogBase } from "../../src/Frameworks/manager/dialog/DialogBase";
import { DialogAnimation, DialogID, DialogState } from "../../src/Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../src/Frameworks/manager/dialog/dialogPrefab";
import { LoadResDef } from "../../src/Frameworks/manager/load/LoadResDef";
import { ResMgr } from "../../src/Frameworks/manager/res/ResMgr";
import { GameMsgDef } from "../../src/Frameworks/Net/GameMsgDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { appOnAndroidStandIn } from "../support/app";
import { closeStandInSession, until } from "../support/loopback";

// The real app from its entry (Android phone stand-in, stand-in servers over loopback): the overlays and the
// dialog layer over the login scene, and the loading scene, music and item table of that same run.

/** A small dialog of its own, opened and closed with the scale motion. */
class ProbeDialog extends DialogBase {
  static override className = "ProbeDialog";
  /**
   * Keeps the argument of each onEnter call, so comparing the array checks both the data passed
   * and that the dialog was entered once.
   */
  entered: unknown[] = [];
  left = 0;
  override onEnter(data?: unknown): void {
    this.entered.push(data);
  }
  override onLeave(): void {
    this.left++;
  }
}
/** Puts the probe under a real id, over the app's own dialog of that id (after the app has registered it). */
function registerProbe(): void {
  registerDialogPrefab("dialog_service", ProbeDialog, (root, d) => {
    // Both motions are set because the test looks between the stages: closing is expected right
    // after closeDialog, and closed after time has advanced.
    d.open_animation = DialogAnimation.ease_back_out;
    d.close_animation = DialogAnimation.ease_back_out;
    root.setContentSize(400, 300);
  });
}

let s: StandIn;
let p: Platform;
let scenes: string[];
let errors: ReturnType<typeof vi.spyOn>;

const q = () => qova() as Qova;
/**
 * Looked up at each call, because the current scene changes during a run. The assertion means a
 * scene must be present; loginScript is the variant that tolerates none.
 */
const scene = () => director.getScene()!;
const canvas = () => scene().getChildByName("Canvas")!;
/**
 * Gives null or undefined until the login scene is up, so it can be polled with until from the
 * start of the run.
 */
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
/** The overlays sit on the scene root above the Canvas. */
const overlays = (name: string) => scene().children.filter((n) => n.name === name);
/**
 * The node's local origin in world coordinates, the point that both the taps and the hit tests
 * use.
 */
const centre = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
const tap = (n: Node) => {
  const c = centre(n);
  input.tap(c.x, c.y);
};
const guestRequests = () =>
  s.inbox.query({ server: "login", dir: "in", wire: "Trovanta/LORGuestAccount" }).length;

/** The login panel's guest button, once the first-visit preload and the notice answer are through. */
async function loginPanel(): Promise<Button> {
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => script.view!.nodeLogin.activeInHierarchy, "the login panel");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  p.run.advance(1000);
  return script.view!.btn_guest;
}

/** A tap on the guest button that must not reach it: the button stays unlocked and no login is asked. */
async function tapBlocked(guest: Button): Promise<void> {
  tap(guest.node);
  p.run.advance(200);
  // Advancing the run moves virtual time, while a request over loopback needs real time to arrive.
  // Without this real 50 ms wait the count of 0 could be read before a wrongly sent request got
  // there.
  await new Promise((r) => setTimeout(r, 50));
  p.run.advance(200);
  // An accepted tap turns interactable false at once, so true here shows that the button itself
  // never reacted, apart from the request count.
  expect([guest.interactable, guestRequests()]).toEqual([true, 0]);
}

beforeEach(async () => {
  // Spied on before the app starts, so errors logged during start-up count too. The spy has no
  // replacement body, so messages are still printed.
  errors = vi.spyOn(console, "error");
  ({ s, p, scenes } = await appOnAndroidStandIn());
});
afterEach(() => closeStandInSession(s));

describe("the overlays over the running login scene", () => {
  it("a toast rises above the scene and is gone after its time", async () => {
    await loginPanel();
    expect(scenes).toEqual(["update", "loading", "login"]);
    q().hintBox.show("已保存");
    // Taken straight after show with no time advanced, so the toast must be attached
    // synchronously.
    const [toast] = overlays("hintbox");
    expect(toast!.getChildByName("label")!.getComponent<Label>("Label")!.string).toBe("已保存");
    expect(toast!.zIndex).toBeGreaterThan(canvas().zIndex);
    expect(scene().children.at(-1)).toBe(toast);
    // The two advances bracket the lifetime: still attached after 2400 ms, gone after 2600 ms.
    p.run.advance(2400);
    expect(toast!.parent).toBe(scene());
    p.run.advance(200);
    expect([toast!.parent, overlays("hintbox")]).toEqual([null, []]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("an alert with OK and Cancel: OK runs its handler once and closes it", async () => {
    await loginPanel();
    const ok = vi.fn();
    const cancel = vi.fn();
    q().alert.show("确定要退出吗？", ok, cancel);
    const alert = (await until(p, () => overlays("alert")[0], "the alert")) as Node;
    expect(q().alert.getAlertCount()).toBe(1);
    const panel = alert.getChildByName("panel")!;
    expect(panel.getChildByName("btnCancel")!.activeInHierarchy).toBe(true);
    const btnOK = panel.getChildByName("btnOK")!;
    // With Cancel shown as well, OK stands 140 to the right of the panel's origin, which leaves
    // room for the second button.
    expect(btnOK.x).toBe(140);
    // The alert's own mask is the top touch target over the whole screen, the guest button included.
    const g = centre(loginScript()!.view!.btn_guest.node);
    expect(input.hitTest(g.x, g.y)).toBe(alert.getChildByName("mask"));
    // No time is advanced between this tap and the checks after it, so the handler call and the
    // removal of the alert must both happen within the tap.
    tap(btnOK);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect([alert.isValid, overlays("alert"), q().alert.getAlertCount()]).toEqual([false, [], 0]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("the spinner swallows the tap on the guest button until it is hidden", async () => {
    const guest = await loginPanel();
    const g = centre(guest.node);
    // The baseline: the button is the touch target before the spinner shows, so the different hit
    // afterwards is due to the spinner.
    expect(input.hitTest(g.x, g.y)).toBe(guest.node);
    q().loading.show();
    const spinner = (await until(p, () => overlays("loading")[0], "the spinner")) as Node;
    expect(input.hitTest(g.x, g.y)).toBe(spinner.getChildByName("blackBg"));
    await tapBlocked(guest);
    q().loading.hide();
    // One show and one hide bring the count back to 0, and the spinner node is destroyed at once,
    // not at a later frame.
    expect([spinner.isValid, overlays("loading"), q().loading.m_loadingCount]).toEqual([false, [], 0]);
    // The same tap now reaches the button: the login starts.
    tap(guest.node);
    // The button locks within the tap itself, before the request has travelled; the request is
    // awaited separately.
    expect(guest.interactable).toBe(false);
    await until(p, () => guestRequests() === 1, "the guest login request");
    expect(errors).not.toHaveBeenCalled();
  });

  it("a dialog opens on its mask, which swallows touches; closing takes both away and pools the mask", async () => {
    const guest = await loginPanel();
    registerProbe();
    const dm = q().DialogMgr;
    dm.showDialog(DialogID.dialog_service, { from: "test" });
    const dialog = (await until(p, () => dm.getDialog(DialogID.dialog_service), "the dialog")) as Node;
    const probe = dialog.getComponent(ProbeDialog)!;
    // Runs past the opening motion, so the state, opacity and touch target below are those of a
    // fully opened dialog.
    p.run.advance(1000);
    expect(probe._getState()).toBe(DialogState.opened);
    expect(probe.entered).toEqual([{ from: "test" }]);
    const kids = canvas().children;
    // The mask is the sibling directly before the dialog. Both have zIndex 1001, so child order
    // alone keeps the mask beneath the dialog and above the rest of the canvas.
    const mask = kids[kids.indexOf(dialog) - 1]!;
    expect([mask.name, dialog.parent, kids.at(-1)]).toEqual(["DialogMask", canvas(), dialog]);
    expect([mask.zIndex, dialog.zIndex]).toEqual([1001, 1001]);
    expect(mask.getChildByName("MaskNode")!.opacity).toBe(180);
    const g = centre(guest.node);
    expect(input.hitTest(g.x, g.y)).toBe(mask.getChildByName("InputNode"));
    await tapBlocked(guest);

    dm.closeDialog(dialog);
    expect(probe._getState()).toBe(DialogState.closing);
    p.run.advance(1000);
    expect(probe._getState()).toBe(DialogState.closed);
    expect(probe.left).toBe(1);
    // Both nodes leave the canvas and the manager's list of masks is empty, yet the mask is not
    // thrown away: the pool then holds exactly one.
    expect([dialog.parent, mask.parent, dm.getDialogAmount(), dm.m_masks]).toEqual([null, null, 0, []]);
    expect(dm.m_maskPool.size()).toBe(1);
    // Searches by name as well as by identity, so a second mask left on the canvas would fail here
    // too.
    expect(canvas().children.some((n) => n.name === "DialogMask" || n === dialog)).toBe(false);
    expect(input.hitTest(g.x, g.y)).toBe(guest.node);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("loading, music and the item table in the running app", () => {
  it("the scene music plays looped; the items have names and icons from the loaded table", async () => {
    await loginPanel();
    // A length of 1 also rules out a second track sounding over the scene music.
    const music = audio.audible();
    expect(music).toHaveLength(1);
    expect(music[0]).toMatchObject({ loop: true, volume: 0.8, id: q().audioMgr.bgmAudioID });
    // Compared by identity: the playing clip must be the very object held by the resource manager,
    // not an equal copy.
    expect(ResMgr.getRes("sounds/login_bg", "AudioClip")).toBe(music[0]!.clip);
    expect(audio.log.filter((e) => e.op === "play" && e.loop).at(-1)?.clip).toBe(music[0]!.clip);

    expect(Array.isArray(ResMgr.getConfig("config/propInfo"))).toBe(true);
    const props = q().propMgr;
    // A frame name does not always follow from the id: 12002 gives prop_12002, but 14103 gives
    // vip103 and 1001 gives danyou01. The rows cover both sorts.
    const cases: [kind: number, id: number, name: string, atlas: string, frame: string][] = [
      [12, 12002, "锁定卡", "images/mian/gameProp", "prop_12002"],
      [3, 3003, "补给箱", "images/mian/gameProp", "prop_3003"],
      [14, 14103, "头像框", "images/mian/main4", "vip103"],
      [1, 1001, "子弹", "images/mian/shopIcon", "danyou01"],
    ];
    const sprites = cases.map(([kind, id]) => {
      const icon = new Node("icon");
      canvas().addChild(icon);
      const sprite = icon.addComponent(Sprite);
      props.getPropSpriteByType(kind, 1, id, icon);
      return sprite;
    });
    // The sprites are read only after this time has passed, so an icon may be set in a later frame
    // than the call that asks for it.
    p.run.advance(200);
    expect(cases.map(([kind, id]) => props.getPropNameByType(kind, id))).toEqual(cases.map((c) => c[2]));
    const frames = cases.map(([, , , atlas, frame]) => ResMgr.getAtlasFrame(atlas, frame));
    // Checked before the sprites: f?.name turns an absent frame into undefined, which fails here
    // by name, so the sprites are then compared with real frames.
    expect(frames.map((f) => f?.name)).toEqual(cases.map((c) => c[4]));
    expect(sprites.map((sp) => sp.spriteFrame)).toEqual(frames);
    expect(errors).not.toHaveBeenCalled();
  });

  it("on the way into a battle the loading scene loads its list three per frame, showing the progress", async () => {
    await loginPanel();
    const started: { url: string; frame: number }[] = [];
    // The original is bound before the spy replaces it. Reading ResMgr.loadAsset inside the mock
    // would call the mock again without end.
    const load = ResMgr.loadAsset.bind(ResMgr);
    vi.spyOn(ResMgr, "loadAsset").mockImplementation((url, kind, cb) => {
      started.push({ url, frame: rt().frameCount });
      load(url, kind, cb);
    });
    let finished = 0;
    // Listens before the scene change is asked for, so an early finish cannot slip by, and counts
    // so that a repeated finish shows.
    q().EventDispatcher.listen(GameMsgDef.CTC_LOADINGFINISH, () => finished++);
    q().sceneMgr.loadingScene("multigame");
    await until(p, () => director.getScene()?.name === "loading", "the loading scene");
    const bar = canvas().getChildByName("pb_loading")!.getComponent<ProgressBar>("ProgressBar")!;
    const percent = canvas().getChildByName("lbl_num")!.getComponent<Label>("Label")!;
    const shown: string[] = [];
    const fractions: number[] = [];
    await until(
      p,
      () => {
        // Only changes are recorded, and sampling comes before the finish test, so the last values
        // are included in the poll that ends the wait.
        if (shown.at(-1) !== percent.string) shown.push(percent.string);
        if (fractions.at(-1) !== bar.progress) fractions.push(bar.progress);
        return finished > 0;
      },
      "the battle's assets",
    );

    const list = Object.keys(LoadResDef.GameRes);
    const ours = started.filter((e) => list.includes(e.url));
    // Equality with the whole list proves the order and that each asset was started exactly once;
    // loads outside the list were filtered out.
    expect(ours.map((e) => e.url)).toEqual(list);
    const perFrame = new Map<number, number>();
    for (const e of ours) perFrame.set(e.frame, (perFrame.get(e.frame) ?? 0) + 1);
    expect(Math.max(...perFrame.values())).toBe(3);
    // Rounded up because the last frame may be partly filled: 10 assets at three per frame need at
    // least 4 frames.
    expect(perFrame.size).toBeGreaterThanOrEqual(Math.ceil(list.length / 3));
    // Real progress: many steps between 0% and 100%, never going back.
    expect(shown[0]).toBe("0%");
    expect(shown.at(-1)).toBe("100%");
    expect(shown.length).toBeGreaterThan(10);
    // The copy matters, since sort works in place and would otherwise reorder the very array being
    // checked.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
    // Finishing the assets does not leave the loading scene by itself; the app is still waiting
    // there for the game.
    expect([finished, director.getScene()!.name]).toEqual([1, "loading"]);

    // No game server answers: the wait ends with the toast, back at the login (the hall socket is down).
    const toast = vi.spyOn(q().hintBox, "show");
    await until(p, () => director.getScene()?.name === "login", "the way back", 20000);
    expect(scenes.slice(-3)).toEqual(["login", "loading", "login"]);
    expect(toast.mock.calls).toEqual([[GAME_WAIT_FAILED_TEXT]]);
    expect(errors).not.toHaveBeenCalled();
  });
});
