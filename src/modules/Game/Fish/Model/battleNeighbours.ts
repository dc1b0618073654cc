/**
 * What the battle core reads of the hall-side services beyond their current contracts. Several of those
 * services are still interim; a member they lack yet reads as absent, so the battle takes the safe branch.
 */
import { services } from "../../../../Frameworks/services";

/** The relief fields of the view data. */
export interface ReliefView {
  ReliefGold?: unknown;
  TotalReliefNum?: unknown;
  CanRelief?: boolean;
}

/** The offers the out-of-gold path asks about. */
export interface ShopOffersView {
  readonly oneChargeId: number;
  isIdBuy(productId: unknown): boolean;
  getFirstPayInfo?(): unknown;
  getRichPlaneUnBuy?(productId?: number): unknown;
}

/** The red-packet record as the battle reads it. */
export interface RedPacketView {
  Money: unknown;
  ExchangeArray: unknown;
  OpenPacketCount?: unknown;
  ComsumeGold?: unknown;
  reqGetMoneyInfo?(): void;
}

/** The exchange service's red-packet-for-bullets request. */
export interface PacketExchangeView {
  sendPacketExchange?(money: unknown): void;
}

export function reliefView(): ReliefView {
  return services().vdMgr as unknown as ReliefView;
}

export function shopOffers(): ShopOffersView {
  return services().shopMgr as unknown as ShopOffersView;
}

export function redPacketView(): RedPacketView {
  return services().redPacketMgr as unknown as RedPacketView;
}

export function packetExchange(): PacketExchangeView {
  return services().exchangeMsg as unknown as PacketExchangeView;
}

/** The gold under which relief may be claimed; 0 (no relief) while the view data has none. */
export function reliefGold(): number {
  return Number(reliefView().ReliefGold) || 0;
}

/** A number of the room's game data ("Gold", "batterylevel"); 0 when absent or not a number. */
export function gameNumber(key: string): number {
  return Number(services().gameMsg.getData(key)) || 0;
}

/** A loaded data table's rows; none while the table is not loaded. */
export function configRows<T>(path: string): T[] {
  const rows = services().resMgr?.getConfig(path);
  return Array.isArray(rows) ? (rows as T[]) : [];
}
