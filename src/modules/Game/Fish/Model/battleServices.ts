/** What the hall side relies on of the battle singletons while a battle scene runs (registry late entries). */
import type { DialogKey } from "../../../../Frameworks/manager/dialog/DialogDef";

declare module "../../../../Frameworks/services" {
  interface Qova {
    /** The battle rules, published by the battle while its scene runs. */
    FishGameMgr?: BattleRulesService;
    /** The battle message handlers, published by the battle while its scene runs. */
    FishMsg?: BattleMessagesService;
  }
}

/** The battle rules (`FishGameMgr`). */
export interface BattleRulesService {
  /** Auto-fire is on. */
  m_autoFire: boolean;
  setGameState(state: number): void;
  /** The app is in the background as the battle sees it. */
  getBackground(): boolean;
  /** The own plane may not be dragged (the tutorial's first battle step). */
  m_limitMove: boolean;
  /** The chosen bullet multiplier. */
  getCurChoseMult(): number;
}

/** The battle message handlers (`FishMsg`). */
export interface BattleMessagesService {
  /** A diamond change from the hall while in battle. */
  onZuanshiExchange(message: unknown): void;
  /** Asks the game server for the latest battle data. */
  onReqUpdateLatestData(): void;
  /** The relief check: "checkrelief" when the room bullets are below the relief line. */
  checkAlert(): void;
  /** Ends the room hold a purchase dialog asked for ("resumecache"). */
  onReqResumeCache(): void;
  /** Asks the game server to hold the room while the dialog (by its id key) is open. */
  reqReleaseCache(dialogId?: DialogKey | null): void;
  showOffer(offer: DialogKey, data?: unknown): void;
  /** The dialog the room was held for closes: the room resumes unless a later hold took over. */
  releaseCacheFor(dialogId: DialogKey): void;
  /** Reports a mini game over ("samllgameend"). */
  sendSmallGameEnd(gametype: string): void;
  /** The relief claim: "receiverelief" with its time-out. */
  reqAlert(): void;
  /** Clears the pending relief check, so the next low-gold check may ask again. */
  endAlert(): void;
}
