/** Registers the exchange's dialogs. */
import { registerAddressView } from "./addressView";
import { registerExchangeConfirm } from "./exchangeConfirmView";
import { registerExchangeChild } from "./exchangechildView";
import { registerExchangeJDcard } from "./exchangeJDcardView";
import { registerExchangeRecorde } from "./exchangerecordeView";
import { registerExchangeView } from "./exchangeView";
import { registerRedPacketExchange } from "./RedPacketExchange";

export function registerExchangeDialogs(): void {
  registerExchangeView();
  registerRedPacketExchange();
  registerAddressView();
  registerExchangeConfirm();
  registerExchangeJDcard();
  registerExchangeRecorde();
  registerExchangeChild();
}
