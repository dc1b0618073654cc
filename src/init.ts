/** `initFramework`, the app's composition root: engine hooks, the service registry `qova` in its fixed order, the pools. */

import { alertMgr } from "./components/overlays/AlertMgr";
import { gameLoadMgr } from "./components/overlays/GameLoadMgr";
import { hintBox } from "./components/overlays/HintBox";
import { loadingMgr } from "./components/overlays/LoadingMgr";
import { game } from "./engine/core/game";
import { sys } from "./engine/env/sys";
import { exchangeMsg } from "./exchange-rewards/exchangeMsg";
import { installEngineHooks } from "./Frameworks/engineHooks";
import { eventDispatcher } from "./Frameworks/events/EventDispatcher";
import { ActivityMgr } from "./Frameworks/manager/activity/ActivityMgr";
import { CollectActivityMgr } from "./Frameworks/manager/activity/CollectActivityMgr";
import { LimitActivityMgr } from "./Frameworks/manager/activity/LimitActivityMgr";
import { XinShouActivityMgr } from "./Frameworks/manager/activity/XinShouActivityMgr";
import { AudioMgr } from "./Frameworks/manager/audio/AudioMgr";
import { BagMgr } from "./Frameworks/manager/bag/BagMgr";
import { BindPhoneMgr } from "./Frameworks/manager/bag/BindPhoneMgr";
import { DialogID, DialogState } from "./Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "./Frameworks/manager/dialog/DialogMgr";
import { EmailMgr } from "./Frameworks/manager/email/EmailMgr";
import { GameNetMgr } from "./Frameworks/manager/hall/GameNetMgr";
import { LoadMgr } from "./Frameworks/manager/load/LoadMgr";
import { memoryDetector } from "./Frameworks/manager/MemoryDetector";
import { NoticeMgr } from "./Frameworks/manager/notice/NoticeMgr";
import { payMgr } from "./Frameworks/manager/pay/PayMgr";
import { PoolDef } from "./Frameworks/manager/pool/PoolDef";
import { poolManager } from "./Frameworks/manager/pool/PoolManager";
import { propMgr } from "./Frameworks/manager/prop/propMgr";
import { RankMgr } from "./Frameworks/manager/rank/RankMgr";
import { RedPacketMgr } from "./Frameworks/manager/redpacket/RedPacketMgr";
import { NodeMgr } from "./Frameworks/manager/register/NodeMgr";
import { ResMgr } from "./Frameworks/manager/res/ResMgr";
import { SceneMgr } from "./Frameworks/manager/scene/SceneMgr";
import { ShareMgr } from "./Frameworks/manager/share/ShareMgr";
import { ShopMgr } from "./Frameworks/manager/shop/ShopMgr";
import { ThreadMgr } from "./Frameworks/manager/thread/ThreadMgr";
import { UserMgr } from "./Frameworks/manager/user/UserMgr";
import { ViewDataMgr } from "./Frameworks/manager/viewdata/ViewDataMgr";
import { http } from "./Frameworks/Net/HTTP";
import { Net } from "./Frameworks/Net/Net";
import { PlatformHelper } from "./Frameworks/sdk/PlatformHelper";
import { SDKMgr } from "./Frameworks/sdk/SDKMgr";
import { Wechat } from "./Frameworks/sdk/wrappers/Wechat";
import { type Qova, services } from "./Frameworks/services";
import { Transition } from "./Frameworks/unit/Transition";
import { Utils } from "./Frameworks/utils/Utils";
import { HallMsg } from "./lobby/HallMsg";
import { installBattleCore } from "./modules/Game/Fish/Model/battleCore";
import { GameMsg } from "./modules/Game/Fish/Model/GameMsg";
import { guideMgr } from "./modules/Game/guide/GuiderMgr";
import { jikuMgr } from "./profile-welfare/hangar/jikuMgr";
import { registerApp } from "./register";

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
