/** Registers the exchange's dialogs and the frames they pick by name. */
import { placeholderAtlas } from "../../Frameworks/manager/res/placeholders";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { registerExchangeChild } from "../unopened/exchangechildView";
import { registerAddressView } from "./addressView";
import { registerExchangeConfirm } from "./exchangeConfirmView";
import { registerExchangeJDcard } from "./exchangeJDcardView";
import { registerExchangeRecorde } from "./exchangerecordeView";
import { registerExchangeView } from "./exchangeView";
import { registerRedPacketExchange } from "./RedPacketExchange";

/** The frames the exchange dialogs pick by name at run time. */
function registerExchangeArt(): void {
  const C = ConstsDef;
  // Counts from 1: `n("hb0", 7)` gives "hb01" to "hb07". The zero is part of the prefix, so a
  // count above 9 would give names like "hb010".
  const n = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  placeholderAtlas(
    C.URL_ATLAS_SHOPICON,
    [...n("hb0", 7), ...n("danyou0", 8), "icon_jiangquan", "icon_jiangquan2", "icon_hongbao2"],
    90,
    90,
  );
  placeholderAtlas("images/mian/com_2", ["daojukuang01", "daojukuang02"], 620, 160);
  placeholderAtlas(
    C.URL_ATLAS_PROP,
    [...new Set([...Object.values(C.JDCARD), ...Object.values(C.HUAFEI)]), "prop_50001"],
    120,
    120,
  );
  placeholderAtlas(C.URL_ATLAS_GAMEPROP, ["prop_12001", "prop_12002", "prop_12003", "prop_12004"], 120, 120);
  placeholderAtlas(
    C.URL_ATLAS_PLANESKIN,
    [2, 3, 4, 5, 6, 7].map((i) => `skin_${i}`),
    160,
    120,
  );
  // The three status frames `recordLook` can return. A new status icon has to be added here too.
  placeholderAtlas("images/mian/exchange/exchangeRecord", ["icon_0", "icon_1", "icon_2"], 90, 40);
}

/**
 * The single entry point for the exchange: first the frames the dialogs look up by name, then each
 * dialog's own registration.
 */
export function registerExchangeDialogs(): void {
  registerExchangeArt();
  registerExchangeView();
  registerRedPacketExchange();
  registerAddressView();
  registerExchangeConfirm();
  registerExchangeJDcard();
  registerExchangeRecorde();
  registerExchangeChild();
}
