/** Interim `exchangeMsg` (registry `exchangeMsg`) until the exchange lands: the skip-confirmation flag and its request. */

import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";

/** What the app relies on of the exchange service (registry `exchangeMsg`). */
export interface ExchangeService {
  /** Skip-confirmation flag of the ticket exchange, set by the hall dispatcher from "GameData". */
  IsNoTips: unknown;
  init(): void;
  SetIsNoTips(value: unknown): void;
  /** Exchanges red-packet money (yuan) for bullets: the hall request "PacketExchange". */
  sendPacketExchange(money: unknown): void;
}

export class exchangeMsg implements ExchangeService {
  /** Skip-confirmation flag of the ticket exchange (0: confirm first); the hall dispatcher sets it from "GameData". */
  IsNoTips: unknown = 0;
  /** The value of the last "SetIsNoTips" request, waiting for its reply. */
  changeTips: unknown = 0;
  /** The catalogue row of the exchange under way. */
  _exchangeData: unknown = null;
  /** Set by the first `init`. */
  m_init = false;

  /** On the first call only: takes the "SetIsNoTips" reply from the event bus for the whole run. */
  init(): void {
    if (this.m_init) return;
    this.m_init = true;
    eventDispatcher().listen(M.RESP_SETISNOTIPS, (msg?: { Result?: unknown }) => {
      if (msg?.Result === 0) this.IsNoTips = this.changeTips;
    });
  }

  sendPacketExchange(money: unknown): void {
    services().net.sendEncryMsg({ req: M.REQ_PACKET_EXCHANGE_C2S, Money: money });
  }

  /** Asks the hall to skip (1) or keep (0) the confirmation step. */
  SetIsNoTips(value: unknown): void {
    this.changeTips = value;
    services().net.sendEncryMsg({ req: "SetIsNoTips", IsNoTips: value });
  }
}
