/**
 * The periodic battle checks: the low-gold check (auto-fire off and a relief request when the player has run
 * dry) and the idle check (out of the room after 180 s of server time without a bullet request), ticked by
 * the `GameCheck` component on frame time.
 */
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { LogMgr } from "../../../Frameworks/manager/LogMgr";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import { gameNumber } from "./Model/battleNeighbours";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { fishMsg } from "./Model/FishMsg";
import { BattleEventName as E, GameState } from "./Model/GameConstant";
import type { WireFrame } from "./Model/GameProtocol";

/** A frame longer than this (the app coming back) counts as `LONG_FRAME_AS` only. */
const LONG_FRAME = 1;
const LONG_FRAME_AS = 0.03;
/** Gold at or below which, with no bullet of mine flying, the low-gold check fires. */
const LOW_GOLD = 100;
export const IDLE_LIMIT_S = 180;

/** Turns frame time into a fixed check interval. */
export class CheckBase {
  m_checkDelayTime = 1;
  m_currentTime = 0;
  m_active = true;
  onEnter(): void {}
  onExit(): void {}
  check(): void {}
  setActive(active: boolean): void {
    this.m_active = active;
  }
  tick(dt: number): void {
    if (!this.m_active) return;
    this.m_currentTime += dt;
    if (this.m_currentTime >= this.m_checkDelayTime) {
      this.m_currentTime = 0;
      this.check();
    }
  }
}

/** Low gold: stops auto-fire and asks for relief once, re-armed by gold for the smallest multiplier. */
export class CheckAlert extends CheckBase {
  override onEnter(): void {
    this.m_checkDelayTime = 1;
    const store = fishMgr();
    store.listen(E.MSG_GAME_UPDATE_GAME_DATA, (d) => this.rearm(d));
    store.listen(M.GS_UPDATE_GOLD, (d) => this.rearm(d));
  }
  private rearm(data: WireFrame | undefined): void {
    if (this.m_active) return;
    if (data && !sameValue(data.userid, fishMgr().getMyUserId())) return;
    if (gameNumber("Gold") >= fishGameMgr().getMinBulletMult()) this.setActive(true);
  }
  override check(): void {
    const rules = fishGameMgr();
    if (!rules.isPlaying() || !services().gameMsg.JudgeGameNet()) return;
    const gold = gameNumber("Gold");
    LogMgr.log("check Alter=============>", gold);
    if (rules.isHaveBulletInGame() || gold > LOW_GOLD) return;
    this.setActive(false);
    if (rules.getAutoFire()) rules.setAutoFire();
    fishMsg().checkAlert();
  }
}

/** Idle: sends the player out after 180 s of server time without a bullet request; paused with the battle. */
export class CheckOperate extends CheckBase {
  m_totalTime = IDLE_LIMIT_S;
  override onEnter(): void {
    this.m_checkDelayTime = 20;
    this.m_totalTime = IDLE_LIMIT_S;
    const store = fishMgr();
    store.listen(E.MSG_GAME_PLAYING, () => {
      this.setActive(true);
      store.setPlayerOperateTime(store.getServerTime());
    });
    store.listen(E.MSG_GAME_PAUSE, () => this.setActive(false));
  }
  override check(): void {
    const gm = services().gameMsg;
    if (!gm.JudgeGameNet()) return;
    const store = fishMgr();
    if ((store.getServerTime() - store.getPlayerOperateTime()) / 1000 < this.m_totalTime) return;
    const rules = fishGameMgr();
    rules.setGameState(GameState.GAME_END);
    gm.setCloseType(3);
    if (rules.m_isHDBoss) fishMsg().onReqExitHeiDong();
    else rules.onReqExitGame();
    gm.disconnect();
  }
}

/** Multiplier step-down while gold runs short; kept for completeness, the driver does not create it. */
export class CheckMult extends CheckBase {
  override check(): void {
    const rules = fishGameMgr();
    const row = rules.getBulletInfo();
    if (!rules.isPlaying() || !row || rules.isHaveBulletInGame()) return;
    const mult = rules.getCurChoseMult();
    if (mult <= 100 || gameNumber("Gold") >= Number(row.mult)) return;
    LogMgr.log("getCurGoldBulletMultIndex====>");
    rules.setBulletMultIndex(rules.getCurGoldBulletMultIndex());
  }
}

/** The driver on the battle's game layer. */
export class GameCheck extends Component {
  static override className = "GameCheck";
  checks: CheckBase[] = [];

  onLoad(): void {
    this.checks = [new CheckAlert(), new CheckOperate()];
    for (const c of this.checks) c.onEnter();
  }
  update(dt: number): void {
    const t = dt > LONG_FRAME ? LONG_FRAME_AS : dt;
    for (const c of this.checks) c.tick(t);
  }
  onDestroy(): void {
    for (const c of this.checks) c.onExit();
    this.checks = [];
  }
}

/** Puts the checks on the battle's "GameLayer". */
export function attachGameCheck(gameLayer: Node): GameCheck {
  return gameLayer.getComponent(GameCheck) ?? gameLayer.addComponent(GameCheck);
}
