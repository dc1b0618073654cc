/*
 * Exercises the special gun's card inside a real HUD: each card test seats a player, attaches the
 * HUD and then drives the card through bus messages or direct calls to its click handlers. Results
 * are read from the card's nodes, the recorded toasts and alerts, and the requests and events the
 * harness collects. The cases move from the gauge's arithmetic through arming, cancelling and
 * cooldown to the offer of the skin and its purchase result. Nearly all the numbers rest on one
 * price: factor 50 times multiplier 100 makes 5000 energy per shot.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/core/node";
import { Sprite } from "../engine/ui";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import type { Skill } from "../modules/Game/Fish/Skill";
import { bindFieldHarness, type FieldHarness } from "../modules/Game/Fish/testkit";
import { attachMultiGameUI } from "./MultiGameUI";
import { NIU_TEXTS, type NiuEnergr, niuGauge } from "./NiuEnergr";

let f: FieldHarness;
/**
 * Assigned by `start`, so the small readers below work only after it has run.
 */
let card: NiuEnergr;
const rules = () => fishGameMgr();
const bus = () => eventDispatcher();
const toasts = () => f.h.hintBox.texts;
const shots = () => card.lbl_num!.string;
const ready = () => card.nodeSpine!.active;
/**
 * The cooldown lives in the `Skill` component on the card's own node; isUse() is true when it is
 * not running.
 */
const skill = () => card.node.getComponent<Skill>("Skill")!;
/**
 * Looks the row up by its multiplier, so the tests do not depend on the order of the rows.
 */
const multIndex = (mult: number) => rules().m_bulletMult.findIndex((r) => Number(r.mult) === mult);

/** Me in seat 0 on skin 104, the special gun's factor 50, at multiplier 100, with the HUD up. */
function start(energy: number, skin = 104): void {
  f.seat(0, 7, "me");
  f.h.jikuMgr._curSkin = skin;
  // Skin 104 is owned in each test; passing another `skin` only means that it is not equipped.
  f.h.jikuMgr._userplanes = [{ ID: 104, Time: 0, Source: 0 }];
  // Multiplier 200 is the banned one that the refusal table below relies on.
  rules().niuplane = { mul: 50, banbulltescore: [200] };
  f.game.setData("niuEnergy", energy);
  f.game.setData("batterylevel", 1000);
  // The HUD's first look calls initGameState and disarming calls setGamePlay, so both need to
  // exist, if only as empty functions.
  Object.assign(f.dialogs, { initGameState() {}, setGamePlay() {} });
  const host = new Node("MultiGameUI");
  f.canvas.addChild(host);
  const ui = attachMultiGameUI(host);
  // Chosen after attaching, since the HUD's first look resets the rules. The steps that follow let
  // the card start, which registers its listeners and reads this multiplier.
  rules().setBulletMultIndex(multIndex(100));
  card = ui.node.getChildByPath("left_skill/btn_planeskill")!.getComponent<NiuEnergr>("NiuEnergr")!;
  f.step(2);
}

beforeEach(() => {
  f = bindFieldHarness();
});

describe("the gauge", () => {
  it.each([
    [12000, 100, { fill: 1, shots: 2, over: true }],
    [30000, 100, { fill: 1, shots: 3, over: true }],
    [5000, 100, { fill: 1, shots: 1, over: false }],
    [2500, 100, { fill: 0.5, shots: 0, over: false }],
  ])("energy %i at multiplier %i", (energy, mult, want) => {
    // One shot costs 50 * 100 = 5000. So 12000 gives 2.4, hence 2 shots, and 30000 gives 6, capped
    // at 3. Exactly 5000 is one shot but not over full, as that needs a ratio above 1.
    expect(niuGauge(energy, 50, mult)).toEqual(want);
  });

  it("without the push config's factor the card shows an empty gauge", () => {
    // Number(undefined) is NaN, and the gauge turns a ratio that is not finite into zeros.
    expect(niuGauge(9000, undefined, 100)).toEqual({ fill: 0, shots: 0, over: false });
  });

  it("full at 12000: label 2, ready look, mask 90 high; exactly the need: label 1 with the plain image", () => {
    start(12000);
    // The ratio of 2.4 is capped at 1 for the mask, which gives the full 90.
    expect([shots(), ready(), card.nodMask!.height]).toEqual(["2", true, 90]);
    // 5000 / 5000 is exactly 1: a shot is stored, yet the ready look stays off.
    bus().dispatch("kill_info", { resp: "kill_info", userid: 7, niuEnergy: 5000 });
    expect([shots(), ready(), card.nodeSprite!.active]).toEqual(["1", false, true]);
  });

  it("at multiplier 10 the ready look never shows and the use button shows ben_03", () => {
    // At multiplier 10 a shot costs 500, so the energy is far above the need and only the
    // multiplier itself can keep the ready look away.
    start(100000);
    rules().setBulletMultIndex(multIndex(10));
    bus().dispatch("msg_game_change_mult");
    f.step(2);
    expect(ready()).toBe(false);
    expect((card.btnOk!.getComponent(Sprite)!.spriteFrame as { name?: string } | null)?.name).toBe("ben_03");
  });

  it("a peer's kill_info leaves my gauge; mine, or one naming nobody, fills it", () => {
    start(0);
    bus().dispatch("kill_info", { resp: "kill_info", userid: 9, niuEnergy: 15000 });
    // The energy is checked next to the label, to show that the peer's value was not stored at
    // all.
    expect([shots(), f.game.getData("niuEnergy")]).toEqual(["0", 0]);
    // With no userid the frame counts as mine: 15000 / 5000 = 3 shots.
    bus().dispatch("kill_info", { resp: "kill_info", niuEnergy: 15000 });
    expect(shots()).toBe("3");
    bus().dispatch("niugunend", { resp: "niugunend", userid: 9, niuEnergy: 0 });
    expect(shots()).toBe("3");
    bus().dispatch("niugunend", { resp: "niugunend", userid: 7, niuEnergy: 0 });
    expect(shots()).toBe("0");
  });
});

describe("use and cancel", () => {
  it("a multiplier change costs a 7 s cooldown even when ready", () => {
    start(30000);
    expect(skill().isUse()).toBe(true);
    // The card answers this message by starting its cooldown, which the use button checks before
    // anything else.
    bus().dispatch("msg_game_change_mult");
    card.onButtonClick();
    expect(toasts()).toEqual([NIU_TEXTS.COOLING]);
    // Just past the 7 s, in milliseconds.
    f.p.run.advance(7_100);
    expect(skill().isUse()).toBe(true);
  });

  it.each([
    ["no shots stored", 0, () => {}, NIU_TEXTS.NO_ENERGY],
    ["a banned multiplier", 30000, () => rules().setBulletMultIndex(multIndex(200)), NIU_TEXTS.BANNED_MULT],
    ["the black-hole boss room", 30000, () => rules().setIsUserComeHD(2), NIU_TEXTS.RETURNED],
    ["a laser armed", 30000, () => rules().setIsJiguang(true), NIU_TEXTS.BUSY],
  ])("with %s a use toasts and arms nothing", (_what, energy, set, text) => {
    start(energy);
    // Changes the rules without sending the multiplier message, since the cooldown would then
    // answer first and hide the refusal under test.
    set();
    f.hear("msg_game_niu_gun_skill");
    card.onButtonClick();
    expect(toasts()).toEqual([text]);
    expect(f.heard).toEqual([]);
  });

  it("without skin 104 equipped a use asks to equip it, and OK asks the hangar", () => {
    // Skin 1 is worn while 104 is owned, so the card offers to equip it; the energy is ample, but
    // that is checked later.
    start(30000, 1);
    card.onButtonClick();
    expect(f.h.alert.texts).toEqual([NIU_TEXTS.EQUIP_ASK]);
    f.h.alert.open[0]!.ok!();
    expect(f.hall).toContain("EquipSkin");
  });

  it("a use arms the gun (cancel shown); cancel disarms it with the energy-returned toast and tells the room", () => {
    start(30000);
    f.hear("msg_game_niu_gun_skill", "msg_game_send_sync_data");
    card.onButtonClick();
    expect([card.btnOk!.active, card.btnCancel!.active]).toEqual([false, true]);
    expect(f.heard.map((e) => e.name)).toContain("msg_game_niu_gun_skill");
    // Sets by hand the state of a gun whose shot has left: armed, with `_isPlaneFashe` raised.
    // Cancelling is then refused and changes nothing.
    rules().setIsJiguang(true, true);
    rules()._isPlaneFashe = true;
    card.onButtonClickCancel();
    expect(toasts()).toEqual([NIU_TEXTS.FIRED]);
    rules()._isPlaneFashe = false;
    card.onButtonClickCancel();
    expect(rules()._niuGunSkill).toBe(false);
    expect(toasts()).toEqual([NIU_TEXTS.FIRED, NIU_TEXTS.RETURNED]);
    // A single sync message proves that the refused cancel before it sent none.
    expect(f.heard.filter((e) => e.name === "msg_game_send_sync_data").map((e) => e.data)).toEqual([
      { type: 6 },
    ]);
    expect([card.btnOk!.active, card.btnCancel!.active]).toEqual([true, false]);
  });

  it("the aimer firing brings the card back and starts the 7 s cooldown while the gun is armed", () => {
    start(30000);
    card.onButtonClick();
    // Without the armed gun the message would only bring the card back and start no cooldown.
    rules().setIsJiguang(true, true);
    bus().dispatch("msg_game_skill_cancel_hide");
    expect([card.btnOk!.active, skill().isUse()]).toEqual([true, false]);
    f.p.run.advance(7_100);
    expect(skill().isUse()).toBe(true);
  });
});

describe("the skin offer", () => {
  // The remark is JSON text, which the purchase result parses into the list of rewards.
  const GIFT = { productId: 1102, remark: JSON.stringify([{ Type: 12, Num: 2, ID: 12001 }]) };

  it.each([
    ["the gift activity open", true, GIFT, "dialog"],
    ["only the product", false, GIFT, "pay"],
    ["neither", false, null, "toast"],
  ])("the overlay's OK with %s leads to the %s", (_what, open, product, want) => {
    start(0, 1);
    // Stands open or closed for whatever activity name is asked.
    f.h.limitActivityMgr.getActivityState = () => open;
    Object.assign(f.h.shopMgr, { oxYearGift: product });
    const paid: unknown[] = [];
    f.h.hallMsg.payMain = (p: unknown) => void paid.push(p);
    card.onButtonForbidden();
    expect(f.h.alert.texts).toEqual([NIU_TEXTS.OFFER]);
    f.h.alert.open[0]!.ok!();
    // Collects all three possible outcomes and compares the expected one. The first row also has
    // the product, which shows that the gift dialog comes before the payment.
    const got = { dialog: f.dialogs.shown.map((d) => d.key), pay: paid, toast: toasts() }[want];
    expect(got).toEqual(
      { dialog: ["dialog_skinGift"], pay: [GIFT], toast: [NIU_TEXTS.CANNOT_BUY] }[
        want as "dialog" | "pay" | "toast"
      ],
    );
  });

  it("the gift's purchase result shows its rewards with the paid gold, once the hangar is not open; others show nothing", () => {
    start(0, 1);
    Object.assign(f.h.shopMgr, { oxYearGift: GIFT, oxYearGiftId: 1102 });
    const pay = (fields: object) =>
      f.h.gameNetMgr.dispatchEvent("HallPayGold", { resp: "HallPayGold", ...fields });
    // Three results that must stay silent: another product, product 0, and the right product while
    // the hangar is open.
    pay({ productId: 1200, gold: 5000 });
    pay({ productId: 0, gold: 5000 });
    f.dialogs.open.add("dialog_jiku");
    pay({ productId: 1102, gold: 5000 });
    f.dialogs.open.delete("dialog_jiku");
    expect(f.dialogs.shown).toEqual([]);
    // Emptied so that the last check sees only the request made by the accepted purchase.
    f.hall.length = 0;
    // The gift lists no gold entry, so the 5000 paid gold is appended as an entry of its own.
    pay({ productId: 1102, gold: 5000 });
    expect(f.dialogs.shown).toEqual([
      {
        key: "dialog_getReward",
        data: {
          info: [
            { Type: 12, Num: 2, ID: 12001 },
            { Type: 1, Num: 5000, ID: 1001 },
          ],
          isTimerOut: true,
        },
      },
    ]);
    expect(f.hall).toEqual(["SkinList"]);
  });
});
