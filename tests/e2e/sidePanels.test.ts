/**
 * The HUD's side panels, the real app headless against the stand-in: the battery upgrade spends diamonds at
 * the server, the jackpot pot follows the pool pushes, the other player's card shows the bot of a double
 * room, and the panels fold on a window touch.
 */
import { describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { BatteryUpgradLayer } from "../../src/battle-scene/BatteryUpgradLayer";
import type { GameJackpotLayer } from "../../src/battle-scene/GameJackpotLayer";
import type { GoldPlaneLotteryLayer } from "../../src/battle-scene/GoldPlaneLotteryLayer";
import type { UserInfo } from "../../src/battle-scene/UserInfoLayer";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { type Qova, qova } from "../../src/Frameworks/services";
import { nickNameCut } from "../../src/Frameworks/utils/textUtils";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { appOnStandInPerTest, intoBattle } from "../support/app";
import { lockstep } from "../support/loopback";
import { click } from "../support/nodes";

/**
 * Both are assigned anew for each test by the callback below, so the helpers read them when
 * called, and lockstep gets a function instead of the values, which do not exist yet when it is
 * set up.
 */
let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const _scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
/**
 * Gives null while the scene or the node is not there, which lets until() poll it; the tests add !
 * where the node must already exist.
 */
const hud = (path: string) => director.getScene()?.getChildByPath(`Canvas/MultiGameUI/${path}`) ?? null;
/**
 * The direction is the server's: "in" holds what the app sent, "out" what the server answered or
 * pushed.
 */
const gameFrames = (dir: "in" | "out", wire: string) =>
  s.inbox.query({ server: "game", dir, wire }).map((e) => JSON.parse(e.frame));

/** Both clocks move 20 ms a step, with 2 ms of real time for the I/O, until get() gives a truthy value. */
const { until, pass } = lockstep(() => ({ s, p }), 8000);

/** Into a room with the account's fields set; diamonds set are waited for in the lobby. */
const enter = (patch: Record<string, unknown>, grade?: number, seats?: number) =>
  intoBattle(s, until, {
    patch,
    grade,
    seats,
    // The check is against undefined and not for truth, so a test that sets 0 diamonds waits for
    // that figure too.
    lobby: async () => {
      if (patch.Diamond !== undefined)
        await until(() => q().userMgr.Diamond === patch.Diamond, "the diamonds");
    },
  });
/**
 * Presses and releases on the touch layer's origin without a move between, sent through the
 * engine's input so that it takes the same way as a finger.
 */
const touchWindow = () => {
  const at = (director.getScene()!.getChildByPath("Canvas/TouchNode") as Node).convertToWorldSpaceAR({
    x: 0,
    y: 0,
  });
  input.touchStart(at.x, at.y);
  input.touchEnd(at.x, at.y);
};

appOnStandInPerTest((session) => {
  ({ s, p } = session);
});

describe("the side panels on the stand-in", () => {
  it("the battery upgrade spends the server's diamonds and the new level shows", async () => {
    // The next row costs 2, so 6 diamonds cover it and the panel unfolds without a press. After
    // the purchase 6 - 2 = 4 are left and the following row costs 5, so the label goes from "6/2"
    // to "4/5" and the panel folds.
    await enter({ Diamond: 6, BatteryLevel: 10 });
    const panel = hud("nodbatteryUp")!.getComponent<BatteryUpgradLayer>("BatteryUpgradLayer")!;
    expect(panel._config).toMatchObject({ b: 100, n: 2, Index: 1 });
    await until(() => panel._homing, "the panel unfolded by itself");
    expect(panel.lblPercent!.string).toBe("6/2");
    click(panel.nodProgress!);
    await until(() => q().gameMsg.getData("batterylevel") === 100, "the new level");
    expect(gameFrames("in", "upgradebattery")).toEqual([{ req: "upgradebattery", batterylevel: 100 }]);
    expect(s.store.get(me())).toMatchObject({ BatteryLevel: 100, Diamond: 4 });
    await until(() => q().gameMsg.getData("Diamond") === 4, "the diamonds the server left");
    // The label is already one row ahead: it offers 200 while the cannon itself now fires at 100.
    expect(panel.lbl_mult!.string).toBe("200");
    expect(fishGameMgr().getCurChoseMult()).toBe(100);
    expect(panel.lblPercent!.string).toBe("4/5");
    await pass(300);
    expect(panel._homing).toBe(false);
    // Short of the next row: the server is not asked.
    panel.upgrade();
    // Time for a request to reach the server; without it the count of one below would hold even if
    // a frame were on its way.
    await pass(200);
    expect(gameFrames("in", "upgradebattery")).toHaveLength(1);
  });

  it("the jackpot pot follows the pool pushes and a scripted win", async () => {
    await enter({});
    const pot = await until(
      () => hud("partsLayer/GameJackpot")?.getComponent<GameJackpotLayer>("GameJackpotLayer"),
      "the pot",
    );
    await s.game.jackpot({ action: "set", gamepoolnum: 777777 });
    await until(() => pot.lbl_num!.string === "777777", "the pot's figure");
    const { gamepoolnum } = await s.game.jackpot({ action: "win", userId: me() });
    // The reward frame comes first, then the label is compared with the figure the win call
    // returned, so a label still at 777777 does not pass.
    await until(() => gameFrames("out", "gaingamepoolreward").length === 1, "the win");
    await until(() => pot.lbl_num!.string === String(gamepoolnum), "the figure after the win");
    expect(gamepoolnum).toBeLessThan(777777);
  });

  it("the other player's card shows the bot of a double room, then waits when it leaves", async () => {
    const roomId = await enter({}, 100, 2);
    const card = hud("top/node_other")!.getComponent<UserInfo>("UserInfo")!;
    expect(card.waitOther!.active).toBe(true);
    // Entering the room may already have sent type 4 records, so the test counts them first and
    // later waits for one more than that.
    const levelsBefore = gameFrames("in", "infosync").filter((f) => f.data?.type === 4).length;
    const { userId: bot } = await s.game.bot(roomId, "join");
    await until(() => card.userInfoNode!.active, "the card filled");
    expect(fishMgr().getUserInfoByUserId(bot)).not.toBeNull();
    expect(card.lbl_name!.string).toBe(nickNameCut(s.store.get(bot)!.Nickname, 12));
    expect(card.lbl_gold!.string).toBe(String(s.store.get(bot)!.Gold));
    expect(card.waitOther!.active).toBe(false);
    await until(
      () => gameFrames("in", "infosync").filter((f) => f.data?.type === 4).length > levelsBefore,
      "my LEVEL record",
    );
    await s.game.bot(roomId, "leave");
    // The two nodes of the card swap places, so both are checked: the waiting node back on and the
    // player's node off.
    await until(() => card.waitOther!.active && !card.userInfoNode!.active, "waiting again");
  });

  it("the panels fold and unfold by their buttons and fold on a window touch", async () => {
    // No diamonds means the battery panel has no reason to unfold by itself, so the clicks below
    // start from two folded panels.
    await enter({ Diamond: 0, BatteryLevel: 10 });
    const battery = hud("nodbatteryUp")!.getComponent<BatteryUpgradLayer>("BatteryUpgradLayer")!;
    const lottery = hud("top/btn_lottery")!.getComponent<GoldPlaneLotteryLayer>("GoldPlaneLotteryLayer")!;
    click(hud("nodbatteryUp/btnNode")!);
    click(hud("top/btn_lottery/btnNode")!);
    await pass(300);
    expect([battery._homing, lottery._homing]).toEqual([true, true]);
    // A second press on the same button folds the lottery alone; the battery panel stays open,
    // which shows that the two do not share their state.
    click(hud("top/btn_lottery/btnNode")!);
    await pass(300);
    expect([battery._homing, lottery._homing]).toEqual([true, false]);
    // Only the battery panel is still open here, so its change to false is the work of the touch,
    // and the lottery staying false shows that the touch does not toggle.
    touchWindow();
    await pass(300);
    expect([battery._homing, lottery._homing]).toEqual([false, false]);
  });
});
