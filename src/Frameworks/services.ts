/**
 * The service registry `qova`: one typed record of the app's single instances, filled by `initFramework`
 * in its fixed order. Every entry is typed by its service's class (by an interface only where a benchmark
 * fakes the service or its class lives in a part loaded later), so a call to an operation that does not
 * exist is a compile error; only the entries that really arrive later are optional.
 */
import type { AlertManager } from "../components/overlays/AlertMgr";
import type { GameLoadManager } from "../components/overlays/GameLoadMgr";
import type { HintBox } from "../components/overlays/HintBox";
import type { LoadingManager } from "../components/overlays/LoadingMgr";
import { rt } from "../engine/core/runtime";
import { setGlobalRegistry } from "../engine/native";
import type { EventDispatcher } from "./events/EventDispatcher";
import type { ActivityMgr } from "./manager/activity/ActivityMgr";
import type { CollectActivityMgr } from "./manager/activity/CollectActivityMgr";
import type { LimitActivityMgr } from "./manager/activity/LimitActivityMgr";
import type { XinShouActivityMgr } from "./manager/activity/XinShouActivityMgr";
import type { AudioMgr } from "./manager/audio/AudioMgr";
import type { BagMgr } from "./manager/bag/BagMgr";
import type { BindPhoneMgr } from "./manager/bag/BindPhoneMgr";
import type { DialogID, DialogState } from "./manager/dialog/DialogDef";
import type { DialogManager } from "./manager/dialog/DialogMgr";
import type { EmailMgr } from "./manager/email/EmailMgr";
import type { GameNetMgr } from "./manager/hall/GameNetMgr";
import type { LoadMgr } from "./manager/load/LoadMgr";
import type { MemoryDetectorImpl } from "./manager/MemoryDetector";
import type { NoticeMgr } from "./manager/notice/NoticeMgr";
import type { PayManager } from "./manager/pay/PayMgr";
import type { PoolDef } from "./manager/pool/PoolDef";
import type { PoolManager } from "./manager/pool/PoolManager";
import type { propMgr } from "./manager/prop/propMgr";
import type { RankMgr } from "./manager/rank/RankMgr";
import type { RedPacketMgr } from "./manager/redpacket/RedPacketMgr";
import type { NodeMgr } from "./manager/register/NodeMgr";
import type { ResMgr } from "./manager/res/ResMgr";
import type { SceneMgr } from "./manager/scene/SceneMgr";
import type { ShareMgr } from "./manager/share/ShareMgr";
import type { ShopMgr } from "./manager/shop/ShopMgr";
import type { ThreadMgr } from "./manager/thread/ThreadMgr";
import type { UserMgr } from "./manager/user/UserMgr";
import type { ViewDataMgr } from "./manager/viewdata/ViewDataMgr";
import type { HTTP } from "./Net/HTTP";
import type { Net } from "./Net/Net";
import type { PlatformHelper } from "./sdk/PlatformHelper";
import type { SDKMgrApi } from "./sdk/SDKMgr";
import type { Wechat } from "./sdk/wrappers/Wechat";
import type { Transition } from "./unit/Transition";
import type { Utils } from "./utils/Utils";

/**
 * The app-wide service registry: every part of the app reaches a service through it by key. The framework
 * lists its own services here; a subsystem adds its entries by augmenting this interface beside its service
 * (`declare module ".../Frameworks/services" { interface Qova { ... } }`), so the framework names none of them.
 */
export interface Qova {
  utils: typeof Utils;
  http: HTTP;
  NodeMgr: typeof NodeMgr;
  resMgr: typeof ResMgr;
  LoadMgr: typeof LoadMgr;
  DialogMgr: DialogManager;
  DialogID: typeof DialogID;
  DialogState: typeof DialogState;
  EventDispatcher: EventDispatcher;
  PoolManager: PoolManager;
  PoolDef: typeof PoolDef;
  ThreadMgr: typeof ThreadMgr;
  MemoryDetector: MemoryDetectorImpl;
  Transition: typeof Transition;
  audioMgr: typeof AudioMgr;
  sceneMgr: typeof SceneMgr;
  net: Net;
  alert: AlertManager;
  gameLoadMgr: GameLoadManager;
  loading: LoadingManager;
  hintBox: HintBox;
  gameNetMgr: GameNetMgr;
  SDKMgr: SDKMgrApi;
  /** A WeChat wrapper of its own, for the user-info fetch; never initialised. */
  Wechat: Wechat;
  userMgr: UserMgr;
  noticeMgr: NoticeMgr;
  bindPhoneMgr: BindPhoneMgr;
  rankMgr: RankMgr;
  vdMgr: ViewDataMgr;
  bagMgr: BagMgr;
  shopMgr: ShopMgr;
  activityMgr: ActivityMgr;
  xsActivityMgr: XinShouActivityMgr;
  collectActivityMgr: CollectActivityMgr;
  limitActivityMgr: LimitActivityMgr;
  shareMgr: typeof ShareMgr;
  redPacketMgr: RedPacketMgr;
  propMgr: propMgr;
  EmailMgr: EmailMgr;
  PayMgr: PayManager;
  PlatformHelper: typeof PlatformHelper;
  /** The parsed "channel.json" answer, added by the update scene. */
  SI?: unknown;
  /** The image loader's cache, added when it first loads. */
  images?: unknown;
}

interface Holder {
  reg: Qova;
}

function makeHolder(): Holder {
  const reg = {} as Qova;
  setGlobalRegistry(reg);
  return { reg };
}
function holder(): Holder {
  return rt().service("app.qova", makeHolder);
}

/**
 * The registry of this run; a restart starts a new one. It is complete once `initFramework` has run; the
 * host's callback expressions ("qova.SDKMgr...") resolve against the same object.
 */
export function services(): Qova {
  return holder().reg;
}

/** The registry under its system name. */
export const qova = services;

/**
 * Makes `entries` the registry of this run. Start-up fills the registry in place; tests hand in the few
 * entries the code under test reaches (a key that is not a registry key is a compile error).
 */
export function useRegistry(entries: { [K in keyof Qova]?: unknown }): void {
  const reg = entries as Qova;
  holder().reg = reg;
  setGlobalRegistry(reg);
}
