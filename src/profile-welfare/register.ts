/** Registers what the profile, VIP, ranks and welfare build. */
import { placeholderAtlas } from "../Frameworks/manager/res/placeholders";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { registerJiziActivityDialog } from "./collect/jiziActivity";
import { registerFortuneCatDialog } from "./fortuneCatView";
import { registerJiku } from "./hangar/jikuView";
import { JIKU_ATLAS } from "./hangar/zhanjiItem";
import { registerNewUserGiftDialog } from "./newcomer/NewUserGiftView";
import { registerNewExclusiveDialog } from "./newcomer/newExclusive";
import { registerXinShouActivityDialog } from "./newcomer/XinShouActivityView";
import { registerKillDialog } from "./rank/killView";
import { registerRankDialog } from "./rank/RankView";
import { registerReliefDialog } from "./reliefView";
import { registerSavingPotDialog } from "./savingPotView";
import { registerRealName } from "./settings/RealNameView";
import { registerSettings } from "./settings/settingView";
import { registerForgePrefab } from "./unopened/forgeView";
import { registerChangeHeadBg } from "./userinfo/changeHeadBgView";
import { registerEditSign } from "./userinfo/editsignView";
import { registerPropInfo } from "./userinfo/propInfo";
import { registerUserInfo } from "./userinfo/UserInfoView";
import { registerVideoDialog } from "./video";
import { registerVip } from "./vip/VipView";
import { registerVipGifts } from "./vip/vipGifts";

/**
 * Both ends are included: range(1, 4) has length 4 - 1 + 1 = 4 and gives 1, 2, 3, 4. A `to` one
 * below `from` gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Ten ids, used as suffixes below: vip0 to vip6, then vip100, vip103 and vip104. The last three
 * are not consecutive, so they are listed by hand.
 */
const FRAME_IDS = [...range(0, 6), 100, 103, 104];

/** Frames these dialogs name in atlases that ship no art here. */
function registerFrames(): void {
  // Four numbers with three prefixes give twelve names, bg_1, match_1, nomatch_1 up to nomatch_4,
  // ahead of the two fixed names.
  const q = range(1, 4);
  placeholderAtlas(JIKU_ATLAS, [
    ...q.flatMap((n) => [`bg_${n}`, `match_${n}`, `nomatch_${n}`]),
    "jiku_0003_new",
    "jiku_0009_hot",
  ]);
  // The two runs differ: the icon_v names stop at 6, while the vip names also take the three ids
  // above 100.
  placeholderAtlas(ConstsDef.URL_ATLAS_MAINFOUR, [
    ...range(0, 6).map((n) => `icon_v${n}`),
    ...FRAME_IDS.map((n) => `vip${n}`),
    "duanwu",
    "icon_nolock",
  ]);
  placeholderAtlas(ConstsDef.URL_ATLAS_MAIN, ["touxiang02"]);
  // The list holds 49 names: title_no, twelve for the six levels (title_v1 and v1t, and so on),
  // tequan1 to tequan12, and six numbered parts, _0 to _5, for each of tequan 2, 4, 6 and 11, such
  // as tequan2_0.
  placeholderAtlas(ConstsDef.URL_ATLAS_VIP, [
    "title_no",
    ...range(1, 6).flatMap((n) => [`title_v${n}`, `v${n}t`]),
    ...range(1, 12).map((k) => `tequan${k}`),
    ...[2, 4, 6, 11].flatMap((k) => range(0, 5).map((p) => `tequan${k}_${p}`)),
  ]);
  placeholderAtlas(ConstsDef.URL_ATLAS_VIPLOTTERY, ["baoxiang1", "baoxiang2", "baoxiang3"]);
}

/** Registers the subsystem's prefabs (start-up). */
export function registerProfileWelfare(): void {
  // Frame names go in ahead of the dialogs that use them.
  registerFrames();
  registerJiku();
  registerForgePrefab();
  registerUserInfo();
  registerChangeHeadBg();
  registerEditSign();
  registerPropInfo();
  registerSettings();
  // Like the relief and saving-pot calls below, this only hands registerDialogPrefab a dialog
  // name, a class and a build callback. No service is read here; the view classes ask for services
  // when they load or open.
  registerRealName();
  registerVip();
  registerVipGifts();
  registerReliefDialog();
  registerRankDialog();
  registerKillDialog();
  registerFortuneCatDialog();
  registerSavingPotDialog();
  registerVideoDialog();
  registerXinShouActivityDialog();
  registerNewUserGiftDialog();
  registerNewExclusiveDialog();
  registerJiziActivityDialog();
}
