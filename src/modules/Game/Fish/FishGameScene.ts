/**
 * `FishGameScene`, the root script of the battle scene "multigame": touches become battle events in
 * screen-centre coordinates, the app's hide and show are reported, the battle starts, and the scene's end
 * ends the room through the game connection's one teardown (`endRoom`).
 */
import { Component } from "../../../engine/core/component";
import { windowSize } from "../../../engine/core/director";
import { game } from "../../../engine/core/game";
import type { TouchEvent } from "../../../engine/core/input";
import { rectContains, v2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/node";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { AudioMgr } from "../../../Frameworks/manager/audio/AudioMgr";
import { memoryDetector } from "../../../Frameworks/manager/MemoryDetector";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { enableCollisions } from "./collisionGroups";
import { publishBattleServices } from "./Model/battleCore";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMsg } from "./Model/FishMsg";
import { BattleEventName as E, GameState } from "./Model/GameConstant";

const MUSIC = "game_bg";
const MUSIC_VOLUME = 0.5;

function rootOf(node: Node): Node {
  let n = node;
  while (n.parent) n = n.parent;
  return n;
}

export class FishGameScene extends Component {
  static override className = "FishGameScene";
  /** 操作节点: the full-screen node that receives touches. */
  touchNode: Node | null = null;
  /** 点击范围: the area inside which a drag moves the plane. */
  touchRect: Node | null = null;

  onLoad(): void {
    const reg = services();
    reg.hallMsg.recordUserBehavior("EnterGame");
    ResMgr.retainScene(rootOf(this.node));
    memoryDetector().showMemoryStatus();
    enableCollisions();
    // Hall messages and "ctc_" events reach the battle scene from now on.
    reg.gameNetMgr.eventTarget = this.node;
    this.touchNode?.on("touchstart", this.onTouchBegan, this);
    this.touchNode?.on("touchmove", this.onTouchMoved, this);
    this.touchNode?.on("touchend", this.onTouchEnded, this);
    game.on("hide", this.onHide, this);
    game.on("show", this.onShow, this);
    fishGameMgr().setBackground(false);
    publishBattleServices(true);
  }

  start(): void {
    AudioMgr.playBGM(MUSIC, MUSIC_VOLUME);
    // A wait left by an earlier battle must not act on this one.
    fishMsg().resetWaits();
    const rules = fishGameMgr();
    rules.setBulletMult();
    rules.setGameState(GameState.GAME_PLAYING);
    eventDispatcher().dispatch(E.MSG_LOAD_CONFIG_END);
  }

  onDestroy(): void {
    game.off("hide", this.onHide, this);
    game.off("show", this.onShow, this);
    services().gameMsg.endRoom();
    publishBattleServices(false);
  }

  /** A touch point in screen-centre coordinates. */
  private location(e: TouchEvent): { x: number; y: number } {
    const p = e.getLocation();
    return { x: p.x - windowSize.width / 2, y: p.y - windowSize.height / 2 };
  }
  private delta(e: TouchEvent): { x: number; y: number } {
    const d = e.getDelta();
    return { x: d.x, y: d.y };
  }

  onTouchBegan(e: TouchEvent): void {
    const bus = eventDispatcher();
    bus.dispatch(E.MSG_GAME_TOUCH_BEGIN, { location: this.location(e), delta: this.delta(e) });
    bus.dispatch(E.MSG_GAME_TOUCH_WINDOW);
  }
  onTouchMoved(e: TouchEvent): void {
    const at = e.getLocation();
    const local = this.node.convertToNodeSpaceAR(v2(at.x, at.y));
    const isInRect = !!this.touchRect && rectContains(this.touchRect.getBoundingBox(), local);
    eventDispatcher().dispatch(E.MSG_GAME_TOUCH_MOVED, {
      location: this.location(e),
      delta: this.delta(e),
      isInRect,
    });
  }
  onTouchEnded(e: TouchEvent): void {
    eventDispatcher().dispatch(E.MSG_GAME_TOUCH_ENDED, { location: this.location(e), delta: this.delta(e) });
  }

  onHide(): void {
    fishGameMgr().setBackground(true);
    eventDispatcher().dispatch(E.MSG_GAME_IN_BACKGROUND, { type: "GameHide" });
  }
  onShow(): void {
    fishGameMgr().setBackground(false);
    eventDispatcher().dispatch(E.MSG_GAME_IN_BACKGROUND, { type: "GameShow" });
    const reg = services();
    reg.net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
    services().redPacketMgr.reqGetMoneyInfo();
  }
}
