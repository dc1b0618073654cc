/*
 * Exercises the battle's dialogs that have no id of their own. The first test shows that asking
 * the dialog manager for such an id opens nothing. The others go through mount, which builds the
 * nodes, attaches the component and puts it in the scene; the test then calls onEnter itself, as
 * no manager does it. The checks read labels, buttons and the game's state back from the tree.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { Node } from "../../engine/core/node";
import type { Button } from "../../engine/ui";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { GameState } from "../../modules/Game/Fish/Model/GameConstant";
import { bindDialogHarness, type DialogHarness } from "../testkit";
import { buildChoseBeiLv, chosebeilvView } from "./chosebeilvView";
import { buildHelp, GameHelpView } from "./GameHelpView";
import { buildLevelUp, GameLevelUpView } from "./GameLevelUpView";
import { buildOnlineReward, GameOnlineReward } from "./GameOnlineReward";
import { LEFTOVER_IDS } from "./leftoverIds";

let h: DialogHarness;
beforeEach(() => {
  h = bindDialogHarness();
  h.tables["config/goldrecommend"] = [{ bet: 100, min: 0, max: -1 }];
  // Called for each test, after the harness is bound and the recommendation table replaced.
  fishGameMgr().setBulletMult();
});

/** Mounts one of the id-less dialogs in the scene, as an opener would; a builder's node record goes to `ui`. */
function mount<T extends { onEnter(d?: never): void; ui?: unknown }>(
  cls: new () => T,
  build: (root: Node, d: T) => T["ui"] | undefined,
): { root: Node; d: T } {
  const root = new Node(cls.name);
  const d = root.addComponent(cls as never) as unknown as T;
  const ui = build(root, d);
  // A builder may return nothing, in which case ui stays untouched. Otherwise it is set before the
  // caller runs onEnter, which needs it.
  if (ui) d.ui = ui;
  h.canvas.addChild(root);
  return { root, d };
}

describe("leftover dialogs", () => {
  it("the help button's id opens nothing and logs the unknown id", () => {
    // Silences the console and records the call, so the logged message can be checked.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    dialogMgr().showDialog(LEFTOVER_IDS.help);
    h.step(5);
    expect(error).toHaveBeenCalledWith("对话框不存在 id =[dialog_game_help]");
    // No dialog was added, and the battle was not paused by the failed request.
    expect([dialogMgr().getDialogAmount(), fishGameMgr().getGameState()]).toEqual([
      0,
      GameState.GAME_PLAYING,
    ]);
  });

  it("the help pauses the battle while open; its close lets play resume", () => {
    const { root, d } = mount(GameHelpView, buildHelp);
    d.onEnter();
    // The pause comes from onEnter and the release from the close button, so both halves are
    // checked in one run.
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    click(root, "btn_close");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
  });

  it("the level-up reward shows the entry's gold, lottery and the level of its exp", () => {
    const { root, d } = mount(GameLevelUpView, buildLevelUp);
    // The first entry holds different values, so the test fails if index is ignored. The expected
    // level is the one whose exp in the level table is 120.
    d.onEnter({
      upgrade: [
        { gold: 1, lottery: 1, levelexp: 0 },
        { gold: 2500, lottery: 5, levelexp: 120 },
      ],
      index: 1,
    });
    expect([textAt(root, "lbl_1"), textAt(root, "lbl_2"), textAt(root, "lbl_lv")]).toEqual([
      "+2500",
      "+5",
      "1",
    ]);
  });

  it("the multiplier choice lists the 15 rows of the '100' rooms, marks the recommended one, and picks a row", () => {
    const { root, d } = mount(chosebeilvView, buildChoseBeiLv);
    d.onEnter();
    // A second entry must rebuild the list: 15 buttons, not 30.
    d.onEnter();
    const buttons = at(root, "layout").children;
    expect(buttons.length).toBe(15);
    expect([textAt(buttons[0]!, "label"), textAt(buttons[14]!, "label")]).toEqual(["10", "5000"]);
    // The mark is compared by position: the second button is the recommended one.
    expect(buttons.map((b) => b.getChildByName("icon")!.active).indexOf(true)).toBe(1);
    // The fourth button carries index 3, and the game then reports 300 as the chosen multiplier.
    click(buttons[3]!);
    expect(fishGameMgr().getCurChoseMult()).toBe(300);
  });

  it("the online rewards: claimed rows last, only claimable rows enabled, no countdown while one is claimable", () => {
    const { root, d } = mount(GameOnlineReward, buildOnlineReward);
    d.onEnter();
    // The second entry reuses the six rows, so the list below must not grow to twelve.
    d.onEnter();
    const rows = at(root, "content").children;
    expect(rows.map((r) => [textAt(r, "lbl_time"), textAt(r, "btn_optiom/lblWord")])).toEqual([
      ["在线5分钟", "领取"],
      ["在线10分钟", "领取"],
      ["在线15分钟", "领取"],
      ["在线30分钟", "领取"],
      ["在线60分钟", "领取"],
      ["在线1分钟", "已领取"],
    ]);
    // Only the first two rows have Get 1. The next three show the same caption but stay disabled,
    // which the captions alone would not reveal.
    expect(
      rows.map((r) => (r.getChildByName("btn_optiom")!.getComponent("Button") as Button).interactable),
    ).toEqual([true, true, false, false, false, false]);
    expect(d.isTicking()).toBe(false);
  });
});
