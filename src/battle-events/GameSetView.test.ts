/*
 * Drives the settings dialog and the summon confirmation through a harness that opens them by
 * dialog id, clicks nodes by name and records the messages the game connection would send.
 * Expectations combine what the nodes show with what `AudioMgr`, the storage fake and
 * `fishGameMgr()` hold, so a switch or tick is checked on screen and in its store. `h.step` runs
 * after a click that closes a dialog, before the test looks for it gone. The summon texts are
 * checked both straight from `summonTexts` and as the opened dialog shows them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, pressable, textAt } from "../../tests/support/nodes";
import { storageFake } from "../engine/storage";
import { AudioMgr } from "../Frameworks/manager/audio/AudioMgr";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { summonTexts } from "./GameSetView";
import { bindDialogHarness, type DialogHarness } from "./testkit";

let h: DialogHarness;
beforeEach(() => {
  h = bindDialogHarness();
  // The "don't ask again" ticks live in the game manager, not in the dialog, so they are cleared
  // here to start each test with none set.
  fishGameMgr().initSkillChose();
});

describe("settings", () => {
  it("music off: 'off' shows at once and 0 is stored; the other switches keep their state; the battle pauses", () => {
    const n = h.open("dialog_game_set");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    // Reads the "on" picture of the four rows in a fixed order: index 1 is music and index 3 the
    // bullet switch, which the checks below rely on.
    const shown = () =>
      ["nodeEffect", "nodeMusic", "nodeShake", "nodeShowBullet"].map((s) => at(n, `${s}/on`).active);
    const before = shown();
    expect(before[1]).toBe(AudioMgr.bgmOnOff === 1);
    click(n, "nodeMusic/btn_music");
    // Expected values are derived from `before`, so the check holds whichever way music starts.
    // The manager holds a number while storage holds its string form.
    expect([shown(), AudioMgr.bgmOnOff, storageFake.dump().bgmOnOff]).toEqual([
      [before[0], !before[1], before[2], before[3]],
      before[1] ? 0 : 1,
      before[1] ? "0" : "1",
    ]);
    expect(at(n, "nodeMusic/off").active).toBe(before[1]);
    click(n, "nodeShowBullet/btn_showbullet");
    expect(at(n, "nodeShowBullet/on").active).toBe(!before[3]);
    click(n, "btn_close");
    h.step(30);
    expect([h.live("dialog_game_set"), fishGameMgr().getGameState()]).toEqual([null, GameState.GAME_PLAYING]);
  });
});

describe("summon confirmation", () => {
  // Each cost is rate times score: 99 x 100 = 9900, 199 x 50 = 9950 and 299 x 10 = 2990. The last
  // row takes the supply box branch, whose texts are fixed and do not use the score.
  it.each([
    [
      1,
      100,
      "是否使用[9900子弹]召唤[导弹机]来协助您？",
      "导弹机99倍x100炮倍=9900子弹 巡航导弹机199倍驱逐弹299倍",
    ],
    [
      2,
      50,
      "是否使用[9950子弹]召唤[巡航导弹机]来协助您？",
      "巡航导弹机199倍x50炮倍=9950子弹 导弹机99倍驱逐弹299倍",
    ],
    [
      3,
      10,
      "是否使用[2990子弹]召唤[驱逐弹]来协助您？",
      "驱逐弹299倍x10炮倍=2990子弹 导弹机99倍 巡航导弹机199倍",
    ],
    [10, 200000, "是否使用[补给箱]来协助您？", "补给箱基础奖励200000子弹（随机上下浮动20%）"],
  ])("dantou %d at %d", (dantou, score, content, tip) => {
    expect(summonTexts(score, dantou)).toEqual({ content, tip });
    const n = h.open("dialog_game_useBullet", { score, dantou });
    expect([textAt(n, "lblContent"), textAt(n, "lblTip")]).toEqual([content, tip]);
  });

  it("OK sends the multiplier that was shown, even after the multiplier changed; the supply box sends exchangebullet", () => {
    let n = h.open("dialog_game_useBullet", { score: 100, dantou: 2 });
    fishGameMgr().setBulletMultIndex(5);
    // Empties the recorder in place, so that the final list holds just what the two OK clicks
    // send.
    h.game.sent.length = 0;
    click(n, "btnOK");
    h.step(30);
    n = h.open("dialog_game_useBullet", { score: 200000, dantou: 10 });
    click(n, "btnOK");
    h.step(30);
    expect(h.game.sent).toEqual([
      { req: "dantouqianhuanqian", score: 100, dantou: 2 },
      { req: "exchangebullet", bullettype: "bulletplatina" },
    ]);
    expect([h.live("dialog_game_useBullet"), fishGameMgr().getGameState()]).toEqual([
      null,
      GameState.GAME_PLAYING,
    ]);
  });

  it("two quick taps on 确定 send one summon; after its reply the next opening sends again", () => {
    let n = h.open("dialog_game_useBullet", { score: 100, dantou: 1 });
    h.game.sent.length = 0;
    click(n, "btnOK");
    // The second tap finds 确定 held until the reply.
    expect(pressable(n, "btnOK")).toBe(false);
    h.step(30);
    expect(h.game.sent).toEqual([{ req: "dantouqianhuanqian", score: 100, dantou: 1 }]);
    fishMsg().onRespSkill({ resp: "dantouqianhuanqian", errcode: 0, dantou: 1 });
    // Opening again runs `onEnter`, which releases the OK button held since the first tap.
    n = h.open("dialog_game_useBullet", { score: 100, dantou: 1 });
    click(n, "btnOK");
    h.step(30);
    expect(h.game.sent).toHaveLength(2);
  });

  it("the tick survives a cancel, shows on the next opening, and a new battle clears it", () => {
    let n = h.open("dialog_game_useBullet", { score: 10, dantou: 1 });
    expect(at(n, "btn_tick/btn_check").active).toBe(false);
    click(n, "btn_tick");
    click(n, "btnCancel");
    h.step(30);
    // The tick is stored under its own summon kind at the moment it is tapped. Cancelling
    // therefore keeps it for kind 1, leaves kind 2 at 0 and sends nothing.
    expect([fishGameMgr().getSkillIsCheck(1), fishGameMgr().getSkillIsCheck(2), h.game.sent]).toEqual([
      1,
      0,
      [],
    ]);
    n = h.open("dialog_game_useBullet", { score: 10, dantou: 1 });
    expect(at(n, "btn_tick/btn_check").active).toBe(true);
    click(n, "btn_tick");
    expect(fishGameMgr().getSkillIsCheck(1)).toBe(0);
    // Ticks once more, so that `initSkillChose` has a stored 1 to clear.
    click(n, "btn_tick");
    fishGameMgr().initSkillChose();
    expect(fishGameMgr().getSkillIsCheck(1)).toBe(0);
  });
});
