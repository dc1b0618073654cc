/*
 * Runs the dialog manager against the engine with simulated time, from the request to show a
 * dialog through loading, mask, z-order and closing to the return to the pools. The outer setup
 * binds a new hall scene before each case, and the battle cases then plug in a fake set of battle
 * rules. Preloading lets a case check an opening straight after asking for it, while the loading
 * cases step the clock themselves. Enter and leave hooks write to one shared log, whose exact
 * order many cases compare.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loader, type Node, type Platform } from "../../../engine";
import { registerApp } from "../../../register";
import { poolManager } from "../pool/PoolManager";
import { launchScene } from "../pool/testkit";
import { DialogAnimation, DialogID, DialogMask, DialogState } from "./DialogDef";
import { type BattleStateLink, dialogMgr, GAME_STATE } from "./DialogMgr";
import { bindHallSceneHarness, hookLog, live, nextBuild, preload, show, TestDialog } from "./testkit";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

let p: Platform;
let canvas: Node;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
/**
 * Looked up on each call because the manager is a service of the current run; a reference kept
 * from an earlier case could belong to a run that has ended.
 */
const dm = () => dialogMgr();
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as destructuring into the variables above.
  ({ p, canvas } = bindHallSceneHarness());
});

describe("dialog manager: opening", () => {
  it("two quick requests while the prefab loads open one dialog and warn once", () => {
    show("dialog_set", 1);
    show("dialog_set", 2);
    expect(warn).toHaveBeenCalledWith("[dialog_set]正在创建！");
    p.run.step(1);
    // The z was fixed by the first request as 1000 + 1. The second stopped at the "creating"
    // guard, so neither its z nor its data was used.
    expect([hookLog, dm().getDialogAmount(), live("dialog_set")!.node.zIndex]).toEqual([
      ["enter dialog_set 1"],
      1,
      1001,
    ]);
  });

  it("re-entering a single dialog calls onEnter again and raises it with its mask; no second instance", () => {
    preload(p, "dialog_set", "dialog_address");
    show("dialog_set", 1);
    show("dialog_address");
    show("dialog_set", 2);
    const { node, base } = live("dialog_set")!;
    const mask = dm()._getMask(base._getMaskId())!;
    expect(hookLog).toEqual(["enter dialog_set 1", "enter dialog_address", "enter dialog_set 2"]);
    // Each accepted request takes the next index, re-entries included: the first gets 1001, the
    // address dialog 1002 and the re-entry 1003. The mask moves along, or it would stay below the
    // address dialog and leave that one touchable.
    expect([dm().getDialogList(DialogID.dialog_set).length, node.zIndex, mask.zIndex]).toEqual([
      1, 1003, 1003,
    ]);
    // Mask and dialog share one z, so sibling order decides: the mask has to come just before its
    // dialog to lie under it.
    expect(canvas.children.slice(-2)).toEqual([mask, node]);
  });

  it("a dialog that is not single opens a second instance on top; lookups and closing by id act on the newer", () => {
    preload(p, "dialog_address");
    show("dialog_address", 1);
    show("dialog_address", 2);
    // getDialogList returns the newest first, the reverse of m_dialogs.
    const [newer, older] = dm().getDialogList(DialogID.dialog_address);
    expect([dm().getDialog(DialogID.dialog_address), newer!.zIndex, older!.zIndex]).toEqual([
      newer,
      1002,
      1001,
    ]);
    dm().closeDialog(DialogID.dialog_address);
    expect(dm().m_dialogs).toEqual([older]);
  });

  it("z starts at 1001 once no dialog is live; an unknown id logs and changes nothing", () => {
    preload(p, "dialog_set", "dialog_address");
    show("dialog_set");
    show("dialog_address");
    dm().closeAllDialog();
    // Closing the last live dialog sets the running index back to 0, which is why the opening at
    // the end of this case gets 1001 and not 1003.
    expect([dm().getDialogAmount(), dm().m_dialogIndex]).toEqual([0, 0]);
    dm().showDialog("");
    dm().showDialog("prefabs/hall/nothing");
    expect(error).toHaveBeenCalledWith("对话框不存在 id =[prefabs/hall/nothing]");
    // An unknown id returns before the index is raised, so failed requests use up no z.
    expect([dm().m_dialogIndex, dm().getDialog("prefabs/hall/nothing")]).toEqual([0, null]);
    dm().closeDialog("prefabs/hall/nothing");
    show("dialog_address");
    expect(live("dialog_address")!.node.zIndex).toBe(1001);
  });

  it("a dialog without a prefab reports it and frees its guard; without a mask it opens undimmed", () => {
    loader.failNext(DialogID.dialog_HDEnterAlert, "gone");
    show("dialog_HDEnterAlert");
    p.run.step(1);
    expect(error).toHaveBeenCalledWith("预制体未注册 id =[dialog_HDEnterAlert]");
    // The guard must leave "creating" even when the load fails; otherwise later requests for this
    // name would be turned away as still being made.
    expect(dm().m_countQueue.dialog_HDEnterAlert).toBe("created");
    loader.failNext(DialogMask, "gone");
    show("dialog_set");
    p.run.step(2);
    expect(error).toHaveBeenCalledWith("maskPrefab create fail");
    expect([hookLog, dm().m_masks.length]).toEqual([["enter dialog_set"], 0]);
  });

  it("a dialog whose load ends after a scene change opens under the new Canvas", () => {
    loader.hold(DialogID.dialog_set);
    show("dialog_set");
    // The parent is looked up when the mask arrives, not when the dialog is asked for, so the late
    // dialog joins the Canvas of the scene running by then.
    const next = launchScene(p, "login").canvas;
    loader.releaseHeld();
    p.run.step(1);
    expect(live("dialog_set")!.node.parent).toBe(next);
  });
});

describe("dialog manager: closing", () => {
  it("a second close of a closed dialog changes nothing: one onLeave, stored once", () => {
    preload(p, "dialog_set");
    show("dialog_set");
    const { node } = live("dialog_set")!;
    dm().closeDialog(node);
    // By now the node is off the live list, so this call returns early. Running the close again
    // would hand the same node to its pool twice, and two later openings could then share it.
    dm().closeDialog(node);
    expect(hookLog.filter((h) => h.startsWith("leave"))).toHaveLength(1);
    expect(poolManager()._pools_.get("dialog_set")!.pool.size()).toBe(1);
    expect(dm().m_maskPool.size()).toBe(1);
  });

  it("re-entering a single dialog while it closes stops the close and leaves it open", () => {
    nextBuild.close = DialogAnimation.ease_back_out;
    preload(p, "dialog_set");
    show("dialog_set", 1);
    const { node, base } = live("dialog_set")!;
    base.closeDialog();
    p.run.step(5);
    // Proves that the close motion is part-way, so the next request meets a dialog in the closing
    // state and not one already pooled.
    expect(node.scale).toBeLessThan(1);
    show("dialog_set", 2);
    // Long enough for a leftover close motion to finish. If the cancel had missed it, a leave
    // entry would show up in the log.
    p.run.advance(1000);
    expect([base._getState(), node.scale, node.parent, hookLog]).toEqual([
      DialogState.opened,
      1,
      canvas,
      ["enter dialog_set 1", "enter dialog_set 2"],
    ]);
  });

  it("closeAllDialog closes animated dialogs as their motions end", () => {
    nextBuild.close = DialogAnimation.ease_back_out;
    preload(p, "dialog_set", "dialog_address");
    show("dialog_set");
    show("dialog_address");
    dm().closeAllDialog();
    // A closing dialog still counts as live until its motion ends, so both are counted here.
    expect(dm().getDialogAmount()).toBe(2);
    p.run.advance(300);
    // The slice skips the two enter entries, and the sort keeps the case from depending on which
    // of the two motions ends first.
    expect([dm().getDialogAmount(), dm().m_masks.length, hookLog.slice(2).sort()]).toEqual([
      0,
      0,
      ["leave dialog_address", "leave dialog_set"],
    ]);
  });

  it("a scene change runs onLeave for open dialogs once, not again for pooled ones, and empties the lists", () => {
    preload(p, "dialog_set", "dialog_address");
    show("dialog_set");
    show("dialog_address");
    dm().closeDialog(DialogID.dialog_address);
    const open = live("dialog_set")!.node;
    launchScene(p, "login");
    // Each opening owes one onLeave, tracked by a flag that is cleared when it runs. The address
    // dialog spent its flag on closing, so the scene change adds an entry only for the dialog
    // still open.
    expect(hookLog).toEqual([
      "enter dialog_set",
      "enter dialog_address",
      "leave dialog_address",
      "leave dialog_set",
    ]);
    expect([dm().m_dialogs, dm().m_masks, dm().m_maskPool.size(), dm().m_countQueue, open.isValid]).toEqual([
      [],
      [],
      0,
      {},
      false,
    ]);
    expect([
      poolManager().getUsedPerfab("dialog_set"),
      poolManager()._pools_.get("dialog_address")!.pool.size(),
    ]).toEqual([[], 0]);
  });
});

describe("dialog manager: what an opening owes", () => {
  // Each row holds a label, the way to close, and the flag the flow should receive: true only when
  // the node is destroyed rather than closed through the manager.
  const closings: [string, (node: Node) => void, boolean][] = [
    [
      "its own close, twice",
      (n) => {
        n.getComponent(TestDialog)!.closeDialog();
        n.getComponent(TestDialog)!.closeDialog();
      },
      false,
    ],
    ["a close-all from outside", () => dm().closeAllDialog(), false],
    ["an animated close", (n) => n.getComponent(TestDialog)!.closeDialog(), false],
    ["the node destroyed with its scene", (n) => n.destroy(), true],
  ];
  it.each(closings)("runs once after %s, after the close ended", (how, close, sceneEnd) => {
    // The row is recognised by its label, so the two texts must stay the same or that case would
    // close without a motion. The setting has to come before the preload that builds the prefab.
    if (how === "an animated close") nextBuild.close = DialogAnimation.ease_back_out;
    preload(p, "dialog_set");
    show("dialog_set", 1);
    const { node, base } = live("dialog_set")!;
    const ends: [boolean, number][] = [];
    // Noting the live count inside the callback shows when it ran: 0 means the dialog had already
    // left the live list.
    base.owesFlow((atSceneEnd) => ends.push([atSceneEnd, dm().getDialogAmount()]));
    close(node);
    p.run.advance(1000);
    expect(ends).toEqual([[sceneEnd, 0]]);
    expect(hookLog).toEqual(["enter dialog_set 1", "leave dialog_set"]);
  });

  it("a dropped flow runs on no close; the next opening owes only what it arms", () => {
    preload(p, "dialog_set");
    show("dialog_set", 1);
    const { base } = live("dialog_set")!;
    const ends: string[] = [];
    base.owesFlow(() => ends.push("first"));
    base.dropFlow();
    base.closeDialog();
    // This opening arms nothing, so closing it shows that the dropped flow does not come back when
    // the dialog is used again.
    show("dialog_set", 2);
    live("dialog_set")!.base.closeDialog();
    expect(ends).toEqual([]);
  });
});

describe("dialog manager: battle pause list", () => {
  let state: number;
  let rules: BattleStateLink;
  beforeEach(() => {
    state = GAME_STATE.GAME_PLAYING;
    // The fake writes the new state back, so the manager's next read sees the pause it has just
    // set, as its checks before each switch require.
    rules = { getGameState: () => state, setGameState: vi.fn((s: number) => (state = s)) };
    dm().battleRules = rules;
  });

  it("two pausing dialogs: the first close keeps the pause, the second resumes play", () => {
    launchScene(p, "multigame");
    preload(p, "dialog_game_set", "dialog_lottery");
    show("dialog_game_set");
    show("dialog_lottery");
    expect([state, dm().m_pausegameList]).toEqual([
      GAME_STATE.GAME_PAUSE,
      [DialogID.dialog_game_set, DialogID.dialog_lottery],
    ]);
    dm().closeDialog(DialogID.dialog_lottery);
    p.run.advance(300);
    expect(state).toBe(GAME_STATE.GAME_PAUSE);
    dm().closeDialog(DialogID.dialog_game_set);
    // The repeated close must not release the pause again; the exact call list below would show a
    // further switch.
    dm().closeDialog(DialogID.dialog_game_set);
    p.run.advance(300);
    expect([state, rules.setGameState]).toEqual([GAME_STATE.GAME_PLAYING, expect.any(Function)]);
    // The first opening switches 2 to 4. The second finds 4 and only joins the list. Closing the
    // lottery leaves one id listed, so nothing is set until the last close switches 4 back to 2.
    expect(vi.mocked(rules.setGameState).mock.calls).toEqual([
      [GAME_STATE.GAME_PAUSE],
      [GAME_STATE.GAME_PLAYING],
    ]);
  });

  it("outside the battle the list is neither filled nor read; a dialog opened while not playing is listed only", () => {
    preload(p, "dialog_game_set");
    show("dialog_game_set");
    dm().setGamePlay();
    expect([dm().m_pausegameList, rules.setGameState]).toEqual([[], expect.any(Function)]);
    expect(rules.setGameState).not.toHaveBeenCalled();
    dm().closeAllDialog();
    launchScene(p, "multigame");
    // Gives 14, neither playing nor paused: the dialog is still listed, but the manager leaves a
    // state alone that it did not expect.
    state = GAME_STATE.GAME_PAUSE + 10;
    show("dialog_game_set");
    expect([dm().m_pausegameList.length, rules.setGameState]).toEqual([1, expect.any(Function)]);
    expect(rules.setGameState).not.toHaveBeenCalled();
  });
});

describe("dialog listeners and the show queue", () => {
  it("positive priorities run first, highest first and newest first among equals; then priority 0 and 'all'", () => {
    const order: string[] = [];
    const cb = (tag: string) => () => order.push(tag);
    const id = DialogID.dialog_set;
    const all = dm().listen("all", cb("all"));
    dm().listen(id, cb("p0"));
    dm().listen(id, cb("p5a"), 5);
    dm().listen(id, cb("p3"), 3);
    const p5b = dm().listen(id, cb("p5b"), 5);
    dm().dispatch(id, { state: 1 });
    // Registration order was all, p0, p5a, p3, p5b, so p5b leading shows that the newer of two
    // equal priorities goes first.
    expect(order).toEqual(["p5b", "p5a", "p3", "p0", "all"]);
    dm().remove(id, p5b);
    dm().remove("all", all);
    // Empties the array in place, because the callbacks hold on to this same array.
    order.length = 0;
    dm().dispatch(id, null);
    expect([order, "all" in dm().event_cache]).toEqual([["p5a", "p3", "p0"], false]);
    dm().listen("", cb("x"));
    expect(error).toHaveBeenCalledWith("dialog listen dialog_id is null");
  });

  it("the show queue shows its next entry when the dialog it showed last closes", () => {
    preload(p, "dialog_set", "dialog_address");
    dm().addShowList(DialogID.dialog_set, { n: 1 });
    dm().addShowList(DialogID.dialog_address, { n: 2 });
    // Nothing has been shown from the queue yet, so the last id is still -1 and a call naming a
    // dialog does not match it. Only the call without an id starts the queue.
    dm().showList(DialogID.dialog_address);
    expect(hookLog).toEqual([]);
    dm().showList();
    // The end of a close passes its id to showList. It matches the last one shown, so the address
    // dialog opens within this call, after onLeave of the first.
    dm().closeDialog(DialogID.dialog_set);
    expect(hookLog).toEqual(["enter dialog_set 1", "leave dialog_set", "enter dialog_address 2"]);
    dm().clearShowList();
    expect([dm().m_showList, dm().m_showLastID]).toEqual([[], -1]);
  });
});
