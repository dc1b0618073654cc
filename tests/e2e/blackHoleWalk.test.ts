/**
 * The black-hole round trip against the stand-in, the real app headless on an Android host: a portal shot
 * down by the player, the entry prompt's 确定, the boss room on the boss server, the boss coming with the
 * effect layer's arrival, the boss stage with its stacked health bar and stage strip reacting to hits, a hit
 * box claimed, the countdown's warnings, the boss's end, the rating and its close back to a room of the kind
 * the player came from with the money the servers settled. And a silent boss server: the veils go and the
 * alert leads to the lobby. Both clocks move together.
 */
import { describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { NodHDBossPro, NodReward } from "../../src/battle-events/blackHole/BossLayer";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import type { Label } from "../../src/engine/ui";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { appOnStandInPerTest, guestToHall, portalPrompt } from "../support/app";
import { lockstep } from "../support/loopback";
import { click, findNamed } from "../support/nodes";

let s: StandIn;
let p: Platform;
const q = () => qova() as Qova;
const scene = () => director.getScene()?.name;
const me = () => q().userMgr.userId;
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const gameFrames = (dir: "in" | "out", wire?: string) =>
  s.inbox.query({ server: "game", dir, ...(wire ? { wire } : {}) }).map((e) => JSON.parse(e.frame));
const bossActions = (action: string) => gameFrames("out", "bossaction").filter((f) => f.action === action);
const text = (n: Node | null | undefined) => n?.getComponent<Label>("Label")?.string;
const goldLabel = () => text(director.getScene()!.getChildByPath("Canvas/MultiGameUI/top/userInfo/lbl_gold"));

/** The first node of that name under the scene, depth first. */
const find = (name: string, from: Node | null | undefined = director.getScene()) => findNamed(from, name);

const { until, pass } = lockstep(() => ({ s, p }), 10000);

/** Into a single room with the portal on the field and shot down; gives the entry prompt. */
async function portalDown(): Promise<Node> {
  await guestToHall(s, until);
  await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
  q().gameMsg.joinGame(101, 1);
  await until(() => scene() === "multigame" && fishGameMgr().isPlaying(), "the battle", 20000);
  const room = (await s.game.rooms()).find((r) => r.seats.includes(me()))!;
  const prompt = await portalPrompt(s, until, room.id);
  expect(prompt.getChildByName("lbl_notice")?.getComponent("RichText")).toMatchObject({
    string: expect.stringContaining("拳击手"),
  });
  return prompt;
}

/** One bullet of `score` on the boss, its hit answered. */
async function hitBoss(enemyid: unknown, score: number): Promise<void> {
  await pass(200);
  const issued = gameFrames("out", "pushbullet").filter((f) => f.userid === me()).length;
  fishMsg().onReqBullet(score);
  const bullet = await until(
    () => gameFrames("out", "pushbullet").filter((f) => f.userid === me())[issued],
    "a bullet for the boss",
  );
  const states = gameFrames("out", "enemystate").length;
  fishMsg().onKillEnemy(bullet.bulletid, enemyid);
  // Past the server's throttle of the boss's state, so each hit reports it.
  await until(() => gameFrames("out", "enemystate").length > states, "the boss's state");
  await pass(200);
}

appOnStandInPerTest((session) => {
  ({ s, p } = session);
});

describe("the black hole", { timeout: 120_000 }, () => {
  it("portal kill → prompt → boss room → the boss's stage, hits, a box, warnings → rating → back in a single room", async () => {
    // A short fight, so its last seconds (and their warnings) come before the kill.
    await s.game.script("bossFight", [{ typeid: 4900, fightMs: 20000 }]);
    const prompt = await portalDown();
    const rules = fishGameMgr();
    click(prompt.getChildByName("btnOK"));
    await until(() => gameFrames("in", "joingame").length === 2, "the boss room's join", 20000);
    expect(gameFrames("in", "regplayer")[1]).toMatchObject({ grade: 200, roomid: 4001 });
    await until(() => rules.getIsUserComeHD() === 2 && q().gameMsg.JudgeGameNet(), "in the boss room");

    // The boss comes: the effect layer's arrival plays, then the stage shows the noumenon.
    const sfx = vi.spyOn(q().audioMgr, "playSFX");
    const taken = vi.spyOn(q().PoolManager, "getPerfab");
    await until(() => bossActions("coming").length === 1, "the boss coming");
    const noumenon = await until(() => bossActions("noumenon")[0], "the noumenon", 10000);
    expect(noumenon).toMatchObject({ typeid: 4900, blood: 200000 });
    await until(() => taken.mock.calls.some(([id]) => id === "pool_bossComeNode"), "the boss-come animation");
    const stage = await until(
      () => find("BossLayer")?.activeInHierarchy && find("BossLayer"),
      "the boss stage",
    );
    const bar = stage.getChildByName("nodHDBossPro")!.getComponent("NodHDBossPro") as unknown as NodHDBossPro;
    const strip = stage.getChildByName("nodReward")!.getComponent("NodReward") as unknown as NodReward;
    // Full blood: a hundred bars, an empty fill.
    expect(text(bar.ui.lblHPTotal.node)).toBe("x100");
    expect(bar.ui.progress.progress).toBe(0);
    await until(() => strip.ui.content.children.length === 9, "the nine stage boxes");
    expect(strip._index).toBe(0);

    // A tenth of the blood from this player: the bar drops ten bars, the first stage box is won and lit
    // past, and a hit box drops for the player to claim.
    await s.admin("account/set", { userId: me(), patch: { BatteryLevel: 5000, Gold: 10_000_000 } });
    for (let i = 0; i < 4; i++) await hitBoss(noumenon.enemyid, 5000);
    await until(() => text(bar.ui.lblHPTotal.node) === "x90", "the bar at ninety");
    await until(() => strip._index === 1, "the strip past its first stage");
    const first = strip.ui.content.children[0]!;
    expect(first.getChildByName("sprLight")!.active).toBe(false);
    expect(strip.ui.content.children[1]!.getChildByName("sprLight")!.active).toBe(true);
    const box = await until(() => find("boxLayer")?.children[0], "the hit box");
    const goldBefore = s.store.get(me())!.Gold;
    click(box);
    await until(() => gameFrames("out", "getholehitrewardbox").length === 1, "the box's claim");
    expect(gameFrames("out", "getholehitrewardbox")[0]).toMatchObject({ errcode: 0 });
    expect(s.store.get(me())!.Gold).toBe(goldBefore + 5000);

    // The last seconds: the countdown warns on each push below six.
    const warnings = () => sfx.mock.calls.filter(([name]) => name === "bossWalkOffbgm").length;
    await until(() => bossActions("bossretain").some((f) => f.time === 4), "the last seconds", 30000);
    await until(() => warnings() >= 2, "a warning on each push below six");
    expect(bossActions("bossretain").filter((f) => f.time < 6)).toHaveLength(2);
    expect(text(stage.getChildByName("lblCountDown"))).toMatch(/^[0-5]$/);

    await s.game.boss(4900, "kill");
    // The kill's drop and the stage's prizes show first; the rating follows them.
    const rating = await until(
      () => {
        for (const key of ["dialog_HDBossDrop", "dialog_getReward"] as const) {
          const d = dialog(key);
          const close = d && find("btn_close", d);
          if (close?.activeInHierarchy) click(close);
        }
        return dialog("dialog_GameHDScoreView");
      },
      "the rating",
      30000,
    );
    expect(bossActions("ending")).toHaveLength(1);
    await until(() => rating.getChildByName("btnClose")?.active, "the rating's close button", 10000);
    click(rating.getChildByName("btnClose"));
    await until(() => rules.getIsUserComeHD() === 0 && q().gameMsg.JudgeGameNet(), "home again", 20000);
    expect(gameFrames("in", "regplayer")[2]).toMatchObject({ grade: 101, roomid: 0 });
    expect(scene()).toBe("multigame");
    await until(() => rules.isPlaying(), "playing in the single room", 20000);
    await pass(1500);
    const gold = s.store.get(me())!.Gold;
    expect(q().gameMsg.getData("Gold")).toBe(gold);
    await until(() => goldLabel() === String(gold), `the gold label at ${gold}`);
    // The boss's stage walked off and went.
    expect(find("BossLayer")?.activeInHierarchy ?? false).toBe(false);
  });

  it("a silent boss server: the veils go and the alert leads to the lobby", async () => {
    const prompt = await portalDown();
    await s.admin("net", { target: "boss", mode: "silent" });
    const alerts: string[] = [];
    const show = q().alert.show.bind(q().alert);
    vi.spyOn(q().alert, "show").mockImplementation((text, ...rest) => {
      alerts.push(text);
      show(text, ...rest);
    });
    click(prompt.getChildByName("btnOK"));
    await until(() => gameFrames("out", "gamedatasaved").length === 1, "the switch");
    await until(() => q().gameLoadMgr.getGameLoadCount() > 0, "the veil of the switch");
    const alert = await until(
      () => director.getScene()!.children.find((n) => n.name === "alert"),
      "the alert",
      30000,
    );
    expect(alerts).toHaveLength(1);
    expect(q().gameLoadMgr.getGameLoadCount()).toBe(0);
    expect(find("loading")?.activeInHierarchy ?? false).toBe(false);
    click(alert.getChildByName("panel")!.getChildByName("btnOK"));
    await until(() => scene() === "hall", "the lobby", 20000);
    expect(gameFrames("in", "joingame")).toHaveLength(1);
    expect(gameFrames("in", "regplayer")).toHaveLength(1);
  });
  it("the entry prompt closed from outside (the tutorial's close-all) removes the portal, as its time-out does", async () => {
    const prompt = await portalDown();
    const portal = (prompt.getComponent("GameHDEnterDialog") as unknown as { _enemyId: unknown })._enemyId;
    const portalLive = () =>
      q()
        .PoolManager.getUsedPerfab("pool_fish")
        .some((n) => String(n.getComponent<any>("Fish")?.getEnemyId()) === String(portal));
    expect(portalLive()).toBe(true);
    q().DialogMgr.closeAllDialog();
    await until(() => !portalLive(), "the portal gone");
    await until(() => fishGameMgr().isPlaying(), "the battle playing");
    await pass(2000);
    expect([fishGameMgr().getIsUserComeHD(), gameFrames("in", "joingame").length]).toEqual([0, 1]);
  });

  it("the fight's reward pop-ups and the rating swept from outside: still the rating, then one rejoin of the room kind", async () => {
    await s.game.script("bossFight", [{ typeid: 4900, fightMs: 20000 }]);
    const prompt = await portalDown();
    const rules = fishGameMgr();
    click(prompt.getChildByName("btnOK"));
    await until(() => rules.getIsUserComeHD() === 2 && q().gameMsg.JudgeGameNet(), "in the boss room", 20000);
    const noumenon = await until(() => bossActions("noumenon")[0], "the noumenon", 15000);
    await s.admin("account/set", { userId: me(), patch: { BatteryLevel: 5000, Gold: 10_000_000 } });
    for (let i = 0; i < 4; i++) await hitBoss(noumenon.enemyid, 5000);
    await s.game.boss(4900, "kill");
    // Every dialog of the fight's end is closed by the sweep the tutorial makes, never by its own button.
    const swept = new Set<string>();
    const rating = await until(
      () => {
        const open = (["dialog_HDBossDrop", "dialog_getReward"] as const).filter((key) => dialog(key));
        for (const key of open) swept.add(key);
        if (open.length > 0) q().DialogMgr.closeAllDialog();
        return dialog("dialog_GameHDScoreView");
      },
      "the rating",
      30000,
    );
    expect(swept.has("dialog_getReward")).toBe(true);
    expect(gameFrames("in", "joingame")).toHaveLength(2);
    q().DialogMgr.closeAllDialog();
    expect(dialog("dialog_GameHDScoreView")).toBeNull();
    expect(rating.activeInHierarchy).toBe(false);
    await until(() => rules.getIsUserComeHD() === 0 && q().gameMsg.JudgeGameNet(), "home again", 20000);
    await until(() => rules.isPlaying(), "playing in the single room", 20000);
    await pass(3000);
    expect(gameFrames("in", "joingame")).toHaveLength(3);
    expect(gameFrames("in", "regplayer")[2]).toMatchObject({ grade: 101, roomid: 0 });
  });
});
