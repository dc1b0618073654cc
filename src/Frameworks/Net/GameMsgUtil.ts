/** Helpers beside the message-name table: scene-path event names, bare replies and unscrambling. */
import { parseJson } from "../../engine/crypto/json";
import { del_s } from "../utils/listUtils";

/** The name under which a hall message or client event travels on a scene root. */
export type SceneEventName = `cc_${string}`;

declare module "../../engine/core/node" {
  interface NodeEvents {
    [message: SceneEventName]: [payload?: unknown];
  }
}

/** The name under which a hall message or client event travels on the scene's event target. */
export function getMsgID_CC(name: string): SceneEventName {
  return `cc_${name}`;
}

/** A new object whose only member is `resp`. */
export function getMsg(name: string): { resp: string } {
  return { resp: name };
}

/** A scrambled frame back to its message; undefined when it does not unscramble to JSON. */
export function decode(text: string): unknown {
  return parseJson(del_s(text));
}
