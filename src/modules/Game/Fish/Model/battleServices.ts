/** What the hall side relies on of the battle singletons while a battle scene runs (registry late entries). */
import type { DialogKey } from "../../../../Frameworks/manager/dialog/DialogDef";

/** The battle rules (`FishGameMgr`). */
export interface BattleRulesService {
  /** Auto-fire is on. */
  m_autoFire: boolean;
  setGameState(state: number): void;
  /** The app is in the background as the battle sees it. */
  getBackground(): boolean;
}

/** The battle message handlers (`FishMsg`). */
export interface BattleMessagesService {
  /** A diamond change from the hall while in battle. */
  onZuanshiExchange(message: unknown): void;
  /** Asks the game server for the latest battle data. */
  onReqUpdateLatestData(): void;
  /** Ends the room hold a purchase dialog asked for ("resumecache"). */
  onReqResumeCache(): void;
  /** Asks the game server to hold the room while the dialog (by its id key) is open. */
  reqReleaseCache(dialogId?: DialogKey | null): void;
}
