/** The services the update scene calls, as the registry holds them; any may still be missing. */
import { rt } from "../../engine/core/runtime";

/** The slice of the service registry the update scene uses (registry keys and method names). */
export interface UpdateRegistry {
  audioMgr?: { playBGM(name: string, volume?: number): void } | null;
  SDKMgr?: {
    callHostMethod(method: string, code: string, ...args: unknown[]): unknown;
    callToolMethod(method: string, code: string, ...args: unknown[]): unknown;
    getCSJSDKConfig(): void;
  } | null;
  hallMsg?: { recordUserBehavior(what: string): void } | null;
  userMgr?: { OfficeChannelID?: string } | null;
  alert?: { show(text: string, ok?: () => void, cancel?: unknown, closeOnPress?: boolean): void } | null;
  /** The "channel.json" answer, kept whole. */
  SI?: unknown;
}

interface Holder {
  reg: UpdateRegistry;
}

function holder(): Holder {
  return rt().service<Holder>("app.updateRegistry", () => ({ reg: {} }));
}

/** Points the update scene at the registry of this run (the registry object itself may be passed). */
export function setUpdateRegistry(reg: UpdateRegistry): void {
  holder().reg = reg;
}

/** The registry the update scene uses; an empty one until set, so a missing service is skipped. */
export function updateRegistry(): UpdateRegistry {
  return holder().reg;
}
