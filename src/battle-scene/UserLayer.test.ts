/*
 * Drives the player layer through its events on a field harness and checks the outcome in the
 * plane and bullet pools, the record queue, the rules object and the list of requests sent. Each
 * test gets a fresh harness; most then call start(), which seats the players, attaches the layer,
 * steps two frames so the planes exist and switches auto-fire on. Shots are mostly made by
 * dispatching the fire event by hand, so a test decides how many there are. The tests share f and
 * layer, so neither may be read before the hooks or the test have set it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { windowSize } from "../engine/core/director";
import { rt } from "../engine/core/runtime";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { FishBullet } from "../modules/Game/Fish/FishBullet";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { bindFieldHarness, type FieldHarness } from "../modules/Game/Fish/testkit";
import { attachPlayerLayer, type UserLayer } from "./UserLayer";
import type { UserPlane } from "./UserPlane";

let f: FieldHarness;
let layer: UserLayer;
/**
 * These are functions, not constants, because the harness is bound before each test; a value taken
 * at import time would be fetched before any harness exists.
 */
const bus = () => eventDispatcher();
const rules = () => fishGameMgr();
const store = () => fishMgr();
/**
 * start() empties this log at its end, so counts begin after the setup traffic.
 */
const sent = (req: string) => f.game.sent.filter((m) => m.req === req);
const bullets = () =>
  poolManager()
    .getUsedPerfab("pool_fish_bullet")
    .map((n) => n.getComponent(FishBullet)!);
const plane = (seat: number) => layer._getPlaneComponent(seat) as UserPlane;
/**
 * User 7 is the one start() puts in my seat. The score becomes the bullet's multiplier when the
 * record is fired.
 */
const record = (id: string, score = 100) => ({ resp: "pushbullet", userid: 7, bulletid: id, score });
/**
 * The ids show the order: queue(2) adds q0, then q1.
 */
const queue = (n: number) => {
  for (let i = 0; i < n; i++) store().pushBulletInfo(record(`q${i}`));
};
const tick = () => bus().dispatch("msg_game_tower_fire", { seatId: store().getMySeatId() });

/** Me in seat 0, gold to spare, auto-fire on, the layer started and my plane placed. */
function start(players: [number, number][] = [[0, 7]], playernum = players.length): void {
  f.game.setData("Gold", 100000);
  f.game.setData("playernum", playernum);
  for (const [seat, user] of players) f.seat(seat, user);
  // Seats must be filled before the layer is attached, because its start() draws planes from the
  // seat rows it finds.
  layer = attachPlayerLayer(f.gameLayer);
  f.step(2);
  // setAutoFire() is a toggle, so a test that calls it once more switches auto-fire off again.
  rules().setAutoFire();
  f.game.sent.length = 0;
}

beforeEach(() => {
  f = bindFieldHarness();
});

describe("the fire gate", () => {
  beforeEach(() => start());

  it("fires nothing, takes no record and asks for none with 30 of my bullets in flight", () => {
    // Calling updateBullet directly goes round the gate, which is how 30 bullets get into the air
    // without using any record.
    for (let i = 0; i < 30; i++) layer.updateBullet(0, null);
    // This record must still be there after the tick: the cap has to refuse the shot before a
    // record is taken.
    queue(1);
    tick();
    expect(bullets()).toHaveLength(30);
    expect(store().getBulletInfoAmount()).toBe(1);
    expect(sent("applybullet")).toEqual([]);
  });

  it("fires a queued record even when gold is short; without one it fires nothing and steps the multiplier", () => {
    f.game.setData("Gold", 5);
    store().pushBulletInfo(record("s1"));
    tick();
    expect(bullets().map((b) => b._bulletId)).toEqual(["s1"]);
    let stepped = 0;
    // A counter replaces the real stepping, so the multiplier stays the same and only the call is
    // observed.
    rules().isCheckChangeMulti = () => void stepped++;
    tick();
    expect(bullets()).toHaveLength(1);
    expect(stepped).toBe(1);
  });

  it.each([
    ["exactly the multiplier", 0, 1],
    ["one below it", -1, 0],
  ])("with no record queued and gold %s, the shot is fired %i times", (_n, delta, shots) => {
    const mult = rules().getCurChoseMult();
    expect(mult).toBeGreaterThan(0);
    // The gate refuses on gold < multiplier, so gold equal to it still pays for a shot and one
    // less does not.
    f.game.setData("Gold", mult + delta);
    tick();
    // With an empty queue 0 records are left, which is within the refill limit of 5, so each fired
    // shot also sends one request.
    expect([bullets().length, sent("applybullet").length]).toEqual([shots, shots]);
  });

  it.each([
    [7, 0],
    [6, 1],
    [0, 1],
  ])("with %i records queued a shot sends %i applybullet", (queued, requests) => {
    // The shot takes its record first: 7 queued leave 6 and nothing is asked, 6 leave 5 and a
    // request goes out.
    queue(queued);
    tick();
    expect(sent("applybullet")).toHaveLength(requests);
    expect(bullets()[0]!._bulletId).toBe(queued ? "q0" : "0");
  });

  it.each([
    ["not playing", () => rules().setGameState(GameState.GAME_PAUSE)],
    ["a laser armed", () => rules().setIsJiguang(true)],
    ["the special gun armed", () => rules().setIsJiguang(true, true)],
    ["in the mini game", () => (rules()._isMecharBaby = true)],
    ["held after entering the boss room", () => (rules()._isShowHDCome = true)],
    ["neither auto-fire nor move-fire", () => rules().setAutoFire()],
  ])("no shot and no request when %s", (_name, arrange) => {
    queue(1);
    // start() leaves the gate open, so the one condition changed here is what stops the shot.
    arrange();
    tick();
    expect(bullets()).toEqual([]);
    expect(store().getBulletInfoAmount()).toBe(1);
    expect(sent("applybullet")).toEqual([]);
  });

  it("a pause re-queues the records of my bullets in flight at the end of the queue", () => {
    queue(2);
    tick();
    tick();
    // This bullet carries no record, so the pause has nothing to give back for it.
    layer.updateBullet(0, null);
    store().pushBulletInfo(record("later"));
    rules().setGameState(GameState.GAME_PAUSE);
    expect(bullets()).toEqual([]);
    // "later" was already waiting when the pause came, and returned records are appended, so q0
    // and q1 land behind it.
    expect(store().m_bulletInfo.map((r) => r.bulletid)).toEqual(["later", "q0", "q1"]);
  });

  it("the plane's fire tick comes every 10 or 11 frames at 50 fps", () => {
    rt().setFrameRate(50);
    const frames: number[] = [];
    bus().listen("msg_game_tower_fire", () => frames.push(rt().frameCount));
    // 120 frames at 10 or 11 apart leave room for about ten ticks, which gives the more than eight
    // gaps asked for below.
    f.step(120);
    const gaps = frames.slice(1).map((fr, i) => fr - frames[i]!);
    expect(gaps.length).toBeGreaterThan(8);
    expect(gaps.every((g) => g === 10 || g === 11)).toBe(true);
  });
});

describe("touches", () => {
  const touch = (name: string, dx: number, isInRect = true) =>
    bus().dispatch(name, { location: { x: 0, y: 0 }, delta: { x: dx, y: 0 }, isInRect });

  it("begin turns move-fire on and drags; a move outside the rectangle turns it off without a drag", () => {
    start();
    // Auto-fire goes off here, leaving move-fire as the only mode the touches change.
    rules().setAutoFire();
    const x0 = plane(0).getPos().x;
    touch("msg_game_touch_begin", 10);
    expect(rules().getMoveFire()).toBe(true);
    expect(plane(0).getPos().x).toBe(x0 + 10);
    touch("msg_game_touch_moved", 10, false);
    expect(rules().getMoveFire()).toBe(false);
    expect(plane(0).getPos().x).toBe(x0 + 10);
    // The rules keep the position of the last real drag; the move outside the rectangle did not
    // touch it.
    expect(rules().getPlanePos()).toEqual({ x: x0 + 10, y: plane(0).getPos().y });
  });

  it("a drag is blocked until the first plane is placed, and while a beam fires", () => {
    f.seat(0, 7);
    layer = attachPlayerLayer(f.gameLayer);
    // The layer sets the limit as it loads; placing a plane during the next two frames lifts it.
    expect(rules().m_limitMove).toBe(true);
    f.step(2);
    expect(rules().m_limitMove).toBe(false);
    rules()._isPlaneFashe = true;
    const x0 = plane(0).getPos().x;
    touch("msg_game_touch_begin", 30);
    expect([rules().getMoveFire(), plane(0).getPos().x]).toEqual([false, x0]);
  });

  it("a seat emptied before the layer starts gets no plane", () => {
    f.seat(0, 7);
    f.seat(1, 8);
    // The seat row becomes null between seating and attaching, so the layer's first pass has to
    // skip it.
    fishMgr().setUserInfo(1, null);
    layer = attachPlayerLayer(f.gameLayer);
    f.step(2);
    expect(poolManager().getUsedPerfab("pool_user_plane")).toHaveLength(1);
  });
});

describe("other players' shots", () => {
  it("are drawn from their fire point with id '0', homing on their synced lock", () => {
    start([
      [0, 7],
      [1, 8],
    ]);
    f.game.setData("lockEnemyId_8", 44);
    // The message goes in at the network handler, so the whole way from there to the drawn bullet
    // is covered.
    fishMsg().onRespBullet({ resp: "pushbullet", userid: 8, bulletid: "theirs", score: 500 });
    const [b] = bullets();
    expect(b!._data).toMatchObject({ bulletId: "0", lockFishId: 44, mult: 500, seatId: 1, userid: 8 });
    expect(b!._data!.pos).toEqual(plane(1).getFirePos());
    // A record pushed for another user must not end up in my queue.
    expect(store().getBulletInfoAmount()).toBe(0);
  });

  it("do not count toward my 30 in flight, wherever they stand among mine", () => {
    start([
      [0, 7],
      [1, 8],
    ]);
    const mine = () => bullets().filter((b) => b._data?.userid === 7).length;
    for (let i = 0; i < 5; i++)
      fishMsg().onRespBullet({ resp: "pushbullet", userid: 8, bulletid: "t", score: 500 });
    // 29 of mine fly among 5 of theirs, so the first tick brings mine to 30 and the second is
    // refused: 35 in all.
    for (let i = 0; i < 29; i++) layer.updateBullet(0, null);
    queue(2);
    tick();
    expect(mine()).toBe(30);
    tick();
    expect([mine(), bullets().length]).toEqual([30, 35]);
  });
});

describe("beam weapons", () => {
  const laser = (userid: number) =>
    bus().dispatch("killpropenemy", { resp: "killpropenemy", userid, proptype: 3, validperiod: 2 });

  beforeEach(() =>
    start([
      [0, 7],
      [1, 8],
    ]),
  );

  it("another player's laser is shown at their plane, never holds my fire and sends nothing", () => {
    laser(8);
    // 300 frames outlast the 3 s wait before the laser is shown.
    f.step(60 * 5);
    expect(poolManager().getUsedPerfab("pool_skill_jiguang")).toHaveLength(1);
    expect(rules()._isJiguang).toBe(false);
    queue(1);
    tick();
    // The count is not fixed at one, because auto-fire has been running on its own during the
    // stepped frames.
    expect(bullets().length).toBeGreaterThan(0);
    f.step(60 * 6);
    expect(sent("triggerprop")).toEqual([]);
    expect(sent("infosync").filter((m) => (m.data as { type: number }).type === 6)).toEqual([]);
  });

  it("my laser holds fire, follows the finger and, released, reports the enemies on screen", () => {
    f.enemy(31, 2001, plane(0).getPos().x, 100);
    // Enemy 32 stands 40 above half the window height, beyond the screen edge, so the report below
    // lists 31 only.
    f.enemy(32, 2001, plane(0).getPos().x, windowSize.height / 2 + 40);
    laser(7);
    f.step(60 * 5);
    expect(rules()._isJiguang).toBe(true);
    expect(sent("infosync").some((m) => (m.data as { type: number }).type === 6)).toBe(true);
    // Auto-fire shot bullets before the laser was armed; they are removed so that the next tick
    // alone decides the result.
    for (const b of bullets()) b.removeBullet();
    tick();
    expect(bullets()).toEqual([]);
    bus().dispatch("msg_game_touch_ended", { location: { x: 0, y: 0 }, delta: { x: 0, y: 0 } });
    f.step(20);
    expect(sent("triggerprop")).toEqual([
      { req: "triggerprop", proptype: 3, enemiesid: [31], isdirect: false },
    ]);
    expect(rules()._jiguangInfo).toBeNull();
    f.step(120);
    expect(rules()._isJiguang).toBe(false);
    expect(rules()._isPlaneFashe).toBe(false);
  });
});

describe("the boss-room switch", () => {
  it("clears every plane and bullet; fire is held on my new seat until auto-fire is toggled", () => {
    start([
      [0, 7],
      [1, 8],
    ]);
    tick();
    bus().dispatch("msg_game_boss_clean_userinfo");
    expect(bullets()).toEqual([]);
    expect(store().getMySeatId()).toBe(-1);
    // Bullets are gone at once, but the planes are checked only after 60 frames.
    f.step(60);
    expect(poolManager().getUsedPerfab("pool_user_plane")).toEqual([]);
    // With this value at 2, placing my plane raises the flag that holds fire.
    rules().setIsUserComeHD(2);
    f.seat(2, 7);
    bus().dispatch("msg_game_user_update", { seatId: 2 });
    f.step(2);
    queue(1);
    tick();
    expect(bullets()).toEqual([]);
    // Two toggles leave auto-fire on as before, yet the hold is released on the way.
    rules().setAutoFire();
    rules().setAutoFire();
    tick();
    expect(bullets()).toHaveLength(1);
  });
});

describe("the tutorial's first battle step", () => {
  it("points at my plane's seat once step 0 is done and its join move is over; a drag while it shows completes it and brings the red-packet tip 1 s later", () => {
    const g = f.h.GuideMgr;
    g.setGuideData(g.step0, true);
    const shown: unknown[] = [];
    f.dialogs.showDialog = (id: string, data?: unknown) => void shown.push([id, data]);
    const heard: unknown[] = [];
    f.h.gameNetMgr.addHandler("ctc_hidegameguide", (d) => void heard.push(["hide", d]));
    f.h.gameNetMgr.addHandler("ctc_showtipredpacket", (d) => void heard.push(["tip", d]));
    start();
    // Placing the plane lifted the limit, and the guide check right after it set it again.
    expect(rules().m_limitMove).toBe(true);
    f.step(15);
    expect(shown).toEqual([["prefabs/game/gamepanel/gameGuide", { type: g.step1 }]]);
    // The guide position counts from the window's centre, so half the window size is taken off the
    // world position.
    const seat = plane(0).node.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(g.getGuidePos(g.step1)).toEqual({
      x: seat.x - windowSize.width / 2,
      y: seat.y - windowSize.height / 2,
    });
    // The overlay allows the drag again when it opens.
    rules().m_limitMove = false;
    f.dialogs.open.add("dialog_gameGuide");
    heard.length = 0;
    bus().dispatch("msg_game_touch_moved", {
      location: { x: 360, y: 200 },
      delta: { x: 5, y: 0 },
      isInRect: true,
    });
    expect(heard).toEqual([["hide", g.step1]]);
    // 60 frames make up the 1000 ms before the tip; until then only the hide event has been heard.
    f.step(60);
    expect(heard).toEqual([
      ["hide", g.step1],
      ["tip", g.step2],
    ]);
  });

  it("nothing points while step 0 is not done", () => {
    const shown: unknown[] = [];
    f.dialogs.showDialog = (id: string) => void shown.push(id);
    start();
    expect(shown).toEqual([]);
    expect(rules().m_limitMove).toBe(false);
  });
});
