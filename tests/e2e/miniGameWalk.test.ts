/**
 * The robot's card-flip mini game against the stand-in, the real app headless on an Android host: a robot
 * plane shot down with a scripted result, each round staged from that result, one "samllgameend", the
 * server's payout once; and the same with the round table left out of the room's configuration.
 */
import { describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { MechaBaby } from "../../src/battle-events/miniGame/MechaBaby";
import { miniGameMgr } from "../../src/battle-events/miniGame/MiniGameMgr";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import type { Label } from "../../src/engine/ui";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnStandInPerTest, intoBattle } from "../support/app";
import { lockstep } from "../support/loopback";
import { click } from "../support/nodes";

let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const _scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));
const serverGold = () => s.store.get(me())!.Gold;
const goldLabel = () =>
  director
    .getScene()!
    .getChildByPath("Canvas/MultiGameUI/top/userInfo/lbl_gold")
    ?.getComponent<Label>("Label")?.string;
/**
 * Null once the dialog is closed, so its result serves both as the node and as the sign that the
 * game is still open.
 */
const game = () => q().DialogMgr.getDialog(DialogID.dialog_mechaBaby);
const help = () => q().DialogMgr.getDialog(DialogID.dialog_MechaBabyHelp);
const mecha = (n: Node) => n.getComponent("MechaBaby") as unknown as MechaBaby;

const { until, pass } = lockstep(() => ({ s, p }), 10000);

/** Into a room with the money for a walk, no jackpot, and the spend that lets bosses and special planes show. */
const enter = () => intoBattle(s, until, { patch: { Gold: 5_000_000 }, noJackpot: true, spend: 100_000_000 });

/** A robot plane on the field, shot with a server bullet whose hit is scripted to kill with `result`. */
async function shootRobot(roomId: number, result: number[]): Promise<void> {
  const { enemyid } = await s.game.spawn({ roomId, typeid: 4200, routeid: 1004, speed: 10, ctimeOffset: 0 });
  await until(
    () =>
      q()
        .PoolManager.getUsedPerfab("pool_fish")
        .some((n) => n.getComponent<any>("Fish")?.getEnemyId() === enemyid),
    "the robot on the field",
  );
  // The result is bound to this enemy and scripted ahead of the hit, because the kill frame the
  // server sends already carries all rounds.
  await s.game.script("minigame", [{ result, enemyid }]);
  await s.game.script("kill", [{ kill: true, enemyid }]);
  fishMsg().onReqBullet(fishGameMgr().getCurChoseMult());
  // Each test fires a single shot, so the first bullet frame of the session is this one.
  const bullet = await until(() => gameFrames("out", "pushbullet")[0], "a server bullet");
  fishMsg().onKillEnemy(bullet.bulletid, String(enemyid));
}

/** Plays every round by tapping a card once it may be picked; gives the picked card's text per round. */
async function playRounds(d: Node): Promise<string[]> {
  const picked: string[] = [];
  const m = mecha(d);
  while (game()) {
    // Remembered before the pick, so that the waits below can tell this round from the next one on
    // the same component.
    const round = m._round;
    // The wait ends either when cards may be picked or when the dialog has gone, so the line after
    // it has to look at the dialog again before touching a card.
    const armed = await until(() => !game() || (m._canClick && m._round === round), "a round to pick", 20000);
    if (!game() || armed !== true) break;
    // With nine cards dealt the second is tapped; when a round has a single card there is no index
    // 1 and the first is taken.
    const card = m._cardArr[1] ?? m._cardArr[0]!;
    click(card);
    // The flag drops when the tap is accepted. Reading the text before that could give a card that
    // was never picked.
    await until(() => !m._canClick, "the pick taken");
    const text = card.getChildByPath("cardon/lbl_content")!.getComponent<Label>("Label")!.string;
    // The bomb's card has an empty text and is given a name here, so a result of [2, 3, 0] reads
    // as "*2", "*3", "bomb".
    picked.push(text === "" ? "bomb" : text);
    // The closing of the dialog counts as well, because no new round follows the last one.
    await until(() => !game() || m._round !== round, "the next round or the end", 20000);
  }
  return picked;
}

appOnStandInPerTest((session) => {
  ({ s, p } = session);
});

describe("the robot's mini game", { timeout: 90000 }, () => {
  it("a scripted robot kill: every round from the server's result, one samllgameend, paid once", async () => {
    const roomId = await enter();
    // The room's configuration has brought the round table; the test below covers the case where
    // it is null.
    expect(miniGameMgr()._miniMechaBaby?.length).toBeGreaterThan(0);
    await shootRobot(roomId, [2, 3, 0]);
    const kill = await until(() => gameFrames("out", "killgameenemy")[0], "the robot's kill");
    // Read once the kill has arrived, so whatever the shot did to the gold by then stays out of
    // the difference, which is the game's payout alone.
    const before = serverGold();
    expect(kill).toMatchObject({ userid: me(), result: [2, 3, 0], gametype: "mecha" });
    await until(() => fishGameMgr()._isMecharBaby, "the fire hold");
    // The first game of the account shows its rules first; they close by their button.
    const rules = await until(help, "the rules", 10000);
    click(rules.getChildByName("btn_close")!);
    const d = await until(game, "the card game", 5000);
    expect(q().DialogMgr.getDialog(DialogID.dialog_mechaBaby)).toBe(d);
    // The battle counts as not playing while the card game is open; that it resumes after the
    // settlement is checked further down.
    expect(fishGameMgr().isPlaying()).toBe(false);
    // With the table, a round deals its nine entries, the server's value among them.
    expect(mecha(d)._cardArr).toHaveLength(9);

    // The same card position is tapped in each round, yet the texts follow the server's list: the
    // result decides what a picked card shows, not the place tapped.
    expect(await playRounds(d)).toEqual(["*2", "*3", "bomb"]);
    await until(() => gameFrames("in", "samllgameend").length === 1, "the game's end");
    await until(() => gameFrames("out", "samllgameend").length === 1, "the server's settlement");
    const end = gameFrames("out", "samllgameend")[0];
    // The wins add up and the bomb adds nothing: 2 + 3 + 0 gives a ratio of 5, paid as 5 times the
    // bullet's multiplier.
    expect(end).toMatchObject({ earngold: 5 * kill.bulletmul, totalratio: 5, gold: serverGold() });
    await until(() => !fishGameMgr()._isMecharBaby && fishGameMgr().isPlaying(), "the battle playing again");
    // Gives a second end request time to show up before the count is checked again.
    await pass(2000);
    expect(gameFrames("in", "samllgameend")).toHaveLength(1);
    const gold = serverGold();
    expect(gold).toBe(before + 5 * kill.bulletmul);
    expect(q().gameMsg.getData("Gold")).toBe(gold);
    await until(() => goldLabel() === String(gold), `the gold label at ${gold}`);
  });

  it("without the round table: still one samllgameend, the dialog closes and the battle plays", async () => {
    // The patch has to be in place before the room is entered, since the table is taken from the
    // configuration pushed then.
    await s.admin("reply", {
      server: "game",
      wire: "pushconfig",
      mode: "patch",
      unset: ["smallgame_Mecha_MulRatio"],
    });
    const roomId = await enter();
    expect(miniGameMgr()._miniMechaBaby).toBeNull();
    await shootRobot(roomId, [4, 0]);
    const kill = await until(() => gameFrames("out", "killgameenemy")[0], "the robot's kill");
    const before = serverGold();
    const rules = await until(help, "the rules", 10000);
    click(rules.getChildByName("btn_close")!);
    const d = await until(game, "the card game", 5000);
    // Each round shows the server's value alone.
    expect(mecha(d)._cardArr).toHaveLength(1);
    // The rounds run through the helper's single-card branch, and the game still ends on the bomb
    // after one win.
    expect(await playRounds(d)).toEqual(["*4", "bomb"]);
    await until(() => !game(), "the dialog closed");
    await until(() => gameFrames("out", "samllgameend").length === 1, "the server's settlement");
    await until(() => fishGameMgr().isPlaying() && !fishGameMgr()._isMecharBaby, "the battle playing again");
    await pass(2000);
    expect(gameFrames("in", "samllgameend")).toHaveLength(1);
    const gold = serverGold();
    expect(gold).toBe(before + 4 * kill.bulletmul);
    expect(q().gameMsg.getData("Gold")).toBe(gold);
    await until(() => goldLabel() === String(gold), `the gold label at ${gold}`);
  });

  it("the robot's kill frame twice: one game, its rounds once, its total the sum of the wins, one samllgameend", async () => {
    const roomId = await enter();
    await shootRobot(roomId, [5, 3, 0]);
    const kill = await until(() => gameFrames("out", "killgameenemy")[0], "the robot's kill");
    // The identical frame is pushed to the client again while the first is being handled, as a
    // duplicate on the wire would be.
    await s.game.push({ userId: me() }, kill);
    const rules = await until(help, "the rules", 10000);
    click(rules.getChildByName("btn_close")!);
    const d = await until(game, "the card game", 5000);
    expect(await playRounds(d)).toEqual(["*5", "*3", "bomb"]);
    // 5 + 3 makes 8 times the multiplier; had the repeated frame been added in as well, the total
    // would be 16 times.
    expect(mecha(d)._allScore).toBe(8 * kill.bulletmul);
    await until(() => fishGameMgr().isPlaying() && !fishGameMgr()._isMecharBaby, "the battle playing again");
    await pass(3000);
    // The whole list of requests is compared after the pause, so a second end request fails it,
    // and null shows that no second game was opened.
    expect([gameFrames("in", "samllgameend"), game()]).toEqual([
      [{ req: "samllgameend", gametype: "mecha" }],
      null,
    ]);
  });

  it("closed from outside, rules and game alike (the tutorial's sweeps): one samllgameend, the hold ends with its payout", async () => {
    const roomId = await enter();
    await shootRobot(roomId, [2, 3, 0]);
    const kill = await until(() => gameFrames("out", "killgameenemy")[0], "the robot's kill");
    const before = serverGold();
    await until(help, "the rules", 10000);
    // Closes the rules without their button; the card game must open all the same, or the fire
    // hold would have nothing to end it.
    q().DialogMgr.closeAllDialog();
    const d = await until(game, "the card game after its rules were swept", 5000);
    // The sweep should hit a game in progress, so it waits until the first round can be picked and
    // leaves it unpicked.
    await until(() => mecha(d)._canClick, "the first pick", 20000);
    // The battery panel's tutorial sweep: diamonds that cover the next row while its step is pending.
    const g = q().GuideMgr;
    g.setGuideData(g.step0, true);
    g.setGuideData(g.step8, false);
    await s.game.push({ userId: me() }, { resp: "updatediamond", userid: me(), diamond: 10_000_000 });
    await until(() => !game(), "the game swept");
    // The step is marked as done again once the sweep has happened, so it is not pending for the
    // rest of the test.
    g.setGuideData(g.step8, true);
    await until(() => gameFrames("out", "samllgameend").length === 1, "the server's settlement");
    await until(() => !fishGameMgr()._isMecharBaby && fishGameMgr().isPlaying(), "the battle playing again");
    await pass(2000);
    // No card was picked, yet closing the dialog must send the end request, and just once; the
    // payout depends on it.
    expect(gameFrames("in", "samllgameend")).toEqual([{ req: "samllgameend", gametype: "mecha" }]);
    // The server pays what it decided, whatever the client staged.
    expect(gameFrames("out", "samllgameend")[0]).toMatchObject({ earngold: 5 * kill.bulletmul });
    expect(serverGold()).toBe(before + 5 * kill.bulletmul);
    expect(q().gameMsg.getData("Gold")).toBe(serverGold());
  });

  it("a robot kill of another game type opens nothing and holds no fire", async () => {
    const roomId = await enter();
    // Rewrites the type in the server's kill frame on its way out, so the client gets a robot kill
    // that is not the card game.
    await s.admin("reply", {
      server: "game",
      wire: "killgameenemy",
      mode: "patch",
      patch: { gametype: "dice" },
    });
    await shootRobot(roomId, [2, 0]);
    await until(() => gameFrames("out", "killgameenemy")[0], "the robot's kill");
    // The next check is about things that must not happen, so it needs time in which rules, game
    // or hold could have appeared.
    await pass(5000);
    expect([help(), game(), fishGameMgr()._isMecharBaby, fishGameMgr().isPlaying()]).toEqual([
      null,
      null,
      false,
      true,
    ]);
  });
});
