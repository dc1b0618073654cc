/**
 * The double-room battle frame with the app's own code, headless: my plane and the second seat's both firing,
 * 60 enemies crossing the field, about 60 bullets with colliders, the collision pass with its hit reports, and
 * the second seat's plane following its relayed state. The enemies are the test kit's minimal stand-ins (the
 * real ones are not on this branch); the game server is a loopback that answers "applybullet" at once.
 */

import { attachPlayerLayer } from "../src/battle-scene/UserLayer";
import { audio } from "../src/engine/audio/engine";
import type { Node } from "../src/engine/core/node";
import { rt } from "../src/engine/core/runtime";
import { Net } from "../src/Frameworks/Net/Net";
import { services } from "../src/Frameworks/services";
import { FishBullet } from "../src/modules/Game/Fish/FishBullet";
import { fishGameMgr } from "../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMsg } from "../src/modules/Game/Fish/Model/FishMsg";
import type { GameMsgService, RoomKind } from "../src/modules/Game/Fish/Model/GameMsg";
import { bindFieldHarness, type FieldHarness, type StandInFish } from "../src/modules/Game/Fish/testkit";

export const BATTLE_ENEMIES = 60;
const PEER = 8;
const PEER_BULLETS = 30;
/** The peer's plane state arrives at most every 100 ms: every fifth frame at 50 fps. */
const SYNC_EVERY = 5;

/** The room as the battle sees it: game data, and a server that grants every bullet asked for. */
class LoopbackRoom implements GameMsgService {
  readonly _net = new Net();
  _canClickBtn = true;
  private data = new Map<string, unknown>();
  granted = 0;
  hits = 0;
  pending = 0;
  getData(key: string): unknown {
    return this.data.get(key);
  }
  setData(key: string, value: unknown): void {
    this.data.set(key, value);
  }
  JudgeGameNet(): boolean {
    return true;
  }
  send(message: { req: string }): void {
    if (message.req === "applybullet") this.pending++;
    else if (message.req === "killchance") this.hits++;
  }
  setCloseType(): void {}
  disconnect(): void {}
  endRoom(): void {}
  setCurGameUseIPNull(): void {}
  // The rest of the connection's contract plays no part in a frame.
  _inGame = true;
  readonly _isEndFlag = false;
  joinGame(): void {}
  clear(): void {
    this.data.clear();
  }
  isJudgeServer(): RoomKind {
    return "double";
  }
  judgeGrade(): number {
    return 100;
  }
  getRoomId(): number {
    return 0;
  }
  listen(): void {}
  remove(): void {}
  removeAll(): void {}
}

export interface BattleFrame {
  /** Runs one frame: the server's pushes of the frame, then the engine's frame. */
  frame(): void;
  /** The server's pushes of a frame alone (a page's own loop runs the engine's frame). */
  serve(): void;
  room: LoopbackRoom;
  bulletsInFlight(): number;
  /** The field, and its enemies in creation order, for benches that add to the frame. */
  field: FieldHarness;
  enemies: StandInFish[];
}

export function buildBattleFrame(): BattleFrame {
  const f = bindFieldHarness();
  rt().setFrameRate(50);
  const room = new LoopbackRoom();
  services().gameMsg = room;
  room.setData("Gold", 1e12);
  room.setData("playernum", 2);
  f.seat(0, 7);
  f.seat(1, PEER);
  const enemies: StandInFish[] = [];
  // Enemies 1 and 2 fly along the top: my lock and the peer's, so about half the shots home through the crowd.
  for (let i = 0; i < BATTLE_ENEMIES; i++) {
    const top = i < 2;
    const e = f.enemy(
      i + 1,
      2001 + (i % 20),
      -280 + (i % 10) * 62,
      top ? 520 : -100 + Math.floor(i / 10) * 110,
    );
    e.vx = top ? 80 : ((i * 37) % 120) - 60;
    e.vy = top ? 0 : ((i * 53) % 80) - 40;
    enemies.push(e);
  }
  attachPlayerLayer(f.gameLayer);
  f.step(5);
  const rules = fishGameMgr();
  // One shot a frame (the cap of 30 in flight then sets the pace), as in a dense fight.
  rules.setBulletInterval(0);
  rules.setAutoFire();
  rules.setLockEnemyId(1);
  const msg = fishMsg();
  const pool = services().PoolManager;
  let frameNo = 0;
  let ids = 0;
  let peerX = 0;
  // A pooled bullet keeps its component: the stand-in's own count need not look it up again each frame.
  const bulletOf = new WeakMap<Node, FishBullet | null>();
  const peerBullets = (): number => {
    const list = pool.getUsedPerfab("pool_fish_bullet");
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const node = list[i]!;
      let b = bulletOf.get(node);
      if (b === undefined) {
        b = node.getComponent(FishBullet);
        bulletOf.set(node, b);
      }
      if (b?._data?.userid === PEER) n++;
    }
    return n;
  };
  const serve = (): void => {
    frameNo++;
    while (room.pending > 0) {
      room.pending--;
      room.granted++;
      msg.onRespBullet({ resp: "pushbullet", userid: 7, bulletid: String(++ids), score: 10 });
    }
    if (peerBullets() < PEER_BULLETS)
      msg.onRespBullet({ resp: "pushbullet", userid: PEER, bulletid: String(++ids), score: 10 });
    if (frameNo % SYNC_EVERY === 0) {
      peerX = ((peerX + 157) % 500) - 250;
      msg.onRespDataSync({
        resp: "infosync",
        userid: PEER,
        data: `{"type":2,"posx":${peerX},"posy":-300,"state":0,"fireState":1,"lockEnemyId":2}`,
      });
    }
  };
  return {
    room,
    field: f,
    enemies,
    bulletsInFlight: () => pool.getUsedPerfab("pool_fish_bullet").length,
    serve,
    frame() {
      serve();
      f.p.run.step(1);
      // The headless audio backend records every sound played; a phone's keeps nothing.
      audio.log.length = 0;
    },
  };
}
