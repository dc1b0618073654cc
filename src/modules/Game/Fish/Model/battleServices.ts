/** What the hall side relies on of the battle singletons while a battle scene runs (registry late entries). */

/** The battle rules (`FishGameMgr`). */
export interface BattleRulesService {
  /** Auto-fire is on. */
  m_autoFire: boolean;
  setGameState(state: number): void;
}

/** The battle message handlers (`FishMsg`). */
export interface BattleMessagesService {
  /** A diamond change from the hall while in battle. */
  onZuanshiExchange(message: unknown): void;
}
