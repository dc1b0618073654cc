/** `SDKBase`: the shape of every vendor SDK wrapper, a component created without a node. */
import { Component } from "../../engine/core/component";

/** A call into one native class: method, return code, then the typed arguments. */
type NativeCall = (method: string, returnCode: string, ...args: unknown[]) => unknown;

/** What the SDK manager offers the wrappers it creates. */
export interface SdkHost {
  callSDKMgrMethod: NativeCall;
  callWechatMethod: NativeCall;
  callRangersMethod: NativeCall;
  callTalkingDataMethod: NativeCall;
  callADTrackingMethod: NativeCall;
  callKwaiMethod: NativeCall;
  callPddMethod: NativeCall;
  /** Asks the host to evaluate `expression` with its result whenever `name` fires. */
  onRegisterCallback(name: string, returnCode: string, expression: string): void;
  /** True when the wrapper's channel list holds the current promotion channel. */
  isCurChannel(name: string): boolean;
}

/** The host's handler expression for a wrapper method (resolved against the registry `qova`). */
export function wrapperHandler(sdkName: string, method: string): string {
  return `qova.SDKMgr.getSDK('${sdkName}').${method}`;
}

export class SDKBase extends Component {
  static override className = "SDKBase";
  /** The SDK manager that created the wrapper; set before `init` runs. */
  host!: SdkHost;
  /** SDK名字: the registration name the SDK manager files the wrapper under. */
  sdk_name = "";
  /** Run once by the SDK manager right after creating the wrapper. */
  init?(): void;
  start(): void {}
}

/** A wrapper class the SDK manager can create. */
export type SDKClass = new () => SDKBase;
