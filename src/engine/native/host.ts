/** The scripted phone host behind the native bridge: answers, call log, registered callbacks. */
import { rt } from "../core/runtime";
import { isHandlerExpression, resolveExpression } from "./resolver";

/** One static call as the host received it (signature only on android). */
export interface HostCall {
  className: string;
  methodName: string;
  signature?: string;
  args: unknown[];
}

/** A scripted answer: a value returned as is, or a function of the args and the call. */
export type HostAnswer = unknown | ((args: unknown[], call: HostCall) => unknown);

/** The class whose `registerCall(name, expression)` stores a host callback. */
export const TOOL_CLASS = "vBRG/tools/ToolUtil";

interface HostState {
  answers: Map<string, HostAnswer>;
  calls: HostCall[];
  registered: Map<string, string>;
  /** The device's secure store (keychain / keystore), answered unless a test scripts those methods. */
  secure: Map<string, string>;
}

/** Host state lives with the device, so it outlives a restart. */
function state(): HostState {
  return rt().persistent("native.host", () => ({
    answers: new Map(),
    calls: [],
    registered: new Map(),
    secure: new Map(),
  }));
}

/** App entries the host may call directly, published per run. */
export function published(): Map<string, (...args: unknown[]) => unknown> {
  return rt().service("native.published", () => new Map());
}

const keyOf = (className: string, methodName: string) => `${className}\u0000${methodName}`;

/** The secure store's three host methods, on whichever class the app calls them. */
const SECURE_METHODS: Record<string, (s: HostState, args: unknown[]) => unknown> = {
  getSecureItem: (s, [key]) => (typeof key === "string" ? (s.secure.get(key) ?? "") : ""),
  setSecureItem: (s, [key, value]) => {
    if (typeof key === "string") s.secure.set(key, String(value ?? ""));
  },
  removeSecureItem: (s, [key]) => {
    if (typeof key === "string") s.secure.delete(key);
  },
};

/** Runs one static call against the script; never throws. */
export function handleHostCall(call: HostCall): unknown {
  const s = state();
  s.calls.push(call);
  if (call.className === TOOL_CLASS && call.methodName === "registerCall") {
    const [name, expr] = call.args;
    if (typeof name === "string" && typeof expr === "string") s.registered.set(name, expr);
  }
  const k = keyOf(call.className, call.methodName);
  if (!s.answers.has(k) && call.methodName in SECURE_METHODS)
    return SECURE_METHODS[call.methodName]!(s, call.args);
  const a = s.answers.get(k);
  if (typeof a !== "function") return a;
  try {
    return (a as (args: unknown[], call: HostCall) => unknown)(call.args, call);
  } catch (e) {
    rt().report(e, `host answer ${call.methodName}`);
    return undefined;
  }
}

function lookupPublished(path: string): ((...args: unknown[]) => unknown) | undefined {
  const p = published();
  return p.get(path) ?? (path.startsWith("qova.") ? p.get(path.slice(5)) : p.get(`qova.${path}`));
}

/** Test-side control of the fake host. */
export const host = {
  /** Scripts the answer of one class method; later answers replace earlier ones. */
  answer(className: string, methodName: string, value: HostAnswer): void {
    state().answers.set(keyOf(className, methodName), value);
  },
  /** Every static call that reached the host, in order. */
  get calls(): HostCall[] {
    return state().calls;
  },
  /** The secure store's content, for tests. */
  get secure(): Map<string, string> {
    return state().secure;
  },
  /** The expression registered under a callback name, if any. */
  registered(name: string): string | undefined {
    return state().registered.get(name);
  },
  /** Later, as a task: resolves the expression registered under name and calls it with arg. */
  fire(name: string, arg?: unknown): void {
    rt().enqueue(() => {
      const expr = state().registered.get(name);
      if (expr === undefined) {
        console.error("[native] no callback registered as", name);
        return;
      }
      const h = resolveExpression(expr);
      if (h) h.fn.call(h.self, arg);
    });
  },
  /** Later, as a task: calls a published app entry (or a registry path of the callback form). */
  invoke(path: string, ...args: unknown[]): void {
    rt().enqueue(() => {
      const fn = lookupPublished(path);
      if (fn) {
        fn(...args);
        return;
      }
      if (!isHandlerExpression(path)) {
        console.error("[native] no published entry", path);
        return;
      }
      const h = resolveExpression(path);
      if (h) h.fn.call(h.self, ...args);
    });
  },
};
