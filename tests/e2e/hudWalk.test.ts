/**
 * The battle HUD against the stand-in on its manual clock: the multiplier buttons step through the room's
 * ladder and wrap, a freeze card is used down to none, and the special gun fills, fires and is paid once.
 */
import { describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { NiuEnergr } from "../../src/battle-scene/NiuEnergr";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { Button, Label } from "../../src/engine/ui";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { GameState } from "../../src/modules/Game/Fish/Model/GameConstant";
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
/**
 * The path is relative to the HUD's root. The cast hides a null result, so a caller waiting for a
 * node that may not exist yet uses ?. on it.
 */
const hud = (path: string) => director.getScene()!.getChildByPath(`Canvas/MultiGameUI/${path}`) as Node;
const text = (path: string) => hud(path).getComponent(Label)!.string;
const press = (path: string) => click(hud(path));

/** Both clocks move 20 ms a step, with 2 ms of real time for the I/O, until get() gives a truthy value. */
const { until, pass } = lockstep(() => ({ s, p }), 8000);

/** Into a one-seat room with the account's fields set, `lobby` run in the hall first. */
const enter = (patch: Record<string, unknown>, lobby?: () => Promise<void>) =>
  intoBattle(s, until, { patch, lobby });

// s and p change with each test, which is why lockstep above is given a function that reads them
// and not their values.
appOnStandInPerTest((session) => {
  ({ s, p } = session);
});

describe("the battle HUD", () => {
  it("+ steps through the room's ladder up to the battery and wraps to the lowest; - at the lowest goes to the battery", async () => {
    await enter({ BatteryLevel: 500 });
    // The battery level is the top of the ladder, so pressing before it arrives would wrap at
    // another step.
    await until(() => q().gameMsg.getData("batterylevel") === 500, "the battery level");
    const seen = [text("down/lbl_bullet")];
    // From 100, four presses reach 200, 300, 400 and 500; the fifth passes the battery level and
    // wraps to 10, which lies below the starting step.
    for (let i = 0; i < 5; i++) {
      press("down/btn_add");
      seen.push(text("down/lbl_bullet"));
    }
    expect(seen).toEqual(["100", "200", "300", "400", "500", "10"]);
    // Going down from 10 lands on 500, the battery level, and leaves that multiplier chosen for
    // the shot further down.
    press("down/btn_sub");
    expect(text("down/lbl_bullet")).toBe("500");
    // The HUD's scene-path handlers sit on this scene's root.
    q().redPacketMgr.Money = 2.5;
    // The event carries no amount: the label is redrawn from Money, which therefore has to be set
    // first.
    q().gameNetMgr.dispatchEvent("ctc_moneychange");
    expect(text("top/userInfo/lbl_lotteries")).toBe("2.5$");
    // The server takes a shot at the chosen multiplier.
    fishGameMgr().setAutoFire();
    await until(() => gameFrames("out", "pushbullet").some((f) => f.score === 500), "a bullet at 500");
  });

  it("the menu's exit suspends the room under the leave panel; staying resumes it and play goes on", async () => {
    await enter({});
    press("btn_xiala");
    // Gives the menu time to unfold before its exit button is pressed.
    await pass(500);
    press("xiala/btn_exit");
    // until() returns the truthy value it was waiting for, here the dialog's node, whose button is
    // pressed later.
    const panel = await until(
      () => q().DialogMgr.getDialog(DialogID.dialog_game_rewardTip),
      "the leave panel",
    );
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    // The suspension must be granted before the player chooses to stay, so that the resume request
    // has something to end.
    await until(() => gameFrames("out", "suspendcache").length === 1, "the suspension granted");
    click(panel.getChildByName("btn_back")!);
    await until(() => gameFrames("in", "resumecache").length === 1, "the room resumed");
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
    // Past the suspension's time-out nothing has paused the battle again.
    await pass(6000);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PLAYING);
  });

  it("a freeze card used with a count of 1 freezes the field and shows 0; with 0 it opens the purchase", async () => {
    await enter({ bag: { cardlock: 0, cardwild: 0, cardfrozen: 1, cardprotect: 0, bulletplatina: 0 } });
    const badge = "skills/btn_bingdong/grey_bg";
    // The badge is checked before its text; the pair shows that the bag's contents have reached
    // the HUD.
    await until(() => hud(badge).active && text(`${badge}/lbl_num`) === "1", "the card count 1");
    // The cards open 7 s into the battle.
    await pass(7100);
    press("skills/btn_bingdong");
    await until(() => fishGameMgr().m_isBingDong, "the field frozen");
    // The match is against the whole list, so there was exactly one answer, and it reports 0 cards
    // left.
    expect(gameFrames("out", "useprop")).toMatchObject([{ errcode: 0, propname: "cardfrozen", count: 0 }]);
    // With no card left the whole badge is hidden, number included.
    expect(hud(badge).active).toBe(false);
    expect(q().PoolManager.getUsedPerfab("pool_skill_bingdong")).toHaveLength(1);
    // Waits out the freeze with a limit of its own, because a press during it would not test the
    // empty bag.
    await until(() => !fishGameMgr().m_isBingDong, "the freeze over", 20000);
    await pass(200);
    press("skills/btn_bingdong");
    await until(() => q().DialogMgr.getDialog(DialogID.dialog_propBuy), "the purchase dialog");
    // Still the one request from the first press: with no card left the button opens the dialog
    // and sends nothing.
    expect(gameFrames("in", "useprop")).toHaveLength(1);
  });

  it("the special gun: kill_info fills the gauge; a use sends useniugun and its niugunend pays once", async () => {
    const roomId = await enter(
      {
        BatteryLevel: 1000,
        SkinData: [
          { ID: 1, Time: 0, Source: 1 },
          { ID: 104, Time: 0, Source: 1 },
        ],
      },
      async () => {
        // The skin is put on in the hall, and the wait keeps the battle from starting before the
        // change is confirmed. String() makes the comparison work for a number or a string.
        q().jikuMgr.reqUsePlaneSkin(104);
        q().jikuMgr.reqUserPlaneList();
        await until(() => String(q().jikuMgr._curSkin) === "104", "skin 104 equipped");
      },
    );
    // Read before any energy is given, so the gauge is known to start from 0.
    const card = hud("left_skill/btn_planeskill").getComponent<NiuEnergr>("NiuEnergr")!;
    expect(card.lbl_num!.string).toBe("0");
    // The energy factor is 100: at multiplier 100 one shot needs 10000.
    await s.game.seatEnergy(me(), 25000);
    // The id of this one fish is kept so that the later kill can be scripted for it and no other.
    const { enemyid } = await s.game.spawn({
      roomId,
      typeid: 2001,
      routeid: 1004,
      speed: 10,
      ctimeOffset: 0,
    });
    // Ordinary shots must not kill the fish, as it is still needed as the special gun's target.
    await s.game.script("kill", ["never"]);
    // On the test profiles the server reports each hit's odds, and the HUD shows them.
    appGlobals().urlhost = "test";
    await s.game.oddsdetail(true);
    fishGameMgr().setAutoFire();
    // Energy was set on the server's side; the gauge learns of it through this frame.
    await until(() => gameFrames("out", "kill_info").length > 0, "a kill_info");
    await until(() => hud("noddetail").active, "the odds panel");
    // The panel shows the fish's type, 2001, not the enemyid of the spawned one; the level is
    // taken from the first detail frame.
    expect([text("noddetail/fishid"), text("noddetail/enemylevel")]).toEqual([
      "2001",
      String(gameFrames("out", "attackdetail")[0].detail.enemylevel),
    ]);
    fishGameMgr().setAutoFire();
    // 25000 energy at 10000 a shot is 2.5, and the label shows whole shots, hence "2".
    await until(() => card.lbl_num!.string === "2", "the gauge at two shots");
    expect(card.nodMask!.height).toBe(90);
    click(card.btnOk!);
    // The click arms the gun and the touch below fires it, so touching before this flag is set
    // would not use it.
    await until(() => fishGameMgr()._niuGunSkill, "the gun armed");
    // Replaces the "never" script just before the shot, so the kill falls to the special gun.
    await s.game.script("kill", [{ kill: true, enemyid }]);
    // Touches are given in world coordinates, so the middle of the touch layer is converted first.
    const at = (director.getScene()!.getChildByPath("Canvas/TouchNode") as Node).convertToWorldSpaceAR({
      x: 0,
      y: 0,
    });
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    // Index 0 of an empty list is undefined, which keeps the wait going until the first settlement
    // arrives.
    const end = await until(() => gameFrames("out", "niugunend")[0], "the special gun settled", 15000);
    // The request carries multiplier 100, the one at which a shot costs 10000 energy.
    expect(gameFrames("in", "useniugun")).toMatchObject([{ bulltescore: 100 }]);
    expect(end).toMatchObject({ userid: me() });
    // A second settlement would have time to arrive here; the count after it must still be 1.
    await pass(3000);
    expect(gameFrames("out", "niugunend")).toHaveLength(1);
    const total = (await s.admin("account/get", { userId: me() })) as { Gold: number };
    // The label is compared with the server's own balance, so a prize added twice on the client
    // would show as a difference.
    expect(text("top/userInfo/lbl_gold")).toBe(String(total.Gold));
    // The settlement reports the energy left: 15000, for example, gives 1.5 and the gauge shows
    // "1".
    expect(card.lbl_num!.string).toBe(String(Math.floor(Number(end.niuEnergy) / 10000)));
  });

  it("every HUD button shown takes a tap at its centre, with the menu folded and unfolded", async () => {
    await enter({ bag: { cardlock: 1, cardwild: 1, cardfrozen: 1, cardprotect: 0, bulletplatina: 2 } });
    // The panel may not exist yet, hence the ?.; waiting for it makes sure its button is among
    // those tested.
    await until(() => hud("partsLayer/vipLayer")?.activeInHierarchy, "the supply-box panel");
    const root = director.getScene()!.getChildByPath("Canvas/MultiGameUI")!;
    // Walks the HUD tree and returns the names of the buttons shown and, separately, those whose
    // centre is taken by another node.
    const covered = () => {
      const out: string[] = [];
      const shown: string[] = [];
      const walk = (n: Node) => {
        // Returning here skips the children as well, so nothing below a hidden, transparent or
        // zero-scaled node counts as shown.
        if (!n.activeInHierarchy || n.opacity === 0 || n.scale === 0) return;
        if (n.getComponent(Button)) {
          shown.push(n.name);
          // The special-gun card's buttons are one widget: its forbidding overlay covers its use button by design.
          const unit = n.parent?.name === "btn_planeskill" ? n.parent : n;
          const c = n.convertToWorldSpaceAR({ x: 0, y: 0 });
          let hit = input.hitTest(c.x, c.y);
          // The node hit may be a label or picture inside the button, so its ancestors are
          // searched. If the button is not among them, hit ends as null and the button counts as
          // covered.
          while (hit && hit !== unit) hit = hit.parent;
          // The hit test is repeated for the message because the loop has already moved hit off
          // the covering node.
          if (hit !== unit) out.push(`${n.name} under ${input.hitTest(c.x, c.y)?.name ?? "nothing"}`);
        }
        // Goes on below a button too, so buttons nested in other buttons are tested.
        for (const k of n.children) walk(k);
      };
      walk(root);
      return { out, shown };
    };
    const folded = covered();
    // Makes the empty list below mean something: these buttons were really visited. Others may be
    // shown as well.
    expect(folded.shown).toEqual(
      expect.arrayContaining(["btn_xiala", "btn_noobActivity", "btn_rank", "btn_supplybox", "btn_danshe"]),
    );
    expect(folded.out).toEqual([]);
    press("btn_xiala");
    // The menu has to finish unfolding, or button centres would be measured on the move.
    await pass(1000);
    const unfolded = covered();
    // These three belong to the unfolded menu, so finding them proves that the second walk saw it
    // open.
    expect(unfolded.shown).toEqual(expect.arrayContaining(["btn_help", "btn_set", "btn_exit"]));
    expect(unfolded.out).toEqual([]);
  });
});
