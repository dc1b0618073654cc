/*
 * Plays card-flip games through the real dialog manager and registered dialogs, moving time
 * forward by hand instead of waiting. Before each case the harnesses are bound anew, the round
 * table is restored, and a stub in place of the message service collects end reports in `ends`.
 * Small helpers open a game, run it up to the moment a card can be picked, or let it run out. The
 * cases then check the picked card's text, the total and the round, and that a finished game is
 * reported once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import { Animation } from "../../engine/anim/animation";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import type { Label } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness } from "../../Frameworks/manager/hall/testkit";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { setStorageObject } from "../../Frameworks/utils/userStorage";
import { registerApp } from "../../register";
import { MAX_ROUNDS, type MechaBaby, type MechaKill, openMechaGame } from "./MechaBaby";
import { miniGameMgr } from "./MiniGameMgr";

let p: Platform;
/**
 * One entry per end report, so comparing the whole array also proves that no second report was
 * sent.
 */
let ends: string[];

/** Nine entries per round: 1..8 and the bomb. */
const TABLE = Array.from({ length: MAX_ROUNDS }, (_, r) => ({
  rounds: r + 1,
  values: JSON.stringify([0, 1, 2, 3, 4, 5, 6, 7, 8].map((mul) => ({ mul }))),
}));

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  ends = [];
  // The game reaches its services through the shared registry, so these entries make it use the
  // real dialog manager and the recording stub.
  const h = bindHallHarness({
    DialogMgr: dialogMgr(),
    FishMsg: { sendSmallGameEnd: (t: string) => void ends.push(t) },
  });
  h.userMgr.userId = 7;
  // Set for each case because some cases replace the table with null.
  miniGameMgr()._miniMechaBaby = TABLE;
  preload(p, "dialog_mechaBaby", "dialog_MechaBabyHelp");
});

/**
 * Gives nothing once the dialog has closed, which is what the loops below wait for.
 */
const game = () => live("dialog_mechaBaby");
const comp = () => game()!.base as unknown as MechaBaby;
const open = (result: number[], bulletmul = 100) =>
  dialogMgr().showDialog(DialogID.dialog_mechaBaby, {
    gametype: "mecha",
    result,
    bulletmul,
  } satisfies MechaKill);
/** Through the faces, gathering, shuffle and deal of a round, up to the pick. */
const toPick = async () => {
  // Up to 8 s in 20 ms steps. A nine-card round needs about 4.2 s: 2.2 s of faces, 0.77 s
  // gathering, 1 s shuffle and 0.2 s deal.
  for (let i = 0; i < 400 && !comp()._canClick; i++) p.run.advance(20);
  expect(comp()._canClick).toBe(true);
};
const cardText = (c: Node) =>
  (c.getChildByName("cardon")!.getChildByName("lbl_content")!.getComponent("Label") as Label).string;
const runOut = () => {
  // Bounded at 100 s, so a game that fails to close ends in a failed check and not in an endless
  // loop.
  for (let i = 0; i < 2000 && game(); i++) p.run.advance(50);
};

describe("card-flip mini game", () => {
  it("result [5, 0]: the picked card shows *5 and adds 500; round 2's pick is the bomb; one end report", async () => {
    open([5, 0]);
    await toPick();
    const picked = comp()._cardArr[6]!;
    click(picked);
    p.run.advance(100);
    expect(cardText(picked)).toBe("*5");
    // Round 2 is set up 5.8 s after the pick (0.3 + 3.5 + 2), and its own pick opens about 4.2 s
    // later, so after 8 s no countdown has started yet.
    p.run.advance(8000);
    expect(comp()._round).toBe(2);
    expect(comp()._allScore).toBe(500);
    await toPick();
    click(comp()._cardArr[2]!);
    p.run.advance(300);
    expect(comp()._playing).toBe(false);
    runOut();
    expect([game(), ends]).toEqual([null, ["mecha"]]);
  });

  it("a win's payout plays the two factors' slides, then the product's pop", async () => {
    open([5, 0]);
    await toPick();
    click(comp()._cardArr[0]!);
    const anim = comp().ui.animNode;
    const seen: string[] = [];
    // Five seconds in small steps; the product's clip starts 1.25 s after the pick and its label
    // is hidden a second later, so larger jumps could miss a clip.
    for (let i = 0; i < 250; i++) {
      p.run.advance(20);
      for (const name of ["lbl_left", "lbl_right", "lbl_conter"]) {
        const clip = anim.getChildByName(name)!.getComponent(Animation)!.currentClip?.name;
        // Recorded at first sight only, which leaves the list in the order the clips started.
        const entry = `${name} ${clip}`;
        if (clip && !seen.includes(entry)) seen.push(entry);
      }
    }
    expect(seen).toEqual(["lbl_left leftmove", "lbl_right rightmove", "lbl_conter conterscale"]);
  });

  it("seven wins end the game after round 7 without a bomb", async () => {
    open([1, 2, 3, 4, 5, 6, 7], 10);
    for (let r = 1; r <= MAX_ROUNDS; r++) {
      await toPick();
      expect(comp()._round).toBe(r);
      click(comp()._cardArr[4]!);
      // Waits for the round number to change, or for the game to close after round 7.
      for (let i = 0; i < 400 && game() && comp()._round === r; i++) p.run.advance(50);
    }
    runOut();
    expect(ends).toEqual(["mecha"]);
  });

  it("no tap for 10 s picks the top-left card, which shows the server's value", async () => {
    open([7, 0]);
    await toPick();
    // The tenth one-second tick falls at 10 s; the extra 100 ms lets it run.
    p.run.advance(10_100);
    expect(comp()._curChose).toBe(comp()._cardArr[0]);
    expect(cardText(comp()._cardArr[0]!)).toBe("*7");
  });

  it("without a round table the round is staged from the result alone; still one end report and the dialog closes", async () => {
    miniGameMgr()._miniMechaBaby = null;
    open([0]);
    await toPick();
    click(comp()._cardArr[0]!);
    runOut();
    expect([game(), ends]).toEqual([null, ["mecha"]]);
  });

  it("an account's first game shows the rules first and starts when they close; later games start at once", () => {
    openMechaGame({ gametype: "mecha", result: [0], bulletmul: 1 });
    p.run.step(2);
    expect([!!live("dialog_MechaBabyHelp"), !!game()]).toEqual([true, false]);
    // The rules close themselves after 10 s: still open at 9 s, gone at 12 s with the game in
    // their place.
    p.run.advance(9_000);
    expect(!!live("dialog_MechaBabyHelp")).toBe(true);
    p.run.advance(3_000);
    expect([!!live("dialog_MechaBabyHelp"), !!game()]).toEqual([false, true]);
    dialogMgr().closeDialog(DialogID.dialog_mechaBaby);
    p.run.advance(500);
    // The first call stored the rules as seen, so this one goes straight to the game.
    openMechaGame({ gametype: "mecha", result: [0], bulletmul: 1 });
    p.run.step(2);
    expect([!!live("dialog_MechaBabyHelp"), !!game()]).toEqual([false, true]);
    openMechaGame({ gametype: "other" });
  });
});

describe("card-flip mini game: one game, its rounds dealt once, its total the sum of the wins", () => {
  /** Lets every round run out on its own: no tap, the countdown picks. */
  const autoPlay = () => {
    // Limited to 200 s; a winning round without a tap takes about 20 s.
    for (let i = 0; i < 4000 && game(); i++) p.run.advance(50);
  };

  it.each([
    ["with the round table", TABLE],
    ["without a round table", null],
  ])("rounds 5, 3, 0 at multiplier 100 total 800 %s; each round dealt once; one end report", (_n, table) => {
    miniGameMgr()._miniMechaBaby = table;
    open([5, 3, 0], 100);
    // The shuffle calls deal on the instance, so the spy sees each call while the real method
    // still runs.
    const deals = vi.spyOn(comp(), "deal");
    let total = 0;
    for (let i = 0; i < 4000 && game(); i++) {
      // Read before time moves, because the component is gone once the game closes; the last value
      // read is the final total.
      total = comp()._allScore;
      p.run.advance(50);
    }
    expect([total, deals.mock.calls.length, ends]).toEqual([800, 3, ["mecha"]]);
  });

  it("a second kill of the robot while its game runs neither restarts it nor reports a second end", async () => {
    // Marks the rules as seen, so openMechaGame opens the game directly.
    setStorageObject(ConstsDef.STORAGENAME.MINIGAMEHELPFIRSTSHOW, { mecha: 1 });
    const kill = { gametype: "mecha", result: [4, 0], bulletmul: 10 } satisfies MechaKill;
    openMechaGame(kill);
    p.run.step(2);
    await toPick();
    click(comp()._cardArr[1]!);
    p.run.advance(8000);
    expect(comp()._round).toBe(2);
    openMechaGame(kill);
    p.run.step(2);
    // Still round 2 with 4 × 10 = 40 points: a restart would have shown round 1 and 0.
    expect([comp()._round, comp()._allScore]).toEqual([2, 40]);
    autoPlay();
    expect([game(), ends]).toEqual([null, ["mecha"]]);
  });
});
