/** Test aid: the hall services in a registry, with recording stand-ins for the overlays not built yet. */
import { director } from "../../../engine/core/director";
import { HallMsg } from "../../../lobby/HallMsg";
import { Net } from "../../Net/Net";
import { SDKMgr } from "../../sdk/SDKMgr";
import { Wechat } from "../../sdk/wrappers/Wechat";
import { bindRegistry } from "../../utils/AppLinks";
import { ActivityMgr } from "../activity/ActivityMgr";
import { BagMgr } from "../bag/BagMgr";
import { BindPhoneMgr } from "../bag/BindPhoneMgr";
import { EmailMgr } from "../email/EmailMgr";
import { NoticeMgr } from "../notice/NoticeMgr";
import { RankMgr } from "../rank/RankMgr";
import { RedPacketMgr } from "../redpacket/RedPacketMgr";
import { UserMgr } from "../user/UserMgr";
import { ViewDataMgr } from "../viewdata/ViewDataMgr";
import { GameNetMgr } from "./GameNetMgr";
import type { HallServices } from "./links";

/** One alert on screen. */
export interface ShownAlert {
  text: string;
  ok: (() => void) | null;
}

/** Records alerts; like the real one it drops those asked for while the loading scene runs. */
export class RecordingAlert {
  readonly open: ShownAlert[] = [];
  /** Every text shown, in order. */
  readonly texts: string[] = [];
  show(text: string, ok?: (() => void) | null): void {
    if (director.getScene()?.name === "loading") return;
    this.open.push({ text, ok: ok ?? null });
    this.texts.push(text);
  }
  closeAllAlert(): void {
    this.open.length = 0;
  }
  getAlertCount(): number {
    return this.open.length;
  }
  /** Presses OK on the newest alert: its handler runs, then it closes. */
  pressOk(): void {
    const a = this.open[this.open.length - 1];
    if (!a) throw new Error("no alert open");
    a.ok?.();
    const at = this.open.indexOf(a);
    if (at >= 0) this.open.splice(at, 1);
  }
}

/** Records the spinner. */
export class RecordingSpinner {
  shown = false;
  shows = 0;
  show(): void {
    this.shown = true;
    this.shows++;
  }
  hide(): void {
    this.shown = false;
  }
}

/** Records toasts. */
export class RecordingToast {
  readonly texts: string[] = [];
  show(text: string): void {
    if (text) this.texts.push(text);
  }
}

/** The registry the tests build, with the stand-ins typed. */
export interface HallHarness extends HallServices {
  net: Net;
  userMgr: UserMgr;
  gameNetMgr: GameNetMgr;
  noticeMgr: NoticeMgr;
  bagMgr: BagMgr;
  bindPhoneMgr: BindPhoneMgr;
  rankMgr: RankMgr;
  EmailMgr: EmailMgr;
  activityMgr: ActivityMgr;
  vdMgr: ViewDataMgr;
  redPacketMgr: RedPacketMgr;
  hallMsg: HallMsg;
  alert: RecordingAlert;
  loading: RecordingSpinner;
  hintBox: RecordingToast;
}

/** Builds and binds the hall services for this run, initialised in start-up order. */
export function bindHallHarness(extra: Partial<HallServices> = {}): HallHarness {
  const reg = {
    net: new Net(),
    alert: new RecordingAlert(),
    loading: new RecordingSpinner(),
    hintBox: new RecordingToast(),
    gameNetMgr: new GameNetMgr(),
    SDKMgr,
    Wechat: new Wechat(),
    userMgr: new UserMgr(),
    hallMsg: new HallMsg(),
    noticeMgr: new NoticeMgr(),
    bindPhoneMgr: new BindPhoneMgr(),
    rankMgr: new RankMgr(),
    vdMgr: new ViewDataMgr(),
    bagMgr: new BagMgr(),
    activityMgr: new ActivityMgr(),
    redPacketMgr: new RedPacketMgr(),
    EmailMgr: new EmailMgr(),
    ...extra,
  } as HallHarness;
  bindRegistry(reg);
  reg.gameNetMgr.init();
  SDKMgr.init();
  reg.userMgr.init();
  return reg;
}
