/** Interim `RedPacketMgr` (registry `redPacketMgr`): the fields the hall dispatcher writes and the activity data read. */

/** What the app relies on of the red-packet data (registry `redPacketMgr`). */
export interface RedPacketService {
  /** Red-packet money in yuan. */
  Money: unknown;
  /** The box protection table of "GameConfig". */
  PacketProtect: unknown;
  /** Past withdrawals. */
  exchangeRecord: unknown;
  /** Bullets-for-money offers. */
  ExchangeArray: unknown;
  /** Red-packet boxes the player has opened. */
  OpenPacketCount: unknown;
  /** Asks for the red-packet money. */
  reqGetMoneyInfo(): void;
  /** A box, pool or money message. */
  respRedPacketInfo(message: unknown): void;
  /** The "PacketGetMoney" reply. */
  respRedPacketExchange(message: unknown): void;
}

export class RedPacketMgr implements RedPacketService {
  Money: unknown = 0;
  PacketProtect: unknown = [];
  exchangeRecord: unknown = [];
  ExchangeArray: unknown = [];
  OpenPacketCount: unknown = 0;
  // Interim: the box and cash-out handling land with the red-packet data.
  respRedPacketInfo(_message: unknown): void {}
  respRedPacketExchange(_message: unknown): void {}
  reqGetMoneyInfo(): void {}
}
