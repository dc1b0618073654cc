/*
 * Tests the boss stage and the portal bar on units taken from their real pools, under a canvas and
 * with stubbed services. `bossBars` is checked directly; the other tests drive a component through
 * `init`, `refresh` or a pushed message and read the resulting nodes by name. The setup fixes the
 * boss's full blood, the portals' full blood and the player's VIP level, and the expected figures
 * follow from those. Frames have to be stepped between a call and its check, because pool units
 * and reward boxes arrive later.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../../config/Config";
import { type Node, Node as NodeCtor } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import { bindHallSceneHarness } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness } from "../../Frameworks/manager/hall/testkit";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { RecordingGameMsg, shippedTable } from "../../modules/Game/Fish/Model/testkit";
import { registerApp } from "../../register";
import { BAR_PALETTE, type BossLayer, bossBars, type NodHDPro } from "./BossLayer";

let p: Platform;
let canvas: Node;
let h: HallHarness;
/**
 * Read by the stubbed VIP lookup on each call, and set back to 1 before each test.
 */
let vip = 1;

beforeEach(() => {
  ({ p, canvas } = bindHallSceneHarness());
  // Registers the prefabs before the pools below are set up from their definitions.
  registerApp();
  for (const key of ["pool_BossLayer", "pool_HDPro", "pool_boss"] as const)
    poolManager().initPool(key, PoolDef[key]);
  appGlobals().PRINTLOG = false;
  // The shipped table is used for enemy rows; the stubbed `getConfig` answers null for other
  // paths.
  const enemymult = shippedTable("config/enemymult");
  h = bindHallHarness({
    gameMsg: new RecordingGameMsg(),
    resMgr: { getConfig: (path: string) => (path === "config/enemymult" ? enemymult : null) },
  });
  vip = 1;
  h.vdMgr.getVipLevelForMyPrize = () => vip;
  // Full blood of 100000 makes one bar worth 1000, so a full boss shows x100.
  fishGameMgr().m_hole_boss = [{ bei: 4900, blv: 100000 }];
  // There is a row for 4001 and for 4002 only; `NodHDPro.init` leaves a portal without a row
  // untouched.
  fishGameMgr().m_hole = [
    { ti: 4001, hbv: 10000 },
    { ti: 4002, hbv: 20000 },
  ];
});

/**
 * Takes a unit from a pool, steps until the callback has delivered it, then puts it on the canvas
 * and steps once more so that it is live in the scene.
 */
function take<T>(pool: string, cls: string): { node: Node; c: T } {
  let got: Node | null = null;
  poolManager().getPerfab(pool, (n) => {
    got = n;
  });
  p.run.step(2);
  // The compiler does not see the assignment made inside the callback and still takes `got` for
  // null, hence the double cast.
  const node = got as unknown as Node;
  canvas.addChild(node);
  p.run.step(1);
  return { node, c: node.getComponent(cls) as unknown as T };
}

describe("boss health bar", () => {
  // Top colours follow from (100 - count) % 5: count 100 gives entry 0, count 1 gives 99 % 5 = 4,
  // and count 0 gives 0 again. The colour beneath is black as soon as no more than one bar is
  // left.
  it.each([
    ["full blood: x100, an empty purple fill over blue", 100000, 100, 0, BAR_PALETTE[0], BAR_PALETTE[1]],
    ["one bar: x1 on black", 1000, 1, 0, BAR_PALETTE[4], { r: 0, g: 0, b: 0 }],
    ["40 % of one bar: x1 at 0.4 on black", 400, 1, 0.4, BAR_PALETTE[4], { r: 0, g: 0, b: 0 }],
    ["none left: x0", 0, 0, 0, BAR_PALETTE[0], { r: 0, g: 0, b: 0 }],
  ])("%s", (_, blood, count, fill, top, under) => {
    const b = bossBars(blood, 1000);
    expect([b.count, b.fill]).toEqual([count, fill]);
    expect([b.top, b.under]).toEqual([top, under]);
  });

  it("the stage builds the bar and asks for the stage rewards; a rank record 3661 s ahead counts 01:01:01", () => {
    // Both times are in seconds: 4661 - 1000 = 3661, which is one hour, one minute and one second.
    h.gameNetMgr.serverTime = 1000;
    h.rankMgr.hurtRank.boss1 = { NextBossTime: 1000 + 3661, kill: { Killer_Packet: 2 } };
    const { node, c } = take<BossLayer>("pool_BossLayer", "BossLayer");
    c.init({ typeid: 4900, enemyid: 9, blood: 100000 });
    // Gives the boss pool time to deliver the body that `init` asked for.
    p.run.step(2);
    const text = (path: string) =>
      (
        node.getChildByName("nodHDBossPro")!.getChildByName(path)!.getComponent("Label") as unknown as {
          string: string;
        }
      ).string;
    expect([text("lblHPTotal"), text("lbl_time"), text("killAward")]).toEqual(["x100", "01:01:01", "200"]);
    // The boss body comes from its pool and stands in the boss node.
    expect(c._Boss?.parent).toBe(c.ui.nodBoss);
    expect(c._Boss?.getComponent("Boss")).toBeTruthy();
    expect((h.gameMsg as unknown as RecordingGameMsg).sent).toContainEqual({
      req: "getholestagerewardinfo",
      typeid: 4900,
    });
  });

  it("ten stage entries, the first four won after reversal: stage 4 glows and nine boxes show", () => {
    const { node, c } = take<BossLayer>("pool_BossLayer", "BossLayer");
    const won = { nickname: "a", battery: 100, propinfo: [{ propid: 1001, num: 5 }] };
    // Six empty entries and four won ones. Reversed, the won ones take indexes 0 to 3, so the
    // first empty entry is at 4.
    const data = [{}, {}, {}, {}, {}, {}, won, won, won, won];
    c.onSateReward({ data });
    // The boxes are added one after another through the scheduler, so nine of them need a good
    // number of frames.
    p.run.step(40);
    const entries = node.getChildByName("nodReward")!.getChildByName("content")!.children;
    expect(entries).toHaveLength(9);
    expect(entries.map((e) => e.getChildByName("sprLight")!.active).indexOf(true)).toBe(4);
  });

  it("two bossretain pushes below 6 play the warning twice", () => {
    const sfx = vi.spyOn(h.audioMgr, "playSFX");
    const { c } = take<BossLayer>("pool_BossLayer", "BossLayer");
    c.setCountTime({ time: 5 });
    c.setCountTime({ time: 4 });
    // 9 is not below 6, so this third push must add no sound.
    c.setCountTime({ time: 9 });
    expect(sfx.mock.calls.filter(([n]) => n === "bossWalkOffbgm")).toHaveLength(2);
  });
});

describe("portal bar", () => {
  it("a VIP 1 player sees the VIP2 badge on a 4002 portal and a flashing bar on a 4001 portal", () => {
    // `take` has already put the unit on the canvas, so with the canvas as enemy no move between
    // parents happens here.
    const enemy = canvas;
    const a = take<NodHDPro>("pool_HDPro", "NodHDPro");
    a.c.init({ id: 4002, nickName: "黑洞-火力堡垒", mult: 0 } as never, enemy);
    expect([a.node.getChildByName("nodCant")!.active, a.node.getChildByName("nodCan")!.active]).toEqual([
      true,
      false,
    ]);
    const b = take<NodHDPro>("pool_HDPro", "NodHDPro");
    b.c.init({ id: 4001, nickName: "黑洞-拳击手", mult: 0 } as never, enemy);
    // Scale 0.6 gives the height -200 x 0.6 = -120 checked below.
    b.c.refresh({ blood: 5000 }, 0.6);
    const can = b.node.getChildByName("nodCan")!;
    expect(can.active).toBe(true);
    expect(
      (can.getChildByName("lblPercent")!.getComponent("Label") as unknown as { string: string }).string,
    ).toBe("5000 / 10000");
    expect(b.node.y).toBeCloseTo(-120, 5);
    expect(can.getChildByName("progress")!.opacity).toBe(255);
    // The fade lasts 0.9 s, so after one second the bar is fully transparent.
    p.run.advance(1000);
    expect(can.getChildByName("progress")!.opacity).toBe(0);
  });

  it("a bar first placed under one of the enemy's children moves under the enemy itself", () => {
    const enemy = new NodeCtor("Fish");
    canvas.addChild(enemy);
    const parts = new NodeCtor("partsNode");
    enemy.addChild(parts);
    const errors = vi.spyOn(console, "error");
    const bar = take<NodHDPro>("pool_HDPro", "NodHDPro");
    // `take` left the bar on the canvas; it is detached first so that it can start under `parts`.
    bar.node.removeFromParent();
    parts.addChild(bar.node);
    bar.c.init({ id: 4001, nickName: "黑洞-拳击手", mult: 0 } as never, enemy);
    expect(bar.node.parent).toBe(enemy);
    expect(errors).not.toHaveBeenCalled();
  });
});
