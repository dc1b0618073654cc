/**
 * The black-hole round trip against the stand-in, the real app headless on an Android host: a portal shot
 * down by the player, the entry prompt's 确定, the boss room on the boss server,
 * the boss's end, the rating and its close back to a room of the kind the player came from.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import type { Button } from "../../src/engine/ui";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnAndroidStandIn } from "../support/app";
import { closeStandInSession, gameRequestMisfits, until } from "../support/loopback";

let s: StandIn;
let p: Platform;
const q = () => qova() as Qova;
const scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));

async function pass(ms: number): Promise<void> {
  const end = p.run.now() + ms;
  await until(p, () => p.run.now() >= end, `${ms} ms`);
}

beforeEach(async () => {
  ({ s, p } = await appOnAndroidStandIn());
});
afterEach(async () => {
  const misfits = gameRequestMisfits(s);
  await closeStandInSession(s);
  expect(misfits).toEqual([]);
});

describe("the black hole", () => {
  it("portal kill → prompt → boss room → the boss's end → rating → back in a single room", async () => {
    const script = await until(
      p,
      () => director.getScene()?.getComponent("Login") as Login | null,
      "the login scene",
    );
    await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
    p.run.advance(100);
    (script.view!.btn_guest as Button).simulateClick();
    await until(p, () => scene() === "hall" && q().userMgr.Gold > 0, "the hall with the money");
    await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
    q().gameMsg.joinGame(101, 1);
    await until(p, () => scene() === "multigame" && fishGameMgr().isPlaying(), "the battle", 20000);
    const rules = fishGameMgr();
    const room = (await s.game.rooms()).find((r) => r.seats.includes(me()))!;
    await s.game.spawner(room.id, false);
    await s.game.script("portalBlood", [{ blood: 1 }]);
    const { enemyid } = await s.game.spawn({ roomId: room.id, typeid: 4001 });
    fishMsg().onReqBullet(rules.getCurChoseMult());
    const bullet = await until(p, () => fishMgr().getBulletInfo(), "a server bullet");
    fishMsg().onKillEnemy(bullet.bulletid, enemyid);

    const prompt = await until(p, () => dialog("dialog_HDEnterAlert"), "the entry prompt");
    expect(prompt.getChildByName("lbl_notice")?.getComponent("RichText")).toMatchObject({
      string: expect.stringContaining("拳击手"),
    });
    (prompt.getChildByName("btnOK")!.getComponent("Button") as Button).simulateClick();
    await until(p, () => gameFrames("in", "joingame").length === 2, "the boss room's join", 20000);
    expect(gameFrames("in", "regplayer")[1]).toMatchObject({ grade: 200, roomid: 4001 });
    await until(p, () => rules.getIsUserComeHD() === 2 && q().gameMsg.JudgeGameNet(), "in the boss room");
    s.clock.advance(5000);
    await pass(1000);
    await s.game.boss(4900, "kill");
    const rating = await until(p, () => dialog("dialog_GameHDScoreView"), "the rating", 30000);
    await until(p, () => rating.getChildByName("btnClose")?.active, "the rating's close button", 10000);
    (rating.getChildByName("btnClose")!.getComponent("Button") as Button).simulateClick();
    await until(p, () => rules.getIsUserComeHD() === 0 && q().gameMsg.JudgeGameNet(), "home again", 20000);
    expect(gameFrames("in", "regplayer")[2]).toMatchObject({ grade: 101, roomid: 0 });
    expect(scene()).toBe("multigame");
  }, 90_000);
});
