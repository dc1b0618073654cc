/*
 * Checks the rank list, the panel's buttons and the supply box against a pooled panel in the
 * battle harness. Rank data is first put in the message store and then announced by an event, the
 * way the panel expects it. Supply-box cases set the prop count and the confirmation tick before
 * tapping, since these two decide between a toast, a dialog and a request. Simulated time is
 * stepped to pass the slide, the button's pause and the reward effect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../tests/support/nodes";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { bindPanelHarness, type PanelHarness } from "./testkit";
import { vipLayer } from "./vipLayer";

let f: PanelHarness;
let panel: vipLayer;
const txt = (path: string) => (panel.node.getChildByPath(path)?.getComponent("Label") as any)?.string;
const rows = () => panel.ui.content.children;
const rowText = (i: number, name: string) =>
  (rows()[i]!.getChildByPath(name)?.getComponent("Label") as any)?.string;
const boxButton = () => panel.ui.btn_supplyBox.getComponent("Button") as any;

beforeEach(() => {
  f = bindPanelHarness();
  f.h.userMgr.Nickname = "我自己";
  // Two shares for up to three ranked players, so the third place has none and its badge must be
  // hidden.
  fishGameMgr().m_gold_mode_flow_rank = [0.125, 0.3];
  fishGameMgr().initSkillChose();
  poolManager().getPerfab("pool_vipLayer", (n) => {
    f.hud.addChild(n!);
    panel = n!.getComponent(vipLayer)!;
  });
  f.step(2);
});

/**
 * The order matters: the event tells the panel to refill, and the panel reads the data from the
 * store rather than from the event.
 */
function rank(data: Record<string, unknown>): void {
  f.game.setData("goldconsumerank", data);
  f.raise("msg_game_noticedata", { resp: "noticeactivedata" });
}

describe("the consumption rank", () => {
  it("lists the ranked players with shortened consumption and their shares", () => {
    rank({
      ranks: [
        { noid: 1, nickname: "甲", harm: 200000 },
        { noid: 2, nickname: "乙", harm: 9999 },
        { noid: 3, nickname: "丙", harm: 5 },
      ],
      self: { noid: 2, harm: 9999 },
      pool: 4567,
    });
    expect(rows().map((_, i) => rowText(i, "lblhurt"))).toEqual(["20.00万", "9999", "5"]);
    // 0.125 is 12.5 percent, floored to 12.
    expect(rowText(0, "imgguafen/lbl")).toBe("瓜分\n12%");
    expect(rowText(1, "imgguafen/lbl")).toBe("瓜分\n30%");
    expect(rows()[2]!.getChildByName("imgguafen")!.active).toBe(false);
    expect(txt("root_node/nodeRank/nodeTop/lbl")).toBe("4567");
    expect(panel.ui.nodeRank.getChildByName("lblno")!.active).toBe(false);
  });

  // 0.57 × 100 comes out just under 57 in floating point, so a plain floor would give 56. The last
  // case shows the opposite limit: 99.9 must not be rounded up to 100.
  it.each([
    [0.29, "29%"],
    [0.57, "57%"],
    [0.125, "12%"],
    [0.999, "99%"],
  ])("shows a share of %s as the floored whole percent %s", (share, shown) => {
    fishGameMgr().m_gold_mode_flow_rank = [share];
    rank({ ranks: [{ noid: 1, nickname: "甲", harm: 1 }], self: { noid: 1, harm: 1 }, pool: 0 });
    expect(rowText(0, "imgguafen/lbl")).toBe(`瓜分\n${shown}`);
  });

  // Place 100 is the last one that counts as ranked. A row without consumption is off the rank
  // even at place 5. My own 250000 is written in full, unlike the shortened figures in the list.
  it.each([
    [{ noid: 100, harm: 250000 }, "100", "250000"],
    [{ noid: 101, harm: 250000 }, "未上榜", "250000"],
    [{ noid: 5 }, "未上榜", "0"],
  ])("shows my own row %o as %s with %s", (self, place, harm) => {
    rank({ ranks: [], self, pool: 0 });
    expect(txt("root_node/nodeRank/nodeMy/lblrank")).toBe(place);
    expect(txt("root_node/nodeRank/nodeMy/lblhurt")).toBe(harm);
    expect(txt("root_node/nodeRank/nodeMy/lblname")).toBe("我自己");
    expect(panel.ui.nodeRank.getChildByName("lblno")!.active).toBe(true);
  });

  it("slides in on its button and hides on a battle touch or a HUD button", () => {
    panel.onButtonClickRank();
    expect(panel.ui.nodeRank.active).toBe(true);
    // The start position is set at once, before any time passes; the slide then needs 0.2 s, which
    // the 300 ms below cover.
    expect(panel.ui.nodeRank.x).toBe(-600);
    f.run(300);
    expect(panel.ui.nodeRank.x).toBe(panel.RankPos.x);
    f.raise("msg_game_touch_begin", { location: { x: 0, y: 0 }, delta: { x: 0, y: 0 } });
    expect(panel.ui.nodeRank.active).toBe(false);
    // The touch closed the panel, so this press opens it again for the second way of hiding.
    panel.onButtonClickRank();
    f.h.gameNetMgr.dispatchEvent("ctc_hidepanelongameui");
    expect(panel.ui.nodeRank.active).toBe(false);
  });
});

describe("the panel's buttons", () => {
  it.each([
    ["root_node/btn_rank", () => expect(panel.ui.nodeRank.active).toBe(true)],
    ["root_node/btn_supplybox", () => expect(f.toasts).toEqual(["补给箱数量不足~"])],
  ])("pressing %s clicks and acts", (path, acted) => {
    const sounds: string[] = [];
    // Records the sound instead of playing it, so the case can check that one press makes exactly
    // one click.
    vi.spyOn(services().audioMgr, "playSFX").mockImplementation((name) => void sounds.push(name));
    click(panel.node, path);
    expect(sounds).toEqual(["btnClick"]);
    acted();
  });
});

describe("the supply box", () => {
  it("answers a tap without boxes with a toast and sends nothing", () => {
    panel.onButtonClickSupplyBox();
    expect(f.toasts).toEqual(["补给箱数量不足~"]);
    expect(f.sent("exchangebullet")).toEqual([]);
  });

  it("asks for confirmation while the tick is off", () => {
    fishMgr().updatePropNum("bulletplatina", 2);
    panel.onButtonClickSupplyBox();
    // The dialog's dantou of 10 is the same number as the tick's type in the next case.
    expect(f.dialogs.shown).toEqual([{ key: "dialog_game_useBullet", data: { score: 200000, dantou: 10 } }]);
    expect(f.sent("exchangebullet")).toEqual([]);
  });

  it("with the tick on, two taps within a second send one request; the button returns after 1 s", () => {
    fishMgr().updatePropNum("bulletplatina", 2);
    fishGameMgr().setSkillIsCheck({ type: 10, ischeck: 1 });
    // Calling the handler directly would bypass the disabled button, so the helper checks
    // interactable as a real press would.
    const tap = () => {
      if (boxButton().interactable) panel.onButtonClickSupplyBox();
    };
    tap();
    // The second tap falls at 500 ms, inside the 1000 ms pause. The later 600 ms bring the total
    // to 1100 ms, past its end.
    f.run(500);
    tap();
    expect(f.sent("exchangebullet")).toEqual([{ req: "exchangebullet", bullettype: "bulletplatina" }]);
    f.run(600);
    expect(boxButton().interactable).toBe(true);
  });

  it("a granted reply plays the reward and refreshes the count; another player's changes nothing", () => {
    fishMgr().updatePropNum("bulletplatina", 1);
    f.raise("msg_game_update_bag");
    expect(txt("root_node/btn_supplybox/lblnum")).toBe("补给箱:1");
    // The count is lowered without an event, so the label keeps its old 1. It would turn to 0 if
    // the other player's reply wrongly caused a refresh.
    fishMgr().updatePropNum("bulletplatina", 0);
    f.raise("msg_game_update_suppplybox", { errcode: 0, userid: 8, earngold: 5 });
    expect(txt("root_node/btn_supplybox/lblnum")).toBe("补给箱:1");
    f.raise("msg_game_update_suppplybox", { errcode: 0, userid: 7, earngold: 210000 });
    f.step(2);
    expect(txt("root_node/btn_supplybox/lblnum")).toBe("补给箱:0");
    const unit = panel.node.getChildByName("GameEffectSupplyBox")!;
    expect(unit.zIndex).toBe(3);
    expect(unit.getChildByName("lbl")!.getComponent<any>("Label").string).toBe("+210000");
    // The amount appears after 0.5 s of waiting and 1.5 s of fading in, so at 2 s. Another 2000 ms
    // reach 4.1 s, past the 4 s at which the unit goes back to its pool.
    f.run(2100);
    expect(unit.getChildByName("lbl")!.active).toBe(true);
    f.run(2000);
    expect(poolManager().getUsedPerfab("pool_effect_supplyBox")).toEqual([]);
  });
});
