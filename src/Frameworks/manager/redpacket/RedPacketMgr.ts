/** Interim `RedPacketMgr` (registry `redPacketMgr`): the fields the hall dispatcher writes and the activity test reads. */
export class RedPacketMgr {
  /** Red-packet money in yuan. */
  Money: unknown = 0;
  /** The box protection table of "GameConfig". */
  PacketProtect: unknown = [];
  /** Past withdrawals. */
  exchangeRecord: unknown = [];
  /** Bullets-for-money offers. */
  ExchangeArray: unknown = [];
}
