/** The loading scene's wait for the battle, which always ends: in the battle, or back in the lobby or login. */

import { rt } from "../../engine/core/runtime";
import { clearTimeout, setTimeout } from "../../engine/core/timers";
import { type EventCallback, eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { GameMsgDef } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";

/** How long the loaded battle waits for "initgame" before giving up (ms). */
export const GAME_WAIT_LIMIT_MS = 15000;
/** The toast of a battle that could not be entered. */
export const GAME_WAIT_FAILED_TEXT = "游戏服务器连接失败，请重新连接！";
/** Close type that makes the game connection ignore the close it is told to make. */
export const CLOSE_TYPE_IGNORED = 5;

/** Whether an "initgame" lets the player in: errcode the number 0 alone, for the wait and the game connection alike. */
export function initGameOk(msg: unknown): boolean {
  return (msg as { errcode?: unknown } | null | undefined)?.errcode === 0;
}

/** What the wait takes from registry entries built elsewhere; each may be missing. */
interface WaitState {
  waiting: boolean;
  timer: number | null;
  onInit: EventCallback | null;
}
const st = () =>
  rt().service<WaitState>("app.gameLoadWait", () => ({
    waiting: false,
    timer: null,
    onInit: null,
  }));

function stop(s: WaitState): void {
  s.waiting = false;
  if (s.timer !== null) clearTimeout(s.timer);
  s.timer = null;
  if (s.onInit) eventDispatcher().remove(GameMsgDef.GS_INITGAME, s.onInit);
  s.onInit = null;
}

/** Ends the wait: the room ended quietly, a toast, and the lobby (or login) loaded directly. */
function giveUp(why: string): void {
  const s = st();
  if (!s.waiting) return;
  stop(s);
  LogMgr.log("game load wait ended: ", why);
  const reg = services();
  reg.gameMsg.endRoom();
  reg.hintBox.show(GAME_WAIT_FAILED_TEXT);
  reg.hallMsg._isGameToHall = true;
  const { HALL, LOGIN } = ConstsDef.SCENECONFIG;
  SceneMgr.loadScene(reg.net.isConnected() ? HALL : LOGIN);
}

export const GameLoadWait = {
  /** True while the loading scene waits for the battle. */
  get waiting(): boolean {
    return st().waiting;
  },
  /** The loading scene starts waiting for the battle; an "initgame" that reports an error ends the wait. */
  begin(): void {
    const s = st();
    stop(s);
    s.waiting = true;
    s.onInit = (msg?: unknown) => {
      if (!initGameOk(msg)) giveUp("initgame error");
    };
    eventDispatcher().listen(GameMsgDef.GS_INITGAME, s.onInit);
    // A room socket that ended between the join reply and this scene's start can answer nothing.
    const game = services().gameMsg;
    if (game._inGame && !game.JudgeGameNet()) giveUp("room socket ended before the wait");
  },
  /** The battle's assets are loaded: unless the battle scene has been asked for by the limit, the wait ends. */
  loadingFinished(): void {
    const s = st();
    if (!s.waiting || s.timer !== null) return;
    s.timer = setTimeout(() => {
      s.timer = null;
      // The battle scene has been asked for: its launch ends this scene.
      if (!SceneMgr.isGameScene()) giveUp("no initgame");
    }, GAME_WAIT_LIMIT_MS);
  },
  /**
   * Called by the game connection when its room socket closes or fails. While the loading scene waits,
   * the wait ends here and true is answered: the connection then shows nothing of its own. Once the battle
   * scene has been asked for, the battle's own checks take over and false is answered.
   */
  onRoomSocketEnded(): boolean {
    if (!st().waiting || SceneMgr.isGameScene()) return false;
    giveUp("room socket ended");
    return true;
  },
  /** The loading scene is gone: the wait is over without action. */
  end(): void {
    stop(st());
  },
};
