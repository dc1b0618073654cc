/*
 * Drives the gold-plane lottery panel with pool messages and clicks, then reads its labels,
 * progress, fold state and dialogs. `push` writes the model before raising the event, and each
 * step runs 200 ms so that the panel can settle. `_homing` is true while the panel is unfolded,
 * and `_curLevel` holds the energy threshold last reached.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { child } from "../components/kit";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { attachGoldPlaneLottery, type GoldPlaneLotteryLayer } from "./GoldPlaneLotteryLayer";
import { bindPanelHarness, type PanelHarness } from "./testkit";

let f: PanelHarness;
let panel: GoldPlaneLotteryLayer;

/** A "processgoldplanepool" after the connection stored it. */
function push(kills: number, energy: number): void {
  fishGameMgr().m_curKillGoldPlanes = kills;
  fishGameMgr().m_goldplaneEnergy = energy;
  f.raise("processgoldplanepool", {
    resp: "processgoldplanepool",
    currentkillnum: kills,
    currentpool: energy,
  });
  f.run(200);
}
const fold = () => {
  panel.onClickFold();
  f.run(200);
};

beforeEach(() => {
  f = bindPanelHarness();
  // The gate is three kills and the keys are the energy tiers. It is set before the panel is
  // attached.
  fishGameMgr()._luckgoldcfg = { killgoldplanenum: 3, luckdrawconfig: { 6000: [], 40000: [], 150000: [] } };
  fishGameMgr().m_curKillGoldPlanes = 0;
  fishGameMgr().m_goldplaneEnergy = 0;
  panel = attachGoldPlaneLottery(f.hud);
});

describe("the gold-plane lottery panel", () => {
  it("shows kills over the gate and the energy", () => {
    push(2, 5000);
    expect(panel.lblPercent!.string).toBe("<color=#00f0ff>2</c>/3");
    expect(panel.lblPool!.string).toBe("5000");
    expect(panel.progressBar!.progress).toBeCloseTo(2 / 3);
  });

  it("unfolds by itself once per newly reached tier while the gate is met", () => {
    // One below the first tier: the kill gate is met, but the panel stays folded.
    push(3, 5999);
    expect(panel._homing).toBe(false);
    push(3, 6000);
    expect(panel._homing).toBe(true);
    fold();
    // Still within the 6000 tier, which has already unfolded the panel once, so it stays folded
    // until 40000.
    push(3, 39999);
    expect(panel._homing).toBe(false);
    push(3, 40000);
    expect(panel._homing).toBe(true);
    expect(panel._curLevel).toBe(40000);
  });

  it("forgets the tier when the kills drop below the gate, so meeting it again unfolds", () => {
    push(3, 40000);
    fold();
    push(0, 0);
    expect(panel._curLevel).toBe(0);
    // 6000 is below the 40000 reached before, so it unfolds only because the tier was reset to 0.
    push(3, 6000);
    expect(panel._homing).toBe(true);
  });

  it("counts a gate of no kills as met rather than dividing by zero", () => {
    fishGameMgr()._luckgoldcfg = { killgoldplanenum: 0, luckdrawconfig: { 6000: [] } };
    // Attached anew under another node after the config change; from here `panel` means this
    // second one.
    panel = attachGoldPlaneLottery(child(f.canvas, "otherHud"));
    push(0, 6000);
    expect(panel.progressBar!.progress).toBe(1);
    expect(panel._homing).toBe(true);
  });

  it("opens the lottery dialog only while unfolded, folding first", () => {
    const more = panel.nodProgress!.getChildByName("btnMore")!;
    // While folded, this click must open nothing.
    panel.onButtonClick({ target: more });
    expect(f.dialogs.shown).toEqual([]);
    // Unfolds the panel, so that the same button then works.
    panel.onButtonClick({ target: panel.node.getChildByName("btnNode")! });
    f.run(200);
    panel.onButtonClick({ target: more });
    f.run(200);
    expect(f.dialogs.shown).toEqual([{ key: "dialog_lottery", data: undefined }]);
    expect(panel._homing).toBe(false);
  });
});
