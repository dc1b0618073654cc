/** Registers the daily-reward, mail, phone-binding, gifting and room-choice dialogs, and the atlas frames they set. */
import { placeholderAtlas } from "../../Frameworks/manager/res/placeholders";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { registerBulletChildPrefab } from "../unopened/bulletchildView";
import { registerBulletRecordPrefab } from "../unopened/bulletrecodeView";
import { registerBulletPrefab } from "../unopened/bulletView";
import { registerChoseBattlePrefab } from "../unopened/chosebattleView";
import { registerSevenSignPrefab } from "../unopened/SevenDayView";
import { registerTurntablePrefab } from "../unopened/turntableView";
import { registerBindPhoneDialog } from "./BindPhoneView";
import { registerEmailDialog } from "./emailView";
import { registerSignDialog } from "./signView";
import { registerSpaceFieldDialog, SPACE_ATLAS, SPACE_FRAMES } from "./spaceField";
import { registerTaskDialog } from "./taskView";
import { registerTomorrowGiftDialog } from "./tomorrowGiftView";
import { registerSevenDayWheelDialog } from "./turntable7View";

/** The frames the dialogs pick by name at run time. */
function registerDailyArt(): void {
  const bonus = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((n) => `${n}%`);
  placeholderAtlas("images/mian/sign", ["lankuang", ...bonus], 90, 60);
  placeholderAtlas(
    ConstsDef.URL_ATLAS_SHOPICON,
    [2, 3, 4, 5, 6, 7, 8].map((n) => `danyou0${n}`),
    90,
    90,
  );
  placeholderAtlas(SPACE_ATLAS, SPACE_FRAMES, 100, 100);
}

/** Registers the built dialogs (start-up). */
export function registerDailyDialogs(): void {
  registerDailyArt();
  registerEmailDialog();
  registerTaskDialog();
  registerSignDialog();
  registerTomorrowGiftDialog();
  registerSevenDayWheelDialog();
  registerSpaceFieldDialog();
  registerBindPhoneDialog();
  // Dialogs no dialog id opens: built from their prefabs by path.
  registerTurntablePrefab();
  registerSevenSignPrefab();
  registerBulletPrefab();
  registerBulletChildPrefab();
  registerBulletRecordPrefab();
  registerChoseBattlePrefab();
}
