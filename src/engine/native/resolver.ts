/** Resolves host callback expressions against the app's registry, without eval. */
import { rt } from "../core/runtime";

const ID = "[A-Za-z_$][\\w$]*";
// Exactly `qova.<key>.<method>` or `qova.<key>.getSDK('<name>').<method>`.
const EXPR = new RegExp(`^qova\\.(${ID})\\.(?:getSDK\\('(${ID})'\\)\\.)?(${ID})$`);
// Names that walk out of the registry's own objects into the language's machinery.
const BLOCKED = new Set(["__proto__", "prototype", "constructor"]);

/** A resolved handler: call fn with self as `this`. */
export interface ResolvedHandler {
  fn: (...args: unknown[]) => unknown;
  self: unknown;
}

/** The app's registry, or a getter for one that does not exist yet when the platform is wired. */
export type RegistrySource = object | (() => object | null | undefined) | null;

interface RegistryRoot {
  src: RegistrySource;
}
function root(): RegistryRoot {
  return rt().service("native.registry", () => ({ src: null }) as RegistryRoot);
}

/** Points the resolver at the app's service registry (the object expressions call `qova`) for this run. */
export function setGlobalRegistry(registry: RegistrySource): void {
  root().src = registry ?? null;
}

function registry(): unknown {
  const src = root().src;
  return typeof src === "function" ? src() : src;
}

/** True when the text has the accepted form of a handler expression. */
export function isHandlerExpression(expr: unknown): expr is string {
  return typeof expr === "string" && EXPR.test(expr);
}

function member(obj: unknown, name: string): unknown {
  if (obj === null || (typeof obj !== "object" && typeof obj !== "function")) return undefined;
  return (obj as Record<string, unknown>)[name];
}

/** Resolves an expression to a callable; anything else logs an error and gives null. */
export function resolveExpression(expr: unknown): ResolvedHandler | null {
  const m = typeof expr === "string" ? EXPR.exec(expr) : null;
  if (!m) {
    // The text came in a native call's arguments, so it is not echoed.
    console.error("[native] rejected a callback expression");
    return null;
  }
  const [, key, sdkName, method] = m as unknown as [string, string, string | undefined, string];
  if (BLOCKED.has(key) || BLOCKED.has(method)) {
    console.error("[native] rejected a callback expression");
    return null;
  }
  let self = member(registry(), key);
  if (self !== undefined && sdkName !== undefined) {
    const getSDK = member(self, "getSDK");
    self = typeof getSDK === "function" ? getSDK.call(self, sdkName) : undefined;
  }
  const fn = member(self, method);
  if (typeof fn !== "function") {
    console.error("[native] a callback expression names no function");
    return null;
  }
  return { fn: fn as ResolvedHandler["fn"], self };
}
