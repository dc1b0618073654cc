/** The late-bound link to the registry `qova`, whose entries are built after these modules load. */
import { appGlobals } from "../../config/Config";
import { rt } from "../../engine/core/runtime";
import { setGlobalRegistry } from "../../engine/native";
import { eventDispatcher } from "../events/EventDispatcher";

/** What these modules take from registry entries built elsewhere; every entry may still be missing. */
export interface AppRegistryView {
  gameNetMgr?: { dispatchEvent(type: string, data?: unknown): void };
  http?: { httpGets(url: string, callback: (json: unknown) => void): void };
  userMgr?: {
    userId?: unknown;
    HOST_API?: string;
    IOS_API?: string;
    WECHAT_API?: string;
    GameIP?: unknown;
    GameIPArr?: unknown[];
    RandomIPArr?: unknown[];
  };
  vdMgr?: { onCSJCallBack(code: unknown): void };
  PayMgr?: { onPayResp(code: unknown): void };
  hintBox?: { show(text: string, time?: number): void };
  resMgr?: {
    getConfig(path: string): unknown;
    replaceFrame(
      target: unknown,
      path: string,
      frameName?: string,
      callback?: (frame: unknown) => void,
    ): void;
  };
  DialogMgr?: { showDialog(id: unknown, params?: unknown): void };
}

interface Link {
  registry: AppRegistryView;
}

function link(): Link {
  return rt().service<Link>("app.registryLink", () => ({ registry: {} }));
}

/**
 * Start-up binds the registry once per launch, before filling it; entries are looked up at each use. The
 * host's callback expressions ("qova.SDKMgr...") resolve against the same object.
 */
export function bindRegistry(registry: object): void {
  link().registry = registry as AppRegistryView;
  setGlobalRegistry(registry);
}

/** The registry of this run (an empty view until bound). */
export function appRegistry(): AppRegistryView {
  return link().registry;
}

/** The current promotion channel id; "1000" until the phone supplies one. */
export function tgChannelId(): string {
  return String(appGlobals().TGCHANNELID ?? "1000");
}

/** Raises an event on the scene event path; the event bus stands in while no hall dispatcher exists. */
export function dispatchSceneEvent(type: string, data?: unknown): void {
  const hall = appRegistry().gameNetMgr;
  if (hall) hall.dispatchEvent(type, data);
  else eventDispatcher().dispatch(type, data);
}
