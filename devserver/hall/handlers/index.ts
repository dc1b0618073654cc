/** All hall handler modules, merged into one table by wire name. */
import type { HallHandlers } from "../types";
import { activityReadHandlers } from "./activityReads";
import { dailyHandlers } from "./daily";
import { festivalHandlers } from "./festival";
import { giftingHandlers } from "./gifting";
import { investmentHandlers } from "./investment";
import { mailHandlers } from "./mail";
import { newcomerGiftHandlers } from "./newcomerGift";
import { newcomerTaskHandlers } from "./newcomerTasks";
import { noticeHandlers } from "./notices";
import { offerHandlers } from "./offers";
import { phoneHandlers } from "./phone";
import { profileHandlers } from "./profile";
import { redPacketHandlers } from "./redPacket";
import { redPacketBoxHandlers } from "./redPacketBox";
import { sessionHandlers } from "./session";
import { shopHandlers } from "./shop";
import { vipHandlers } from "./vip";
import { welfareHandlers } from "./welfare";

/** The hall's handlers; a name that none handles gets the canned fallback reply. */
export const hallHandlers: HallHandlers = {
  ...sessionHandlers,
  ...shopHandlers,
  ...offerHandlers,
  ...profileHandlers,
  ...phoneHandlers,
  ...redPacketHandlers,
  ...activityReadHandlers,
  ...noticeHandlers,
  ...redPacketBoxHandlers,
  ...newcomerGiftHandlers,
  ...vipHandlers,
  ...newcomerTaskHandlers,
  ...welfareHandlers,
  ...dailyHandlers,
  ...mailHandlers,
  ...giftingHandlers,
  ...investmentHandlers,
  ...festivalHandlers,
};
