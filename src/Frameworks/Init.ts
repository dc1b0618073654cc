/** `initFramework`, the app's start-up: engine hooks, the service registry `qova` in its fixed order, the pools. */

import { alertMgr } from "../components/overlays/AlertMgr";
import { gameLoadMgr } from "../components/overlays/GameLoadMgr";
import { hintBox } from "../components/overlays/HintBox";
import { loadingMgr } from "../components/overlays/LoadingMgr";
import { game } from "../engine/core/game";
import { sys } from "../engine/env/sys";
import { exchangeMsg } from "../exchange-rewards/exchangeMsg";
import { HallMsg } from "../lobby/HallMsg";
import { installBattleCore } from "../modules/Game/Fish/Model/battleCore";
import { GameMsg } from "../modules/Game/Fish/Model/GameMsg";
import { guideMgr } from "../modules/Game/guide/GuiderMgr";
import { jikuMgr } from "../profile-welfare/hangar/jikuMgr";
import { registerApp } from "../register";
import { installEngineHooks } from "./engineHooks";
import { eventDispatcher } from "./events/EventDispatcher";
import { ActivityMgr } from "./manager/activity/ActivityMgr";
import { CollectActivityMgr } from "./manager/activity/CollectActivityMgr";
import { LimitActivityMgr } from "./manager/activity/LimitActivityMgr";
import { XinShouActivityMgr } from "./manager/activity/XinShouActivityMgr";
import { AudioMgr } from "./manager/audio/AudioMgr";
import { BagMgr } from "./manager/bag/BagMgr";
import { BindPhoneMgr } from "./manager/bag/BindPhoneMgr";
import { DialogID, DialogState } from "./manager/dialog/DialogDef";
import { dialogMgr } from "./manager/dialog/DialogMgr";
import { EmailMgr } from "./manager/email/EmailMgr";
import { GameNetMgr } from "./manager/hall/GameNetMgr";
import { LoadMgr } from "./manager/load/LoadMgr";
import { memoryDetector } from "./manager/MemoryDetector";
import { NoticeMgr } from "./manager/notice/NoticeMgr";
import { payMgr } from "./manager/pay/PayMgr";
import { PoolDef } from "./manager/pool/PoolDef";
import { poolManager } from "./manager/pool/PoolManager";
import { propMgr } from "./manager/prop/propMgr";
import { RankMgr } from "./manager/rank/RankMgr";
import { RedPacketMgr } from "./manager/redpacket/RedPacketMgr";
import { NodeMgr } from "./manager/register/NodeMgr";
import { ResMgr } from "./manager/res/ResMgr";
import { SceneMgr } from "./manager/scene/SceneMgr";
import { ShareMgr } from "./manager/share/ShareMgr";
import { ShopMgr } from "./manager/shop/ShopMgr";
import { ThreadMgr } from "./manager/thread/ThreadMgr";
import { UserMgr } from "./manager/user/UserMgr";
import { ViewDataMgr } from "./manager/viewdata/ViewDataMgr";
import { http } from "./Net/HTTP";
import { Net } from "./Net/Net";
import { PlatformHelper } from "./sdk/PlatformHelper";
import { SDKMgr } from "./sdk/SDKMgr";
import { Wechat } from "./sdk/wrappers/Wechat";
import { type Qova, services } from "./services";
import { Transition } from "./unit/Transition";
import { Utils } from "./utils/Utils";

/** The frame rate of phone builds; the browser keeps the engine's default. */
export const NATIVE_FRAME_RATE = 50;

/** The entry of the app: runs once per launch, synchronously, before the first scene. */
export function initFramework(): void {
  // Every prefab, scene, table and placeholder the app builds is registered first, explicitly.
  registerApp();
  // Services that hook engine events do so now, in this order; after each scene launch their handlers
  // run in it too: the counts of the new scene's assets, then the emptied pools, then the dialog masks.
  ResMgr.__init__();
  poolManager().__init__();
  dialogMgr().__init__();
  AudioMgr.__init__();
  SceneMgr.__init__();
  guideMgr();

  installEngineHooks();

  const reg = services();
  const put = <K extends keyof Qova>(key: K, value: Qova[K]): Qova[K] => {
    reg[key] = value;
    return value;
  };
  // Each init runs right after its own entry: gameNetMgr listens on `net`, and SDKMgr, its wrappers and
  // PayMgr register their native callbacks through the stored SDKMgr.
  put("utils", Utils);
  put("http", http());
  put("NodeMgr", NodeMgr);
  put("resMgr", ResMgr);
  put("resMgr", ResMgr);
  put("LoadMgr", LoadMgr);
  put("DialogMgr", dialogMgr());
  put("DialogID", DialogID);
  put("DialogState", DialogState);
  put("EventDispatcher", eventDispatcher());
  put("PoolManager", poolManager());
  put("PoolDef", PoolDef);
  put("ThreadMgr", ThreadMgr);
  put("MemoryDetector", memoryDetector());
  put("Transition", Transition);
  put("audioMgr", AudioMgr);
  put("sceneMgr", SceneMgr);
  put("net", new Net());
  put("alert", alertMgr());
  put("gameLoadMgr", gameLoadMgr());
  put("loading", loadingMgr()).init();
  put("hintBox", hintBox());
  // This first hall message service is replaced below; the later one is the instance in use.
  put("hallMsg", new HallMsg());
  put("gameNetMgr", new GameNetMgr()).init();
  put("SDKMgr", SDKMgr).init();
  const wechat = new Wechat();
  wechat.host = SDKMgr;
  put("Wechat", wechat);
  put("userMgr", new UserMgr()).init();
  put("hallMsg", new HallMsg());
  put("noticeMgr", new NoticeMgr());
  put("bindPhoneMgr", new BindPhoneMgr());
  put("rankMgr", new RankMgr());
  put("vdMgr", new ViewDataMgr());
  put("bagMgr", new BagMgr());
  put("shopMgr", new ShopMgr());
  put("activityMgr", new ActivityMgr());
  put("jikuMgr", new jikuMgr());
  put("xsActivityMgr", new XinShouActivityMgr());
  put("collectActivityMgr", new CollectActivityMgr());
  put("limitActivityMgr", new LimitActivityMgr());
  put("exchangeMsg", new exchangeMsg()).init();
  put("shareMgr", ShareMgr);
  put("redPacketMgr", new RedPacketMgr());
  put("propMgr", new propMgr());
  put("EmailMgr", new EmailMgr());
  put("PayMgr", payMgr()).init();
  put("DialogMgr", dialogMgr());
  put("PlatformHelper", PlatformHelper);
  put("gameMsg", new GameMsg());
  put("GuideMgr", guideMgr());
  installBattleCore();

  const pools = poolManager();
  for (const [key, path] of Object.entries(PoolDef)) pools.initPool(key, path);
  for (const [key, path] of Object.entries(DialogID)) pools.initPool(key, path);
  pools.debugPool();

  if (sys.isNative) game.setFrameRate(NATIVE_FRAME_RATE);
}
