/** Test aid: the hall services in a registry, with recording stand-ins for the overlays. */
import { gameLoadMgr } from "../../../components/overlays/GameLoadMgr";
import { director } from "../../../engine/core/director";
import { exchangeMsg } from "../../../exchange-rewards/exchangeMsg";
import { HallMsg } from "../../../lobby/HallMsg";
import { GameMsg } from "../../../modules/Game/Fish/Model/GameMsg";
import { GuiderMgr } from "../../../modules/Game/guide/GuiderMgr";
import { jikuMgr } from "../../../profile-welfare/hangar/jikuMgr";
import { http } from "../../Net/HTTP";
import { Net } from "../../Net/Net";
import { SDKMgr } from "../../sdk/SDKMgr";
import { Wechat } from "../../sdk/wrappers/Wechat";
import { type Qova, useRegistry } from "../../services";
import { ActivityMgr } from "../activity/ActivityMgr";
import { CollectActivityMgr } from "../activity/CollectActivityMgr";
import { LimitActivityMgr } from "../activity/LimitActivityMgr";
import { XinShouActivityMgr } from "../activity/XinShouActivityMgr";
import { AudioMgr } from "../audio/AudioMgr";
import { BagMgr } from "../bag/BagMgr";
import { BindPhoneMgr } from "../bag/BindPhoneMgr";
import { dialogMgr } from "../dialog/DialogMgr";
import { EmailMgr } from "../email/EmailMgr";
import { LoadMgr } from "../load/LoadMgr";
import { NoticeMgr } from "../notice/NoticeMgr";
import { type PayManager, payMgr } from "../pay/PayMgr";
import { propMgr } from "../prop/propMgr";
import { RankMgr } from "../rank/RankMgr";
import { RedPacketMgr } from "../redpacket/RedPacketMgr";
import { ResMgr } from "../res/ResMgr";
import { SceneMgr } from "../scene/SceneMgr";
import { ShopMgr } from "../shop/ShopMgr";
import { UserMgr } from "../user/UserMgr";
import { ViewDataMgr } from "../viewdata/ViewDataMgr";
import { GameNetMgr } from "./GameNetMgr";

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
export type HallHarness = Omit<Qova, "alert" | "loading" | "hintBox" | keyof HallParts> & HallParts;

interface HallParts {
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
  shopMgr: ShopMgr;
  PayMgr: PayManager;
  limitActivityMgr: LimitActivityMgr;
  collectActivityMgr: CollectActivityMgr;
  xsActivityMgr: XinShouActivityMgr;
  hallMsg: HallMsg;
  alert: RecordingAlert;
  loading: RecordingSpinner;
  hintBox: RecordingToast;
}

/** Every hall request sent from now on, in order (the requests still go to the connection). */
export function recordHallSends(h: HallHarness): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  const send = h.net.sendEncryMsg.bind(h.net);
  h.net.sendEncryMsg = (m) => {
    // A copy: signing adds `Sign` to the request.
    sent.push({ ...m });
    send(m);
  };
  return sent;
}

/** Every dialog opened from now on as [id, data]; nothing is built. */
export function recordDialogs(h: HallHarness): [string, unknown][] {
  const shown: [string, unknown][] = [];
  h.DialogMgr.showDialog = (id: string, data?: unknown) => void shown.push([id, data]);
  return shown;
}

/** Builds and binds the hall services for this run, initialised in start-up order. */
export function bindHallHarness(extra: { [K in keyof Qova]?: unknown } = {}): HallHarness {
  const reg = {
    http: http(),
    sceneMgr: SceneMgr,
    gameLoadMgr: gameLoadMgr(),
    DialogMgr: dialogMgr(),
    audioMgr: AudioMgr,
    resMgr: ResMgr,
    LoadMgr,
    shopMgr: new ShopMgr(),
    PayMgr: payMgr(),
    jikuMgr: new jikuMgr(),
    exchangeMsg: new exchangeMsg(),
    xsActivityMgr: new XinShouActivityMgr(),
    collectActivityMgr: new CollectActivityMgr(),
    limitActivityMgr: new LimitActivityMgr(),
    propMgr: new propMgr(),
    gameMsg: new GameMsg(),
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
    GuideMgr: new GuiderMgr(),
    ...extra,
  } as HallHarness;
  useRegistry(reg);
  reg.gameNetMgr.init();
  SDKMgr.init();
  reg.userMgr.init();
  return reg;
}
