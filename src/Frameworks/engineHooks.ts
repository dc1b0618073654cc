/** The app's engine-level hooks: ids on nodes, the old-engine test and the app-wide log name. */
import { Node } from "../engine/core/node";
import { sys } from "../engine/env/sys";
import { LogMgr as AppLog } from "./manager/LogMgr";

declare module "../engine/core/node" {
  interface Node {
    /** Keeps an arbitrary id on the node. */
    setId(id: unknown): void;
    /** The id set with `setId`, or undefined. */
    getId(): unknown;
  }
}

declare global {
  /** True when the second dot-separated number of the engine's version text is 0. */
  var IS_OLD_ENGINE: () => boolean;
  /** The log service under its app-wide name. */
  var LogMgr: typeof AppLog;
}

/** Installs the three hooks; installing again changes nothing. */
export function installEngineHooks(): void {
  Node.prototype.setId = function setId(this: Node, id: unknown): void {
    this.userData.id = id;
  };
  Node.prototype.getId = function getId(this: Node): unknown {
    return this.userData.id;
  };
  globalThis.IS_OLD_ENGINE = () => Number.parseInt(sys.engineVersion.split(".")[1] ?? "", 10) === 0;
  globalThis.LogMgr = AppLog;
}
