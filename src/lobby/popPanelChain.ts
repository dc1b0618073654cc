/**
 * The lobby pop-up chain's walk: the first pop-up whose condition holds, read from the data managers. Each
 * numbered pop-up opens at most once per app run; the new-player gift has no number and repeats while pending.
 */
import type { LimitConfigName } from "../Frameworks/manager/activity/LimitActivityMgr";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { services } from "../Frameworks/services";
import { isNull } from "../Frameworks/utils/textUtils";

/** What the walk reads of the hall message service. */
export interface PopPanelState {
  _isGameToHall: boolean;
  _showPopPanel: readonly number[];
  getClickData(key: string): number | undefined;
}

/** The pop-up a walk chose: its number (none for the new-player gift), its dialog and its data. */
export interface PopPanel {
  num: number | null;
  key: DialogKey;
  data?: unknown;
}

interface Entry {
  num: number;
  key: DialogKey;
  data?: unknown;
  when: () => boolean;
}

const truthy = (v: unknown): boolean => !!v;
const set = (v: unknown): boolean => v !== null && v !== undefined;

/** The walk over the current data; null when nothing is to open. */
export function nextPopPanel(hall: PopPanelState): PopPanel | null {
  const s = services();
  if (s.activityMgr.canReceiveNewgift) return { num: null, key: "dialog_newUserGift" };
  const vd = s.vdMgr;
  const limit = s.limitActivityMgr;
  const shop = s.shopMgr;
  const user = s.userMgr;
  const dayFirst = () => truthy(s.gameNetMgr.DayFirstLogin);
  const clicked = (key: string) => truthy(hall.getClickData(key));
  const newbie = () => truthy(user.newuser);
  const xsRuns = () => sameZero(s.xsActivityMgr.errcode);

  const vipSubsidy: Entry = {
    num: 6,
    key: "dialog_VipReward",
    when: () => set(vd.VipLoginSubsidyData) && vd.getVipLevelForMyPrize() !== 0,
  };
  const tomorrowGift: Entry = {
    num: 13,
    key: "dialog_tomorrowGift",
    when: () => set(vd.TomorrowGiftData) && !clicked("clickTomorrowGift"),
  };
  // A festival pack: its window open, the first login of the day, its flag unset and its product unbought.
  const festivalGift = (
    num: number,
    key: DialogKey,
    window: LimitConfigName,
    flag: string,
    productId: number,
  ): Entry => ({
    num,
    key,
    when: () => limit.getActivityState(window) && dayFirst() && !clicked(flag) && !shop.isIdBuy(productId),
  });
  const newcomer = (extra: () => boolean): Entry => ({
    num: 8,
    key: "dialog_xinShouActivity",
    data: { inGame: false },
    when: () => extra() && xsRuns(),
  });

  const list: Entry[] = hall._isGameToHall
    ? [
        { num: 2, key: "dialog_sign", when: () => newbie() && truthy(vd.CanSign) },
        newcomer(newbie),
        tomorrowGift,
        vipSubsidy,
      ]
    : !s.sceneMgr.isHallScene()
      ? []
      : [
          vipSubsidy,
          { num: 2, key: "dialog_sign", when: () => truthy(vd.CanSign) },
          { num: 9, key: "dialog_activitySign", when: () => limit.checkCanSignIn() },
          newcomer(dayFirst),
          { num: 4, key: "dialog_firstCharge", when: () => set(shop.getFirstPayInfo()) },
          {
            num: 10,
            key: "dialog_valueRebate",
            when: () => set(limit.SuperRebateData) && limit.checkCanReceive(),
          },
          {
            num: 5,
            key: "dialog_richPlan",
            when: () =>
              set(shop.getRichPlaneUnBuy()) && !clicked("clickrichPlane") && !limit.checkCanGetFlashSale(),
          },
          festivalGift(15, "dialog_newYearGift", "NewYearGift", "clickNewYearGift", shop.newYearGiftId),
          festivalGift(14, "dialog_skinGift", "oxYearGift", "clickSkinGift", shop.oxYearGiftId),
          {
            num: 11,
            key: "dialog_timelimitGift",
            when: () => set(limit.FlashSaleData) && limit.checkCanGetFlashSale(),
          },
          tomorrowGift,
          { num: 3, key: "dialog_realName", when: () => isNull(user.RealName) && isNull(user.CardNo) },
        ];

  // The recorded-number test comes first, so a pop-up already shown costs no manager call.
  const hit = list.find((e) => !hall._showPopPanel.includes(e.num) && e.when());
  return hit ? { num: hit.num, key: hit.key, ...(hit.data === undefined ? {} : { data: hit.data }) } : null;
}

/** `errcode` 0, as a number or its text. */
function sameZero(v: unknown): boolean {
  return v === 0 || v === "0";
}
