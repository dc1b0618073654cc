/** The red-packet side dialogs' registration list. */
import { registerRedPacketTurnTable } from "../unopened/RedPacketTurnTable";
import { registerProtectExplain } from "./protectExplain";
import { registerRedPacketExplain } from "./RedPacketExplain";
import { registerRedPacketJackpot } from "./RedPacketJackpot";
import { registerRedPacketRank } from "./RedPacketRank";
import { registerRedPacketSmallVip } from "./RedPacketSmallVip";

/** Registers the doubling rankings, its VIP gate, the pool rules, the protect-card and cash-out texts, the wheel. */
export function registerRedPacketSideDialogs(): void {
  registerRedPacketRank();
  registerRedPacketSmallVip();
  registerRedPacketJackpot();
  registerProtectExplain();
  registerRedPacketExplain();
  registerRedPacketTurnTable();
}
