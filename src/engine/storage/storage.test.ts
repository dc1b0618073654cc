/*
 * Exercises `localStorage`, separately prefixed clients and a plugged-in backend, mostly against
 * the headless map. A new Runtime before each test gives it an empty map, no simulated failure, no
 * backend and no prefix, because all four live in the runtime's persistent store. Tests write
 * through the public API, then check either what it reads back or the raw entries, where the
 * prefixes are visible.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime, setRuntime } from "../core/runtime";
import {
  createLocalStorage,
  localStorage,
  type StorageBackend,
  setStorageBackend,
  setStorageNamespace,
  storageFake,
} from "./index";

let r: Runtime;
beforeEach(() => {
  r = new Runtime({ profile: "android" });
  setRuntime(r);
});

/**
 * Handing the old runtime's `persist` to the new one is what carries the map over; a Runtime built
 * without it starts empty.
 */
function restart(): void {
  r.kill();
  r = new Runtime({ profile: "android" }, r.persist);
  setRuntime(r);
}

describe("localStorage", () => {
  // The "null" row stores the four-letter text, which stays distinct from the real null that an
  // absent key gives.
  it.each<[string, (k: string) => void, string | null]>([
    ["number", (k) => localStorage.setItem(k, 1), "1"],
    ["boolean", (k) => localStorage.setItem(k, true), "true"],
    ["null", (k) => localStorage.setItem(k, null), "null"],
    ["absent key", () => {}, null],
    [
      "after removeItem",
      (k) => {
        localStorage.setItem(k, "v");
        localStorage.removeItem(k);
      },
      null,
    ],
  ])("coercion: %s", (_name, act, expected) => {
    act("k");
    expect(localStorage.getItem("k")).toBe(expected);
  });

  it("keeps values across restart, seedable and inspectable", () => {
    // Seeding takes full keys, so this entry is readable as "bgmOnOff" only while the prefix is
    // empty.
    storageFake.seed({ bgmOnOff: "0" });
    localStorage.setItem("clickUserData", '{"a":1}');
    restart();
    expect(localStorage.getItem("bgmOnOff")).toBe("0");
    expect(localStorage.getItem("clickUserData")).toBe('{"a":1}');
    expect(storageFake.dump()).toEqual({ bgmOnOff: "0", clickUserData: '{"a":1}' });
  });

  it("namespaces isolate two clients on one backend, including key, length and clear", () => {
    const a = createLocalStorage("a:");
    const b = createLocalStorage("b:");
    a.setItem("bgmOnOff", "1");
    a.setItem("sfxOnOff", "0");
    b.setItem("bgmOnOff", "0");
    expect([a.getItem("bgmOnOff"), b.getItem("bgmOnOff")]).toEqual(["1", "0"]);
    expect([a.length, b.length]).toEqual([2, 1]);
    // The map holds three keys, but `key` indexes the list already filtered by prefix, so index 2
    // is null and not b's entry.
    expect([a.key(0), a.key(1), a.key(2)]).toEqual(["bgmOnOff", "sfxOnOff", null]);
    a.clear();
    expect(storageFake.dump()).toEqual({ "b:bgmOnOff": "0" });
    // Changing the prefix drops the cached facade, so the next `localStorage` call is built with
    // "b:" and finds b's entry.
    setStorageNamespace("b:");
    expect(localStorage.getItem("bgmOnOff")).toBe("0");
  });

  it("a simulated quota failure neither throws nor stores, and warns once without the value", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("old", "1");
    storageFake.fail("quota");
    expect(() => localStorage.setItem("k", "secret-value")).not.toThrow();
    // Overwriting an existing key under quota must leave the earlier "1" in place; with the write
    // to "k" this makes two dropped writes, hence two warnings.
    localStorage.setItem("old", "2");
    storageFake.fail(null);
    expect(localStorage.getItem("k")).toBeNull();
    expect(localStorage.getItem("old")).toBe("1");
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.flat().join(" ")).not.toContain("secret-value");
    warn.mockRestore();
  });

  it("a security failure makes reads give null and writes a no-op, never a throw", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("k", "v");
    storageFake.fail("security");
    expect(localStorage.getItem("k")).toBeNull();
    expect(localStorage.length).toBe(0);
    expect(localStorage.key(0)).toBeNull();
    // Listing the keys throws before anything is removed, which is why "v" is still there once the
    // failure is lifted.
    expect(() => localStorage.clear()).not.toThrow();
    storageFake.fail(null);
    expect(localStorage.getItem("k")).toBe("v");
    warn.mockRestore();
  });

  it("a plugged backend is used under the namespace, and its exceptions are swallowed", () => {
    // This key lies outside the "me:" prefix, so it must survive `clear`.
    const map = new Map<string, string>([["other:x", "keep"]]);
    let full = false;
    const backend: StorageBackend = {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => {
        if (full) throw Object.assign(new Error("full"), { name: "QuotaExceededError" });
        map.set(k, v);
      },
      removeItem: (k) => void map.delete(k),
      key: (i) => [...map.keys()][i] ?? null,
      get length() {
        return map.size;
      },
    };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setStorageBackend(backend);
    setStorageNamespace("me:");
    localStorage.setItem("sfxVolume", 0.5);
    expect(map.get("me:sfxVolume")).toBe("0.5");
    full = true;
    localStorage.setItem("vibrate", 1);
    expect(map.has("me:vibrate")).toBe(false);
    localStorage.clear();
    expect([...map]).toEqual([["other:x", "keep"]]);
    // The plugged backend replaces the headless map and does not mirror into it, so the map stays
    // empty.
    expect(storageFake.dump()).toEqual({});
    warn.mockRestore();
  });
});
