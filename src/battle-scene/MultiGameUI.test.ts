/*
 * Drives the battle HUD from outside and checks what comes out of it. A case feeds in button
 * names, bus events, net-manager events or server replies, then reads labels, sent requests,
 * opened dialogs, toasts and the shared rules state. The harness is bound anew before each case,
 * and `start` must then seat the player and attach the HUD before anything on it can be looked up.
 * Time is simulated: it moves when a case steps frames or advances the clock by milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click as pressButton } from "../../tests/support/nodes";
import { appGlobals } from "../config/Config";
import { windowSize } from "../engine/core/director";
import { Node } from "../engine/core/node";
import { Button, Label, RichText } from "../engine/ui";
import { parseRichText } from "../engine/ui/rich-text-parse";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { shippedTable } from "../modules/Game/Fish/Model/testkit";
import type { Skill } from "../modules/Game/Fish/Skill";
import { SkillTime } from "../modules/Game/Fish/SkillDef";
import { attachSkillEffects } from "../modules/Game/Fish/SkillEffect";
import { bindFieldHarness, type FieldHarness } from "../modules/Game/Fish/testkit";
import { HUD_TEXTS, packetNumText, redPacketLabel, stepMultIndex } from "./hudRules";
import { attachMultiGameUI, type MultiGameUI } from "./MultiGameUI";

/**
 * `f` is replaced before each case, but `ui` is set by `start` alone, so the helpers that go
 * through `ui` work only after that call.
 */
let f: FieldHarness;
let ui: MultiGameUI;
const rules = () => fishGameMgr();
const bus = () => eventDispatcher();
const toasts = () => f.h.hintBox.texts;
/**
 * Reads the request log that `start` empties at its end, so the counts cover what the case itself
 * caused.
 */
const sent = (req: string) => f.game.sent.filter((m) => m.req === req);
const shown = () => f.dialogs.shown.map((d) => d.key);
const hud = () => ui.node;
const at = (path: string) => hud().getChildByPath(path)!;
/**
 * Calls the HUD's handler directly with a button name. The Button component is bypassed, so
 * neither its `interactable` flag nor its click sound plays a part here; the click-sound cases
 * press the real node instead.
 */
const click = (name: string) => ui.onButtonClick(null, name);
const skillOf = (path: string) => at(path).getComponent<Skill>("Skill")!;
/**
 * Row indices in these cases are positions within this filtered list for room 100, not positions
 * in the whole table.
 */
const ROWS = (shippedTable("config/bulletmult") as { mult: string; roomid: string; type: string }[]).filter(
  (r) => r.roomid === "100",
);
/**
 * The table keeps multipliers as strings, hence the conversion. A multiplier that is not in the
 * table gives -1, so cases should name existing rows.
 */
const indexOf = (mult: number) => ROWS.findIndex((r) => Number(r.mult) === mult);

/** Me in seat 0 with the HUD on the canvas and the battle started (rows loaded, row 1 chosen). */
function start(data: Record<string, unknown> = {}): void {
  f.seat(0, 7, "me");
  // The case's own data is spread last and overrides the defaults: `start({ Gold: 11 })` still has
  // battery level 1000. It is stored before the HUD is attached, so the HUD starts from these
  // values.
  for (const [k, v] of Object.entries({ Gold: 5000, batterylevel: 1000, Bullet: 3, ...data }))
    f.game.setData(k, v);
  Object.assign(f.dialogs, { initGameState() {}, setGamePlay() {} });
  const host = new Node("MultiGameUI");
  f.canvas.addChild(host);
  ui = attachMultiGameUI(host);
  bus().dispatch("msg_load_config_end");
  f.step(2);
  // Drops the requests made during start-up; otherwise they would be counted by the `sent` checks
  // of the cases.
  f.game.sent.length = 0;
}

beforeEach(() => {
  f = bindFieldHarness();
});

describe("multiplier + and -", () => {
  // The columns are the title, the battery level b, the current multiplier, the direction (true
  // for +) and the expected multiplier. With b at 550, which is no row, stepping down from 10
  // stays at row 0, while b at 9000 lies above the whole table and leads to its last row, 5000.
  it.each([
    ["+ at b wraps to the lowest", 500, 500, true, 10],
    ["- at the lowest goes to the row of b", 500, 10, false, 500],
    ["- at the lowest with b above the table goes to the last row", 9000, 10, false, 5000],
    ["- at the lowest with b between rows goes to row 0", 550, 10, false, 10],
    ["+ at the top wraps", 9000, 5000, true, 10],
    ["+ below b rises one row", 500, 200, true, 300],
    ["- above the lowest falls one row", 500, 200, false, 100],
  ])("%s", (_what, b, cur, up, want) => {
    // The step works on indices; turning them into multipliers on both sides keeps the cases
    // readable and independent of row positions.
    expect(ROWS[stepMultIndex(ROWS, indexOf(cur), b, up)!]!.mult).toBe(String(want));
  });

  it("the buttons move the row, raise the change, show it, and store it; refusals toast and keep the row", () => {
    start({ batterylevel: 500 });
    const changes: unknown[] = [];
    // Listening starts before the row is set directly below. The later count of 2 therefore also
    // shows that `setBulletMultIndex` raises no change by itself; the two come from the + and -
    // clicks.
    bus().listen("msg_game_change_mult", (d) => changes.push(d));
    rules().setBulletMultIndex(indexOf(500));
    click("btn_add");
    expect([rules().getCurChoseMult(), at("down/lbl_bullet").getComponent(Label)!.string]).toEqual([
      10,
      "10",
    ]);
    expect(rules().getStorageMultiIndex()).toBe(0);
    click("btn_sub");
    expect(rules().getCurChoseMult()).toBe(500);
    expect(changes).toHaveLength(2);
    rules()._niuGunSkill = true;
    click("btn_add");
    // The skill flag is cleared before the battery is lowered, so that the next two refusals come
    // from the battery and not from the running skill again.
    rules()._niuGunSkill = false;
    f.game.setData("batterylevel", 10);
    click("btn_add");
    click("btn_sub");
    expect(toasts()).toEqual([HUD_TEXTS.SKILL_BUSY, HUD_TEXTS.BATTERY_LOCKED, HUD_TEXTS.BATTERY_LOCKED]);
    // A refusal leaves the row alone: 500 stays chosen although the battery is now at 10, and no
    // third change is raised.
    expect([rules().getCurChoseMult(), changes.length]).toEqual([500, 2]);
  });

  it("the battle start restores the stored row (without one: row 1, or row 0 at battery 10)", () => {
    start({ batterylevel: 10 });
    expect(rules().getCurChoseMult()).toBe(10);
    // With a row already chosen, the second battle start keeps it. The battery is still 10 here,
    // so the 300 on the label shows that the default for battery 10 does not override the stored
    // row.
    rules().setBulletMultIndex(indexOf(300));
    bus().dispatch("msg_load_config_end");
    expect(at("down/lbl_bullet").getComponent(Label)!.string).toBe("300");
  });
});

describe("money", () => {
  // With 0 or 1 opened boxes the amount is shown as money; at 2 it goes through the converter
  // passed in, so 1.5 becomes 150 and the icon changes with it.
  it.each([
    [1.5, 0, "1.5$", "icon_hongbao"],
    [0.29, 1, "0.29$", "icon_hongbao"],
    [1.5, 2, "150", "icon_jiangquan"],
  ])("red-packet money %s after %i boxes shows %s", (money, opened, text, icon) => {
    expect(redPacketLabel(money, opened, (y) => Math.round(Number(y) * 100))).toEqual({ text, icon });
  });

  it("the gold and warhead labels follow the game data on its update", () => {
    start({ Gold: 100, Bullet: 2 });
    expect(at("top/userInfo/lbl_gold").getComponent(Label)!.string).toBe("100");
    f.game.setData("Gold", 4321);
    f.game.setData("Bullet", 5);
    bus().dispatch("msg_game_update_game_data", { userid: 7 });
    expect(at("top/userInfo/lbl_gold").getComponent(Label)!.string).toBe("4321");
    expect(at("top/userInfo/dd/lbl_dd").getComponent(Label)!.string).toBe("5");
    Object.assign(f.h.redPacketMgr, { Money: 1.5, OpenPacketCount: 2 });
    // The red-packet money is announced by the net manager, not by the bus that carries the
    // game-data update above. With 2 boxes opened, 1.5 is shown converted, as 150.
    f.h.gameNetMgr.dispatchEvent("ctc_moneychange");
    expect(at("top/userInfo/lbl_lotteries").getComponent(Label)!.string).toBe("150");
  });

  it("a touch with gold equal to the lowest multiplier runs the relief check; one above does not", () => {
    // 11 is one above the lowest multiplier, 10, yet far below the chosen row's 100. That no
    // request goes out shows that the check compares gold with the lowest row, not with the
    // current one.
    start({ Gold: 11 });
    f.h.vdMgr.ReliefGold = 1000;
    bus().dispatch("msg_game_touch_begin", { location: { x: 0, y: 0 }, delta: { x: 0, y: 0 } });
    expect(sent("checkrelief")).toHaveLength(0);
    f.game.setData("Gold", 10);
    bus().dispatch("msg_game_touch_begin", { location: { x: 0, y: 0 }, delta: { x: 0, y: 0 } });
    expect(sent("checkrelief")).toHaveLength(1);
  });
});

describe("menu and leave", () => {
  it("menu clicks while it unfolds do nothing; once open, exit opens the leave panel with this battle's money", () => {
    start();
    f.h.redPacketMgr.Money = 1.2;
    f.game.setData("exchangeMoney", 0.25);
    f.game.setData("PrimaryMoney", 1.1);
    // The first click starts the unfolding, and the two after it fall within the animation. Had
    // the second menu click counted, the menu would not simply be open after the 500 ms.
    click("btn_xiala");
    click("btn_exit");
    click("btn_xiala");
    expect(shown()).toEqual([]);
    f.p.run.advance(500);
    expect(at("xiala").active).toBe(true);
    click("btn_exit");
    const panel = f.dialogs.shown.find((d) => d.key === "dialog_game_rewardTip")!.data as Record<string, any>;
    // The amount is 1.2 + 0.25 - 1.1. In binary floating point that lands slightly below 0.35, so
    // a plain cut to two decimals would show 0.34.
    expect(panel).toMatchObject({ isHDBoss: false, packetNum: "0.35" });
    expect(sent("suspendcache")).toHaveLength(1);
    expect(rules().getGameState()).toBe(GameState.GAME_PAUSE);
    // Opening the panel only pauses the battle and suspends the room. The exit request and the end
    // state come from the panel's callback, which is called here as the panel's button would call
    // it.
    panel.getEvent();
    expect(sent("exitgame")).toHaveLength(1);
    expect(rules().getGameState()).toBe(GameState.GAME_END);
  });

  it("in the black-hole boss fight the leave panel's get ends the fight instead of the battle", () => {
    start();
    rules().m_isHDBoss = true;
    ui.leave();
    const panel = f.dialogs.shown[0]!.data as Record<string, any>;
    // The key itself must be absent in a boss fight, which is why the check uses `in` instead of
    // comparing a value.
    expect([f.dialogs.shown[0]!.key, panel.isHDBoss, "packetNum" in panel]).toEqual([
      "dialog_game_rewardTip",
      true,
      false,
    ]);
    panel.getEvent();
    expect([sent("endblackholeboss").length, sent("exitgame").length]).toEqual([1, 0]);
    // Ending the boss fight returns to play, whereas the same callback in a normal battle ends in
    // GAME_END.
    expect(rules().getGameState()).toBe(GameState.GAME_PLAYING);
  });

  it("the shop pauses and holds the room for the recharge dialog; the exchange pauses and asks for the money again", () => {
    start();
    ui.onButtonClickShop();
    expect(f.dialogs.shown).toEqual([{ key: "dialog_recharge", data: { type: 1 } }]);
    expect([rules().getGameState(), sent("suspendcache").length]).toEqual([GameState.GAME_PAUSE, 1]);
    // The state goes back to playing and the hall log is emptied, so that the pause and the money
    // request checked next can be credited to the exchange and not to the shop.
    rules().setGameState(GameState.GAME_PLAYING);
    f.hall.length = 0;
    ui.onButtonClickExchange();
    expect(shown()).toEqual(["dialog_recharge", "dialog_exchange"]);
    expect(rules().getGameState()).toBe(GameState.GAME_PAUSE);
    expect(f.hall).toEqual(["GetMoneyInfo"]);
  });

  it("the choice panel holds one item per row up to the battery; an item chooses its row quietly", () => {
    start({ batterylevel: 300 });
    // Battery 300 cuts the list after the row for 300; the higher rows get no item. Item 3 is thus
    // the last one, and its index equals its row index.
    const items = at("beilv/content").children;
    expect(items.map((n) => n.getChildByName("lbl_mult")!.getComponent(Label)!.string)).toEqual([
      "10",
      "100",
      "200",
      "300",
    ]);
    // Recording begins just before the item click, so entry 0 is the change raised by that click.
    // Its `isNoShow` mark sets it apart as the quiet kind.
    f.hear("msg_game_change_mult");
    ui.onButtonClickItem(null, 3);
    expect([rules().getCurChoseMult(), f.heard[0]!.data]).toEqual([300, { isNoShow: true }]);
  });

  it("the money won is cut to whole cents", () => {
    // Cut, not rounded: 0.299 gives 0.29, where rounding would give 0.30. Whole amounts still
    // carry two decimals.
    expect([packetNumText(1.2, 0.25, 1.1), packetNumText(0.299, 0, 0), packetNumText(2, 0, 0)]).toEqual([
      "0.35",
      "0.29",
      "2.00",
    ]);
  });
});

describe("prop cards", () => {
  beforeEach(() => {
    start();
    f.p.run.advance(7100);
  });

  // The number is the id that the purchase dialog receives for that card: 1 for lock, 2 for
  // freeze, 3 for wild.
  it.each([
    ["btn_suoding", 1],
    ["btn_bingdong", 2],
    ["btn_baoji", 3],
  ])("%s with no card opens the purchase dialog {id: %i} and sends nothing", (name, id) => {
    click(name);
    expect(f.dialogs.shown).toEqual([{ key: "dialog_propBuy", data: { id } }]);
    expect(sent("useprop")).toEqual([]);
  });

  it("a lock click while the laser is armed sends nothing and leaves the button enabled", () => {
    // Two lock cards are in hand, so a shortage cannot be what stops the request; the armed laser
    // is. The button must stay enabled, because no reply will come to release it.
    fishMgr().updatePropNum("cardlock", 2);
    rules()._isJiguang = true;
    click("btn_suoding");
    expect(sent("useprop")).toEqual([]);
    expect(at("skills/btn_suoding").getComponent(Button)!.interactable).toBe(true);
  });

  it("a wild card: button held until the reply, auto-fire on, fire interval 0.1 until the wild skill ends", () => {
    fishMgr().updatePropNum("cardwild", 2);
    click("btn_baoji");
    expect(sent("useprop")).toEqual([{ req: "useprop", propname: "cardwild" }]);
    // The button is held from the request on, which keeps a second click from spending another
    // card before the server has answered.
    expect(at("skills/btn_baoji").getComponent(Button)!.interactable).toBe(false);
    fishMsg().onRespUseProp({ resp: "useprop", errcode: 0, userid: 7, propname: "cardwild", count: 1 });
    expect(at("skills/btn_baoji").getComponent(Button)!.interactable).toBe(true);
    expect(at("skills/btn_baoji/grey_bg/lbl_num").getComponent(Label)!.string).toBe("1");
    expect([rules().getAutoFire(), rules().m_bulletInterval]).toEqual([true, 0.1]);
    // The two advances bracket the end of the wild skill: at 19 s the fast interval still holds,
    // and at 20.5 s it is back to 0.2.
    f.p.run.advance(19_000);
    expect(rules().m_bulletInterval).toBe(0.1);
    f.p.run.advance(1_500);
    expect([rules().m_bulletInterval, rules().m_skillWild]).toEqual([0.2, false]);
  });

  it("a refused lock card stays held until its 10 s run out", () => {
    fishMgr().updatePropNum("cardlock", 1);
    click("btn_suoding");
    // Unlike a granted reply, a refusal does not release the button. It comes free by its own
    // timer, bracketed here at 9.8 s and 10.1 s after the click.
    fishMsg().onRespUseProp({ resp: "useprop", errcode: 3, userid: 7, propname: "cardlock", errmsg: "" });
    expect(toasts()).toEqual(["使用物品失败!"]);
    f.p.run.advance(9_800);
    expect(at("skills/btn_suoding").getComponent(Button)!.interactable).toBe(false);
    f.p.run.advance(300);
    expect(at("skills/btn_suoding").getComponent(Button)!.interactable).toBe(true);
  });

  // The reply gives the period in milliseconds, while the skill event and the skill-time table
  // hold seconds: 12000 becomes 12. Without a period the freeze lasts 15 s.
  it.each([
    [12000, 12],
    [undefined, 15],
  ])("a freeze reply with frozenperiod %s keeps the freeze %i s, for whoever used it", (period, seconds) => {
    f.hear("msg_game_skill_begin");
    fishMsg().onRespUseProp({
      resp: "useprop",
      errcode: 0,
      userid: 9,
      propname: "cardfrozen",
      frozenperiod: period,
    });
    expect(f.heard.map((e) => e.data)).toEqual([{ id: 7, time: seconds, userid: 9 }]);
    expect(SkillTime().skill_time_bingdong).toBe(seconds);
    // Another player's freeze leaves my freeze button usable.
    expect(skillOf("skills/btn_bingdong").isUse()).toBe(true);
  });

  it("a refused freeze toasts and shows nothing: no overlay, no freeze flag, and the next enemy is shown", () => {
    // The effect layer has to be attached for this case. Without it no overlay could appear at
    // all, and the check for an empty pool would prove nothing.
    attachSkillEffects(f.gameLayer);
    f.step(1);
    f.hear("msg_game_server_fish");
    fishMsg().onRespUseProp({
      resp: "useprop",
      errcode: 1,
      userid: 7,
      propname: "cardfrozen",
      errmsg: "道具不足",
    });
    f.step(2);
    expect(toasts()).toEqual(["道具不足"]);
    expect(poolManager().getUsedPerfab("pool_skill_bingdong")).toHaveLength(0);
    expect(rules().m_isBingDong).toBe(false);
    // A pushed enemy serves as the probe for the freeze: its event is heard at once, so the
    // refused card has not stopped new enemies from being shown.
    fishMsg().onRespApplyEnemy({ resp: "pushenemy", enemyid: 5, typeid: 2001 });
    expect(f.heard.map((e) => e.name)).toEqual(["msg_game_server_fish"]);
    // The same reply granted, for a peer, does freeze the room.
    fishMsg().onRespUseProp({
      resp: "useprop",
      errcode: 0,
      userid: 9,
      propname: "cardfrozen",
      frozenperiod: 5000,
    });
    f.step(2);
    expect([rules().m_isBingDong, poolManager().getUsedPerfab("pool_skill_bingdong").length]).toEqual([
      true,
      1,
    ]);
  });
});

describe("summons", () => {
  beforeEach(() => {
    start();
    // Replaces the VIP lookup on the harness's own object, which is bound anew for each case. The
    // chosen row, 200, is the score expected in the dialogs and requests.
    f.h.vdMgr.getVipLevelForMyPrize = () => 2;
    rules().setBulletMultIndex(indexOf(200));
  });

  it("a VIP 2 player may summon the laser and lightning (confirmation first) but not the missile", () => {
    click("btn_jiguang");
    click("btn_shandian");
    click("btn_danshe");
    // The entries `dantou` 1 and 2 are the laser and the lightning. The missile click adds no
    // entry, since VIP 2 is below the level 3 named in its toast.
    expect(f.dialogs.shown).toEqual([
      { key: "dialog_game_useBullet", data: { score: 200, dantou: 1 } },
      { key: "dialog_game_useBullet", data: { score: 200, dantou: 2 } },
    ]);
    expect(toasts()).toEqual(["该功能VIP3开启~"]);
  });

  it("with the skip mark set the summon goes out at once; my reply cools the button, a peer's leaves it ready", () => {
    // The mark is kept per summon type, so setting it for type 1 lets the laser skip its
    // confirmation and says nothing about the others.
    rules().setSkillIsCheck({ type: 1, ischeck: 1 });
    click("btn_jiguang");
    expect(sent("dantouqianhuanqian")).toEqual([{ req: "dantouqianhuanqian", score: 200, dantou: 1 }]);
    fishMsg().onRespSkill({ resp: "dantouqianhuanqian", errcode: 0, userid: 9, dantou: 1 });
    expect(skillOf("left_skill/btn_jiguang").isUse()).toBe(true);
    fishMsg().onRespSkill({ resp: "dantouqianhuanqian", errcode: 0, userid: 7, dantou: 1 });
    expect(skillOf("left_skill/btn_jiguang").isUse()).toBe(false);
    click("btn_jiguang");
    expect(toasts()).toEqual([HUD_TEXTS.COOLING]);
    // This reply carries no user id and still cools the lightning button, so a reply without one
    // is treated as mine.
    fishMsg().onRespSkill({ resp: "dantouqianhuanqian", errcode: 0, dantou: 2 });
    expect(skillOf("left_skill/btn_shandian").isUse()).toBe(false);
  });
});

describe("summons held until their reply", () => {
  beforeEach(() => {
    start();
    // VIP 3 opens the missile too, so in this group a click that has no effect is due to the
    // outstanding summon and not to the level.
    f.h.vdMgr.getVipLevelForMyPrize = () => 3;
    rules().setBulletMultIndex(indexOf(200));
  });

  it("two quick taps send one summon; another summon waits too; the reply frees them", () => {
    rules().setSkillIsCheck({ type: 1, ischeck: 1 });
    rules().setSkillIsCheck({ type: 2, ischeck: 1 });
    click("btn_jiguang");
    click("btn_jiguang");
    click("btn_shandian");
    expect(sent("dantouqianhuanqian")).toHaveLength(1);
    // A refusal counts as a reply as well: it ends the hold, and the lightning click that was
    // ignored a moment ago now goes out.
    fishMsg().onRespSkill({ resp: "dantouqianhuanqian", errcode: 3, errmsg: "金币不足", userid: 7 });
    click("btn_shandian");
    expect(sent("dantouqianhuanqian")).toEqual([
      { req: "dantouqianhuanqian", score: 200, dantou: 1 },
      { req: "dantouqianhuanqian", score: 200, dantou: 2 },
    ]);
    // A confirmation is not even opened while a summon is out.
    click("btn_danshe");
    expect(f.dialogs.shown).toEqual([]);
  });
});

describe("bullet comments", () => {
  const comments = () => poolManager().getUsedPerfab("pool_chat_danmu");
  // Rich-text markup that, if it were parsed, would close the line's own colour, raise the size to
  // 90 and switch to black.
  const EVIL = "</color><size=90>X<color=#000>";

  it("a comment starts at x 540 and scrolls W plus three background widths in 4 s, then goes back", () => {
    start();
    bus().dispatch("Notice", { resp: "Notice", Nickname: "Ann", Text: "hello" });
    const [unit] = comments();
    const bg = unit!.getChildByName("bg_notice")!;
    expect(bg.width).toBe(unit!.getChildByName("lblNotice")!.width + 80);
    expect(unit!.x).toBe(540);
    // The height is checked as a range, 110 to 589, because it is not one fixed value.
    expect(unit!.y).toBeGreaterThanOrEqual(110);
    expect(unit!.y).toBeLessThanOrEqual(589);
    // The distance depends on the text: a longer comment has a wider background and so moves
    // faster, as the 4 s stay the same.
    const distance = windowSize.width + 3 * bg.width;
    // At 60 frames a second 4 s are 240 frames, so `distance / 240` is the travel of one frame and
    // the tolerance is three frames.
    f.p.run.advance(2_000);
    // Half the way at half the time, within the few frames the action takes to start.
    expect(Math.abs(unit!.x - (540 - distance / 2))).toBeLessThanOrEqual((3 * distance) / 240);
    f.p.run.advance(2_050);
    expect(comments()).toHaveLength(0);
  });

  // Each dispatch is wrapped in a function, because the table is built before any case runs and
  // the HUD must be listening when the event is raised. The last column is the colour expected on
  // the inserted text, null for none.
  it.each([
    [
      "a notice's nickname",
      () => bus().dispatch("Notice", { resp: "Notice", Nickname: EVIL, Text: "hi" }),
      `${EVIL}:hi`,
      null,
    ],
    [
      "a notice's text",
      () => bus().dispatch("Notice", { resp: "Notice", Nickname: "Ann", Text: EVIL }),
      `Ann:${EVIL}`,
      null,
    ],
    [
      "a boss drop's nickname",
      () => bus().dispatch("msg_game_enemy_drop_effect", { userid: 9, earnnum: 3, proptype: "bullet" }),
      `${EVIL}击中boss获得了3个弹头`,
      "#FFF43D",
    ],
  ])("%s shows literally, and the line keeps its own colours", (_sink, raise, plain, colour) => {
    start();
    // The boss-drop event carries just a user id, so the nickname has to come from the seat of
    // player 9.
    f.seat(1, 9, EVIL);
    raise();
    const rich = comments()[0]!.getChildByName("lblNotice")!.getComponent(RichText)!;
    const runs = parseRichText(rich.string, 30);
    expect(runs.map((r) => r.text).join("")).toBe(plain);
    expect(runs.every((r) => r.size === 30)).toBe(true);
    // The string has to sit whole inside one run. If it were split, `find` would give undefined,
    // which fails against null as well as against the colour.
    expect(runs.find((r) => r.text.includes(EVIL))?.color).toBe(colour);
    expect(runs.filter((r) => r.color !== null && r.color !== "#FFF43D")).toEqual([]);
  });
});

describe("activities and the odds panel", () => {
  it("the newcomer button follows the service; a click in the first 2 s does nothing; progress every 120 s", () => {
    // Set before `start`, so the button's first state is already taken from the service.
    f.h.xsActivityMgr.errcode = 0;
    start();
    expect(at("top/btn_noobActivity").active).toBe(true);
    click("btn_noobActivity");
    expect(shown()).toEqual([]);
    f.p.run.advance(2_100);
    click("btn_noobActivity");
    expect(f.dialogs.shown).toEqual([{ key: "dialog_xinShouActivity", data: { inGame: true } }]);
    f.hall.length = 0;
    // The log was emptied just before, and a span of 240 s holds two ticks of the 120 s period,
    // whatever the phase.
    f.p.run.advance(240_000);
    expect(f.hall.filter((r) => r === "NoobTaskProgress")).toHaveLength(2);
    f.h.xsActivityMgr.errcode = 3;
    // The event's payload is empty; the HUD hides the button because of the error code set on the
    // service the line before.
    f.h.gameNetMgr.dispatchEvent("NoobActivityConfig", {});
    expect(at("top/btn_noobActivity").active).toBe(false);
  });

  it("the odds panel fills on the test profile (ratios 1 when 0 or absent), hides elsewhere and on a boss action", () => {
    start();
    const host = at("noddetail");
    const text = (n: string) => host.getChildByName(n)!.getComponent(Label)!.string;
    // `bullet_ratio` is 0 and `plane_ratio` is left out, which covers both ways to reach the
    // fallback of 1.
    const detail = { resp: "attackdetail", detail: { OddsMode: 2, TypeID: 2003, bullet_ratio: 0, Pool: 77 } };
    // The profile is read when the message arrives: the same message is ignored under "formal" and
    // fills the panel under "test", with no new HUD in between.
    appGlobals().urlhost = "formal";
    bus().dispatch("attackdetail", detail);
    expect(host.active).toBe(false);
    appGlobals().urlhost = "test";
    bus().dispatch("attackdetail", detail);
    expect(host.active).toBe(true);
    expect([text("model"), text("fishid"), text("bullet_ratio"), text("plane_ratio"), text("Pool")]).toEqual([
      "2",
      "2003",
      "1",
      "1",
      "77",
    ]);
    bus().dispatch("msg_game_boss_action", { action: "coming" });
    expect([host.active, at("top").active]).toEqual([false, false]);
    // The boss action hides the top bar for a limited time; after 2.1 s it is back without any
    // further event.
    f.p.run.advance(2_100);
    expect(at("top").active).toBe(true);
  });
});

describe("tutorial steps on the HUD", () => {
  const g = () => f.h.GuideMgr;
  const done = (...steps: string[]) => {
    for (const st of steps) g().setGuideData(st, true);
  };
  const pointed: { step: string; node: string }[] = [];
  beforeEach(() => {
    // The list is shared by the whole group, so it is emptied here. The pointing function is
    // replaced each time because the harness, and the guide with it, is new.
    pointed.length = 0;
    g().setGuidePos = (step, node) => void pointed.push({ step, node: node?.name ?? "" });
  });

  // The titles count steps while the data names them: 0 is "enterGameBtn", 2 is "tipredPacketBtn"
  // and 3 is "clickAutoFire". The button is pointed at when 0 and 2 are done and 3 is not.
  it.each([
    [
      "steps 0 and 2 done: the battle pauses, the auto-fire button is pointed at",
      ["enterGameBtn", "tipredPacketBtn"],
      true,
    ],
    ["step 2 not done: nothing", ["enterGameBtn"], false],
    ["step 3 done already: nothing", ["enterGameBtn", "tipredPacketBtn", "clickAutoFire"], false],
  ])("after the box's tip, %s", (_what, steps, points) => {
    start();
    done(...steps);
    // The battle is put into play explicitly, so that a pause afterwards can come only from the
    // tutorial step.
    rules().setGameState(GameState.GAME_PLAYING);
    f.h.gameNetMgr.dispatchEvent("ctc_showautofirebtn");
    expect([pointed, rules().getGameState()]).toEqual([
      points ? [{ step: "clickAutoFire", node: "on" }] : [],
      points ? GameState.GAME_PAUSE : GameState.GAME_PLAYING,
    ]);
  });

  it("the fire button under the overlay resumes the battle, completes step 3 and turns auto-fire on", () => {
    start();
    done("enterGameBtn", "tipredPacketBtn");
    const hidden: unknown[] = [];
    f.h.gameNetMgr.addHandler("ctc_hidegameguide", (d) => hidden.push(d));
    // Marks the guide dialog as open. The fire button then has to finish the tutorial step and
    // resume the battle, besides its usual switch of auto-fire.
    f.dialogs.open.add("dialog_gameGuide");
    rules().setGameState(GameState.GAME_PAUSE);
    // The press toggles auto-fire, so the check compares with the value before it and does not
    // assume a starting state.
    const auto = rules().getAutoFire();
    click("btn_fire");
    expect([hidden, rules().getGameState(), rules().getAutoFire()]).toEqual([
      ["clickAutoFire"],
      GameState.GAME_PLAYING,
      !auto,
    ]);
  });

  it("after the first box's reward the exchange button is pointed at (steps 0 and 4 done); its press completes step 5", () => {
    start();
    // With no steps done the event must have no effect. Raising the same event again after the
    // steps are marked shows that the progress is what makes the difference.
    f.h.gameNetMgr.dispatchEvent("ctc_showexchangebtn");
    expect(pointed).toEqual([]);
    done("enterGameBtn", "clickredPacketBtn");
    f.h.gameNetMgr.dispatchEvent("ctc_showexchangebtn");
    expect(pointed).toEqual([{ step: "clickExchangeBtn", node: "btn_exchange" }]);
    const hidden: unknown[] = [];
    f.h.gameNetMgr.addHandler("ctc_hidegameguide", (d) => hidden.push(d));
    f.dialogs.open.add("dialog_gameGuide");
    ui.onButtonClickExchange();
    expect([hidden, shown().at(-1)]).toEqual([["clickExchangeBtn"], "dialog_exchange"]);
  });
});

describe("click sounds", () => {
  // The sound comes with the button's wiring: the named buttons click, the shop and the exchange are silent.
  it.each([
    ["btn_xiala", ["btnClick"]],
    ["down/btn_add", ["btnClick"]],
    ["skills/btn_suoding", ["btnClick"]],
    ["top/btn_shop", []],
    ["top/btn_exchange", []],
    ["left_skill/btn_planeskill/btn_jinyong", []],
  ])("pressing %s plays %j", (path, want) => {
    start();
    const sounds: string[] = [];
    // The spy is set after `start`, so start-up sounds are not recorded, and its empty behaviour
    // keeps the real player from running.
    vi.spyOn(services().audioMgr, "playSFX").mockImplementation((name) => void sounds.push(name));
    pressButton(at(path));
    // The filter keeps names that begin with "btn"; other sounds that a button's action may cause
    // do not affect the result.
    expect(sounds.filter((s) => s.startsWith("btn"))).toEqual(want);
  });
});
