/*
 * Drives planes through a real player layer: start seats the players, attaches the layer and runs
 * 30 frames, which is long enough for the 0.2 s join move to end. From then on, a peer's state
 * arrives through relay or straight into the fishMgr queue, and my own state is read back from the
 * messages gathered in f.game.sent. User 7 is me throughout, and the other ids are peers. The
 * harness is rebuilt before each test, so queues, sent messages and seats do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { windowSize } from "../engine/core/director";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { bindFieldHarness, type FieldHarness } from "../modules/Game/Fish/testkit";
import { attachPlayerLayer, type UserLayer } from "./UserLayer";
import type { UserPlane } from "./UserPlane";

let f: FieldHarness;
let layer: UserLayer;
const plane = (seat: number) => layer._getPlaneComponent(seat) as UserPlane;
/**
 * The harness keeps the sent requests in order, so the last entry here is the newest record.
 */
const syncs = () =>
  f.game.sent.filter((m) => m.req === "infosync").map((m) => m.data as Record<string, unknown>);
/**
 * The state travels as a JSON string inside the message, and a plane that already exists has
 * folded it by the time this returns, as the CHAT test relies on.
 */
const relay = (userid: number, data: object) =>
  fishMsg().onRespDataSync({ resp: "infosync", userid, data: JSON.stringify(data) });

function start(players: [number, number][], playernum = players.length): void {
  f.game.setData("playernum", playernum);
  for (const [seat, user] of players) f.seat(seat, user);
  layer = attachPlayerLayer(f.gameLayer);
  f.step(30);
}

beforeEach(() => {
  f = bindFieldHarness();
});

describe("placement and badges", () => {
  const W = () => windowSize.width;
  const H = () => windowSize.height;
  it("a one-player room puts my plane at the centre without a badge", () => {
    start([[0, 7]]);
    expect(plane(0).getPos()).toEqual({ x: 0, y: -H() / 4 });
    expect(plane(0).ui.nodeDiff.active).toBe(false);
  });

  it("a two-player room puts seats 0 and 1 at -W/3.5 and W/3.5 with 1P and 2P", () => {
    start([
      [0, 7],
      [1, 8],
    ]);
    expect(plane(0).getPos().x).toBeCloseTo(-W() / 3.5, 6);
    expect(plane(1).getPos().x).toBeCloseTo(W() / 3.5, 6);
    expect([plane(0)._badgeFrame, plane(1)._badgeFrame]).toEqual(["1P", "2P"]);
  });

  it("the boss room seats four planes at ±W/3.5 and ±W/8.5 with di_np badges, mine first", () => {
    fishGameMgr().setIsUserComeHD(2);
    start([
      [0, 8],
      [1, 9],
      [2, 7],
      [3, 10],
    ]);
    // User 7 sits in seat 2 on purpose: the position follows the seat (W/8.5), while the badge
    // follows the player, so mine is di_1p and the others take 2, 3 and 4 in seat order.
    const xs = [0, 1, 2, 3].map((s) => plane(s).getPos().x);
    expect(xs.map((x) => Math.round(x * 1000))).toEqual(
      [-3.5, -8.5, 8.5, 3.5].map((d) => Math.round((W() / d) * 1000)),
    );
    expect([0, 1, 2, 3].map((s) => plane(s)._badgeFrame)).toEqual(["di_2p", "di_3p", "di_1p", "di_4p"]);
  });
});

describe("following another player's state", () => {
  beforeEach(() =>
    start([
      [0, 7],
      [1, 8],
    ]),
  );

  it("folds the queued records in order: a LOCATION then an ALL moves the plane to the ALL position", () => {
    relay(8, { type: 2, posx: 100, posy: 0, state: 0, fireState: 1, lockEnemyId: -1 });
    // Stored directly, this record waits in the queue until the next relay makes the plane fold,
    // so it is folded together with the type 7 record. That last record has no position or
    // multiplier, hence (0, -300) and 500 survive from this one and lock 33 comes from the later
    // one.
    fishMgr().setSyncInfo({
      resp: "infosync",
      userid: 8,
      data: { type: 0, posx: 0, posy: -300, mult: "500" },
    });
    relay(8, { type: 7, state: 0, fireState: 1, lockEnemyId: 33 });
    f.step(20);
    expect(plane(1).getPos()).toEqual({ x: 0, y: -300 });
    expect(plane(1).ui.lblDiffMult.string).toBe("500");
    expect(f.game.getData("lockEnemyId_8")).toBe(33);
    expect(fishMgr().getSyncInfo(8)).toEqual([]);
  });

  it("a CHAT frame from a firing peer changes nothing: the plane keeps 'da' and its lock", () => {
    relay(8, {
      type: 0,
      posx: 50,
      posy: -200,
      skillId: 0,
      state: 0,
      fireState: 1,
      lockEnemyId: 12,
      mult: "100",
    });
    expect(plane(1)._state).toBe("da");
    relay(8, { type: 5, chatInfo: "x:y|3" });
    expect(plane(1)._state).toBe("da");
    expect(f.game.getData("lockEnemyId_8")).toBe(12);
    // The CHAT record has to stay queued, because the plane removes just the kinds listed in
    // PLANE_SYNC_TYPES.
    expect(
      fishMgr()
        .getSyncInfo(8)
        .map((r) => r.data.type),
    ).toEqual([5]);
  });
});

describe("joining a room where another player already flies", () => {
  const all = { type: 0, posx: 120, posy: -150, state: 0, fireState: 0, lockEnemyId: -1, mult: "100" };
  // The second number is a delay in seconds. Zero stores the record before the layer is attached,
  // and 0.05 lands inside the 0.2 s join move, so both ways of replacing that move are covered.
  it.each([
    ["queued before the plane exists", 0],
    ["relayed during the join move", 0.05],
  ])("the synced place %s is where the plane ends up", (_when, afterS) => {
    if (afterS === 0) fishMgr().setSyncInfo({ resp: "infosync", userid: 8, data: all });
    f.game.setData("playernum", 2);
    f.seat(0, 7);
    f.seat(1, 8);
    layer = attachPlayerLayer(f.gameLayer);
    f.step(2);
    if (afterS > 0) {
      f.p.run.advance(afterS * 1000);
      relay(8, all);
    }
    f.step(30);
    expect(plane(1).getPos()).toEqual({ x: 120, y: -150 });
  });

  it("my plane's seated callbacks still run when a sync retargets its join move", () => {
    start([[0, 7]]);
    const seated: string[] = [];
    const mine = plane(0);
    // Taken before the unbind, which sets _playerInfo to null.
    const row = mine._playerInfo!;
    // Unbinding clears _enterAnim, so binding again starts a new join move. The rebind also
    // cancels the blink that would otherwise send the node back to the pool.
    mine.setPlayerInfo(null);
    mine.setPlayerInfo(row);
    mine.whenSeated(() => seated.push("seated"));
    // Arrives while the plane is still joining, so it replaces the join move and must take over
    // the waiting callback with it.
    mine.setPos({ x: 50, y: -200 });
    f.step(30);
    expect([seated, mine.getPos()]).toEqual([["seated"], { x: 50, y: -200 }]);
  });
});

describe("sending my state", () => {
  beforeEach(() => start([[0, 7]]));
  const move = (name: string, dx: number) =>
    eventDispatcher().dispatch(name, { location: { x: 0, y: 0 }, delta: { x: dx, y: 0 }, isInRect: true });

  it("a drag sends at most one LOCATION per 100 ms; begin and end are always sent", () => {
    // Drops what was sent while joining, so that the count below covers the drag alone.
    f.game.sent.length = 0;
    move("msg_game_touch_begin", 1);
    for (let i = 0; i < 30; i++) {
      move("msg_game_touch_moved", 1);
      f.step(1);
    }
    move("msg_game_touch_ended", 1);
    const locations = syncs().filter((r) => r.type === 2);
    // 30 frames at 60 fps is 500 ms: the forced begin, about five throttled moves, the forced end.
    expect(locations.length).toBeGreaterThanOrEqual(6);
    expect(locations.length).toBeLessThanOrEqual(8);
    // The forced end record carries the final place, rounded to one decimal like each sent
    // position.
    expect(locations.at(-1)!.posx).toBe(Math.round(plane(0).getPos().x * 10) / 10);
    expect(Object.keys(locations[0]!)).toEqual(["posx", "posy", "state", "fireState", "lockEnemyId", "type"]);
  });

  it("an ALL record carries the multiplier and the beam state forces fireState 0", () => {
    // Automatic fire is switched before the beam flag to show that the beam wins: state becomes 1
    // and fireState stays 0.
    fishGameMgr().setAutoFire();
    fishGameMgr().setIsJiguang(true);
    f.game.sent.length = 0;
    layer.sendMyPlaneInfo();
    expect(syncs()).toEqual([
      {
        posx: plane(0).getPos().x,
        posy: plane(0).getPos().y,
        avatarid: services().jikuMgr._curSkin,
        skillId: -1,
        skillTime: 0,
        state: 1,
        fireState: 0,
        lockEnemyId: "-1",
        mult: String(fishGameMgr().getBulletInfo()!.mult),
        type: 0,
      },
    ]);
  });
});

describe("contact damage", () => {
  it("two overlapping enemies for 2 s cost two ticks at the later enemy's multiplier", () => {
    start([[0, 7]]);
    services().userMgr.showGameBlood = true;
    const hits: number[] = [];
    // Replaces the real blood change with a recorder, so the hits can be counted without altering
    // my blood.
    fishGameMgr().changeBlood = (d: number) => void hits.push(d);
    const { x, y } = plane(0).getPos();
    f.enemy(1, 2001, x, y);
    f.step(1);
    f.enemy(2, 2010, x + 5, y);
    // 121 frames at 60 fps are just over 2 s. Damage is shared by the overlapping enemies, so two
    // hits are expected and not four.
    f.step(121);
    const mult = fishGameMgr().getFishMult(2010);
    expect(mult).toBeGreaterThan(0);
    expect(hits).toEqual([-mult, -mult]);
  });
});
