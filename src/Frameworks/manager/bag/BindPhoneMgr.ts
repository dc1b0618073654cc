/** `BindPhoneMgr` (registry `bindPhoneMgr`): the bound phone number, its reward, and the two binding requests. */

import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { type UpdatableManager, updateManager } from "../update/updateRule";

const FIELDS = Object.freeze(["Phone", "BindPhoneGold"]);

export class BindPhoneMgr implements UpdatableManager {
  readonly dataFields: readonly string[] = FIELDS;
  /** The bound number; "" when none is bound. */
  Phone = "";
  /** Bullets that binding a phone gives. */
  BindPhoneGold = 0;

  /** The update rule ("GameData", "GameConfig"). */
  respPhoneInfo(message: unknown): void {
    updateManager(this, message);
  }

  /** Binds a number with its SMS code. */
  bindPhone(phone: string, code: string): void {
    services().net.sendEncryMsg({ req: M.ID_BINDPHONE_S2C, Phone: phone, Code: code });
  }

  /** Asks the server to text a code to the number. */
  sendSms(phone: string): void {
    services().net.sendEncryMsg({ req: M.ID_SENDSMS_S2C, Phone: phone });
  }
}
