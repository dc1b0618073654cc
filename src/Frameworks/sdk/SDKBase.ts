/** `SDKBase`: the shape of every vendor SDK wrapper, a component created without a node. */
import { Component } from "../../engine/core/component";

export class SDKBase extends Component {
  static override className = "SDKBase";
  /** SDK名字: the registration name the SDK manager files the wrapper under. */
  sdk_name = "";
  /** Run once by the SDK manager right after creating the wrapper. */
  init?(): void;
  start(): void {}
}

/** A wrapper class the SDK manager can create. */
export type SDKClass = new () => SDKBase;
