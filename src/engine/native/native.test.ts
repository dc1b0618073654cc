/*
 * Exercises the native bridge from both ends: static calls go in through the app side, the
 * scripted host logs and answers them, and callbacks come back as runtime tasks. Host state and
 * published entries hang off the current runtime, so a test installs one before it scripts,
 * registers or publishes anything. Callbacks wait in that runtime's queue until the test flushes
 * or advances it, which is why the log is checked around those calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { expectGuardedErrors } from "../../../tests/support/guardedErrors";
import { type Profile, Runtime, rt, setRuntime } from "../core/runtime";
import { host, native, setGlobalRegistry, TOOL_CLASS } from "./index";

const SIG = "()Ljava/lang/String;";
/**
 * Passes no persisted data to the new runtime, so answers, registrations and the call log start
 * empty.
 */
const use = (profile: Profile) => {
  const r = new Runtime({ profile });
  setRuntime(r);
  return r;
};

describe("profile table", () => {
  // Columns are profile, expected answer, logged call count and logged entry. For the arguments
  // SIG, 7, null, android takes the first as the signature and keeps [7, null], while ios keeps
  // all three as args. The browser profile returns before reaching the host, so its log stays
  // empty although an answer is scripted.
  it.each([
    ["browser", undefined, 0, undefined],
    [
      "android",
      "1000",
      1,
      { className: "Host", methodName: "getSDKChannelID", signature: SIG, args: [7, null] },
    ],
    ["ios", "1000", 1, { className: "Host", methodName: "getSDKChannelID", args: [SIG, 7, null] }],
  ] as const)("%s", (profile, answer, calls, logged) => {
    use(profile);
    host.answer("Host", "getSDKChannelID", "1000");
    expect(native.callStaticMethod("Host", "getSDKChannelID", SIG, 7, null)).toBe(answer);
    expect(host.calls.length).toBe(calls);
    // The strict comparison also fails on a signature key holding undefined, so the ios entry must
    // lack that key altogether.
    if (logged) expect(host.calls[0]).toStrictEqual(logged);
  });

  it("an unanswered method gives undefined; a throwing answer is caught", () => {
    const guarded = expectGuardedErrors();
    use("android");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(native.callStaticMethod("X", "nothing", "()V")).toBeUndefined();
    host.answer("X", "boom", () => {
      throw new Error("host");
    });
    expect(native.callStaticMethod("X", "boom", "()V")).toBeUndefined();
    err.mockRestore();
    expect(guarded.map((g) => g.where)).toContain("host answer boom");
  });

  it("the host script and registrations survive restart", () => {
    const r = use("android");
    host.answer("A", "isALiPaySDK", true);
    native.callStaticMethod(TOOL_CLASS, "registerCall", "(SS)V", "wxPayCallback", "qova.PayMgr.onPayResp");
    r.kill();
    // Handing over r.persist is what carries the host state across; entries made with publish
    // belong to a single run instead.
    setRuntime(new Runtime(r.opts, r.persist));
    expect(native.callStaticMethod("A", "isALiPaySDK", "()Z")).toBe(true);
    expect(host.registered("wxPayCallback")).toBe("qova.PayMgr.onPayResp");
  });
});

describe("callbacks", () => {
  let log: string[];
  let r: Runtime;
  beforeEach(() => {
    r = use("android");
    log = [];
    const wechat = {
      tag: "wechat",
      // The tag reaches the log only if the resolver returns the wrapper as self and the host
      // calls the function on it.
      loginCallback(this: { tag: string }, code: unknown) {
        log.push(`${this.tag}:${code}`);
      },
    };
    const qova = {
      PayMgr: { onPayResp: (code: unknown) => log.push(`pay:${code}`) },
      SDKMgr: {
        getSDK: (n: string) => (n === "wechat" ? wechat : undefined),
        csjCallback: (c: unknown) => log.push(`csj:${c}`),
      },
    };
    setGlobalRegistry(() => qova);
  });

  const register = (name: string, expr: string) =>
    native.callStaticMethod(
      TOOL_CLASS,
      "registerCall",
      "(Ljava/lang/String;Ljava/lang/String;)V",
      name,
      expr,
    );

  it("a fired callback runs as a later task, with getSDK wrappers bound", () => {
    register("wxPayCallback", "qova.PayMgr.onPayResp");
    register("wxLoginCallback", "qova.SDKMgr.getSDK('wechat').loginCallback");
    // Firing from inside a task shows the deferral: fire only enqueues, so "task end" is logged
    // before either callback.
    rt().enqueue(() => {
      host.fire("wxPayCallback", 0);
      host.fire("wxLoginCallback", 0);
      log.push("task end");
    });
    r.flush();
    expect(log).toEqual(["task end", "pay:0", "wechat:0"]);
  });

  it.each([
    "alert(1)",
    "qova.x; y()",
    "qova['a']",
    "qova.PayMgr.onPayResp ",
    'qova.SDKMgr.getSDK("wechat").loginCallback',
    "qova.PayMgr.constructor",
    "qova.Missing.fn",
  ])("rejects %j and calls nothing", (expr) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Registration stores any string unchecked; the expression is judged only when the fired task
    // resolves it.
    register("cb", expr);
    host.fire("cb", 1);
    host.invoke(expr, 1);
    r.flush();
    expect(log).toEqual([]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("invoke reaches published entries and registry paths as tasks", () => {
    native.publish("IAPResp", (code, text) => log.push(`iap:${code}:${text}`));
    host.invoke("IAPResp", 0, "receipt");
    host.invoke("qova.SDKMgr.csjCallback", 1);
    expect(log).toEqual([]);
    r.flush();
    // Published without the "qova." prefix, yet the prefixed invoke finds it, because lookup also
    // tries the path with those five characters removed. Published entries win over the registry,
    // so 2 goes here, while 1 had already run through the registry.
    native.publish("SDKMgr.csjCallback", (c) => log.push(`published csj:${c}`));
    host.invoke("qova.SDKMgr.csjCallback", 2);
    r.flush();
    expect(log).toEqual(["iap:0:receipt", "csj:1", "published csj:2"]);
  });

  it("a scripted flow: the call returns first, the callback comes on a later task", () => {
    register("wxLoginCallback", "qova.SDKMgr.getSDK('wechat').loginCallback");
    // The argument count is 0 because android consumes "()V" as the signature.
    host.answer("vBRG/apis/wechat/WeChat", "wxLogin", (args: unknown[]) => {
      log.push(`wxLogin(${args.length})`);
      host.fire("wxLoginCallback", 0);
    });
    host.answer("Host", "showAd", () => host.invoke("qova.SDKMgr.csjCallback", 1));
    native.callStaticMethod("vBRG/apis/wechat/WeChat", "wxLogin", "()V");
    native.callStaticMethod("Host", "showAd", "()V");
    log.push("returned");
    r.advance(0);
    expect(log).toEqual(["wxLogin(0)", "returned", "wechat:0", "csj:1"]);
  });
});

describe("secure store", () => {
  it("keeps items across a restart unless a test scripts the methods", () => {
    const r = new Runtime({ profile: "android" });
    setRuntime(r);
    native.callStaticMethod(
      TOOL_CLASS,
      "setSecureItem",
      "(Ljava/lang/String;Ljava/lang/String;)V",
      "code",
      "c1",
    );
    r.kill();
    setRuntime(new Runtime({ profile: "android" }, r.persist));
    expect(
      native.callStaticMethod(TOOL_CLASS, "getSecureItem", "(Ljava/lang/String;)Ljava/lang/String;", "code"),
    ).toBe("c1");
    native.callStaticMethod(TOOL_CLASS, "removeSecureItem", "(Ljava/lang/String;)V", "code");
    expect(
      native.callStaticMethod(TOOL_CLASS, "getSecureItem", "(Ljava/lang/String;)Ljava/lang/String;", "code"),
    ).toBe("");
    // A scripted answer is looked up before the built-in secure store methods, so it replaces the
    // store's reply for this class and method.
    host.answer(TOOL_CLASS, "getSecureItem", "scripted");
    expect(
      native.callStaticMethod(TOOL_CLASS, "getSecureItem", "(Ljava/lang/String;)Ljava/lang/String;", "code"),
    ).toBe("scripted");
  });
});
