/*
 * Runs a plane showcase on a hand-driven clock and checks when it fires, what its bullets hit and
 * which of them it takes back. The cycle tests call `start`, advance the clock and read `shots`,
 * which a wrapper around the bullet's `setInfo` fills while the real method still runs, so bullets
 * really fly and burst. The advance times are chosen to fall between shots; changing a tick in the
 * rhythm means recomputing them. The last group puts battle bullets and enemies beside the
 * showcase, because both draw on one pool and one collision system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameEffectUI } from "../battle-scene/GameEffectUI";
import { GameSpark } from "../battle-scene/GameSpark";
import { child } from "../components/kit";
import type { Node, Platform } from "../engine";
import { BoxCollider } from "../engine/collision";
import type { HallHarness } from "../Frameworks/manager/hall/testkit";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { enableCollisions } from "../modules/Game/Fish/collisionGroups";
import { FishBullet, type FishBulletData } from "../modules/Game/Fish/FishBullet";
import { ENEMY_TAG, FishCollision } from "../modules/Game/Fish/FishCollision";
import { buildPlaneShowcase, type HallPlaneAni } from "./HallPlaneAni";
import { bindLobbyHarness, eventScene } from "./testkit";

let p: Platform;
let h: HallHarness;
let canvas: Node;
let show: HallPlaneAni;
/** Each shot: the time since the cycle started (ms), its number and its bullet kind. */
let shots: { at: number; id: unknown; skill: number; avatar: unknown }[];
/**
 * Zero point of the `at` times; `start` sets it, so a second `start` in one test measures from the
 * restart.
 */
let t0: number;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ p, h } = bindLobbyHarness());
  canvas = eventScene(p, h);
  enableCollisions();
  // The target sits 420 above the showcase's origin, beyond the enemy that a later test places at
  // 200.
  show = buildPlaneShowcase(canvas, "nodePlaneAni", { targetY: 420 });
  // Skeletons and the bullet prefab at hand, so that a cycle starts inside initPlane.
  for (const a of ["feiji_wanjia", "vip2", "vip-3"]) ResMgr.loadAsset(`spine/plane/${a}`, "SkeletonData");
  poolManager().getPerfab("pool_fish_bullet", (n) => poolManager().recoveryPerfab("pool_fish_bullet", n!));
  // Lets the pending loads finish before a test begins; a late load would delay the first tick and
  // shift every expected time.
  p.run.flush();
  p.run.step(1);
  shots = [];
  // Taken before the spy replaces it; looked up inside the mock, it would be the mock itself and
  // recurse.
  const setInfo = FishBullet.prototype.setInfo;
  vi.spyOn(FishBullet.prototype, "setInfo").mockImplementation(function (
    this: FishBullet,
    r: FishBulletData,
  ) {
    // Battle bullets are set up without a `playType`, so only showcase shots are recorded.
    if (r.playType)
      shots.push({ at: p.run.now() - t0, id: r.bulletId, skill: r.skillId, avatar: r.avatarId });
    setInfo.call(this, r);
  });
});
// Puts the real `setInfo` back; otherwise the next setup would wrap the wrapper and record shots
// twice.
afterEach(() => vi.restoreAllMocks());

function start(avatar: number, kind: number): void {
  t0 = p.run.now();
  show.initPlane(avatar, kind);
}

const range = (from: number, n: number, step: number) => Array.from({ length: n }, (_, i) => from + i * step);
/**
 * Counts whatever bullet hangs under the showcase's layer, including one a test put there by hand.
 */
const flying = () => show.ui.nodePool.children.filter((n) => n.getComponent(FishBullet));

describe("the lobby cycle", () => {
  // Even ticks 20 to 58 give bullets 0 to 19, ticks 60 to 108 give 20 to 44, and tick 110 gives
  // 45, hence 26 normal shots in a row. Tick 110 also resets the count, so the next cycle's first
  // shot comes 20 ticks later, at 13000 ms: 12900 stops just short of it and 200 more passes it.
  it("fires 46 bullets at the exact ticks: 20 special from 2.0 s, 25 normal from 6.0 s, the last at 11.0 s", () => {
    start(1, 1);
    p.run.advance(12900);
    expect(shots.map((s) => s.at)).toEqual([...range(2000, 20, 200), ...range(6000, 25, 200), 11000]);
    expect(shots.map((s) => Number(s.id))).toEqual(range(0, 46, 1));
    expect(shots.map((s) => s.skill)).toEqual([...Array(20).fill(2), ...Array(26).fill(1)]);
    p.run.advance(200);
    expect(shots.at(-1)).toMatchObject({ at: 13000, id: "0", skill: 2 });
  });

  it("shows no hit effect, though its bullets burst on the target", () => {
    const sparks = vi.spyOn(GameSpark.prototype, "play");
    const bursts: unknown[] = [];
    h.gameNetMgr.addHandler("bulletdeadeffect", (e) => bursts.push(e.bulletId));
    start(1, 1);
    // One second after the last shot and one before the next cycle's first, so exactly 46 bullets
    // have had time to land.
    p.run.advance(12000);
    expect(bursts).toHaveLength(46);
    expect(sparks).not.toHaveBeenCalled();
  });
});

describe("the hangar cycle", () => {
  // Ticks 10, 20 and 30 fire bullets 0 to 2, ticks 71 to 99 fire 3 to 31, and tick 100 fires 32.
  // The extra 600 ms lets bullet 32 reach the target before the next cycle shoots at 11000.
  it("fires 33 bullets; sparks for the bursts of 0, 1 and 32, the wheel banner with 9999 for 2", () => {
    const sparks = vi.spyOn(GameSpark.prototype, "play");
    const banners = vi.spyOn(GameEffectUI.prototype, "play");
    start(3, 2);
    p.run.advance(10600);
    expect(shots.map((s) => s.at)).toEqual([1000, 2000, 3000, ...range(7100, 29, 100), 10000]);
    expect(shots.map((s) => s.skill)).toEqual([1, 1, 1, ...Array(29).fill(2), 1]);
    expect(sparks.mock.calls).toEqual([[{ avatarId: 3 }], [{ avatarId: 3 }], [{ avatarId: 3 }]]);
    expect(banners.mock.calls).toEqual([[{ type: "3", avatarId: 3, text: 9999, fontName: "01" }]]);
    // The effects go under the target's effect node and back to their pools when they end.
    show.clear();
    p.run.advance(3000);
    expect(show.ui.attackAni.children).toHaveLength(0);
  });

  it("another skin mid-cycle restarts at tick 0; the bullets already flying fly on", () => {
    start(3, 2);
    // Halfway between ticks 71 and 72, so the bullet fired at 7100 is still in the air.
    p.run.advance(7150);
    const before = flying();
    expect(before.length).toBeGreaterThan(0);
    start(4, 2);
    expect(flying()).toEqual(before);
    shots.length = 0;
    p.run.advance(1000);
    expect(shots).toEqual([{ at: 1000, id: "0", skill: 1, avatar: 4 }]);
  });

  // The first skin is stopped at 500 ms, before its first shot at 1000, so an empty list also
  // shows that the old timer was cancelled.
  it("a skin without an avatar row shows nothing and fires nothing", () => {
    start(3, 2);
    p.run.advance(500);
    start(9999, 2);
    p.run.advance(12000);
    expect(shots).toEqual([]);
    expect(show.ui.planeAni.node.active).toBe(false);
  });
});

describe("the showcase's bullets and the battle's", () => {
  // Ownership is decided by the showcase's own set and the bullet's parent, not by the pool's live
  // list, which holds both kinds.
  it("clear takes back only the showcase's own bullets; the battle's keep flying", () => {
    const battle = child(canvas, "battleLayer");
    const theirs: Node[] = [];
    for (let i = 0; i < 2; i++)
      poolManager().getPerfab("pool_fish_bullet", (n) => {
        battle.addChild(n!);
        n!.getComponent(FishBullet)!.setInfo({
          // Level flight far below the showcase's target.
          pos: { x: -300, y: -600 },
          angle: 0,
          bulletId: `b${i}`,
          lockFishId: "-1",
          mult: 100,
          avatarId: 1,
          skillId: 1,
          seatId: 0,
          userid: null,
        });
        theirs.push(n!);
      });
    start(3, 2);
    p.run.advance(7300);
    expect(flying().length).toBeGreaterThan(0);
    show.clear();
    expect(flying()).toEqual([]);
    expect(theirs.every((n) => n.parent === battle)).toBe(true);
    expect(poolManager().getUsedPerfab("pool_fish_bullet")).toEqual(theirs);
    const x = theirs[0]!.x;
    p.run.advance(100);
    expect(theirs[0]!.x).not.toBe(x);
    shots.length = 0;
    // Longer than a whole 10 s hangar cycle, so a timer left running would have fired.
    p.run.advance(11000);
    expect(shots).toEqual([]);
  });

  // Enemy and target carry the same tag; the id set here is what tells them apart, since the
  // showcase's target is never given one.
  it("a battle enemy's collider (it carries an id) does not stop a showcase bullet; the target does", () => {
    const enemy = child(show.node, "enemy", { y: 200, width: 400, height: 60 });
    enemy.addComponent(BoxCollider).size = { width: 400, height: 60 };
    enemy.getComponent(BoxCollider)!.tag = ENEMY_TAG;
    enemy.addComponent(FishCollision).setEnemyId(7);
    const bursts: unknown[] = [];
    h.gameNetMgr.addHandler("bulletdeadeffect", (e) => bursts.push(e));
    start(3, 2);
    p.run.advance(1250);
    const [bullet] = flying();
    // The enemy covers y 170 to 230 across the bullet's path at x 23, so being above 230 means it
    // flew through.
    expect(bullet!.y).toBeGreaterThan(230);
    p.run.advance(300);
    expect(bursts).toEqual([{ playType: 2, bulletId: "0", avatarId: 3 }]);
    expect(flying()).toEqual([]);
  });

  // Set up by hand rather than through `fire`, heading right from x 340; a smaller x after 100 ms
  // means it has already turned back.
  it("a bullet rebounds off the window's edge and turns its picture", () => {
    poolManager().getPerfab("pool_fish_bullet", (n) => {
      show.ui.nodePool.addChild(n!);
      n!.getComponent(FishBullet)!.setInfo({
        pos: { x: 340, y: 0 },
        angle: 0,
        bulletId: "1",
        lockFishId: "-1",
        mult: 10,
        avatarId: 1,
        skillId: 1,
        seatId: 0,
        userid: null,
        playType: 1,
      });
    });
    const [b] = flying();
    p.run.advance(100);
    expect(b!.x).toBeLessThan(340);
    expect(b!.angle).toBe(90);
  });
});
