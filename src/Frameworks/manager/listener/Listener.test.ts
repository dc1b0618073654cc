/*
 * Checks the named buses: isolation between names, how repeated registration and removal count,
 * and what a null event type does. Every case gets a new platform first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { ListenerMgr } from "./Listener";

beforeEach(() => {
  createPlatform();
});

describe("ListenerMgr", () => {
  it("hands out one private bus per name, separate from the others", () => {
    const a = ListenerMgr.getListener("a");
    expect(ListenerMgr.getListener("a")).toBe(a);
    const got: string[] = [];
    const fn = (d: string) => got.push(`a:${d}`);
    a.listen("e", fn);
    a.listen("e", fn);
    ListenerMgr.getListener("b").listen("e", (d: string) => got.push(`b:${d}`));
    a.dispatch("e", "1");
    // `fn` was registered twice and this takes off one registration, so "1" arrives twice, "2"
    // once and "3" not at all.
    a.remove("e", fn);
    a.dispatch("e", "2");
    a.removeAll("e");
    a.dispatch("e", "3");
    expect(got).toEqual(["a:1", "a:1", "a:2"]);
    // `removeAll` leaves the type's key behind with an empty list, hence `[]` and not undefined.
    expect(a.m_events.get("e")).toEqual([]);
    expect(Object.keys(ListenerMgr.m_listener)).toEqual(["a", "b"]);
  });

  it("an absent type is reported and still registered", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = ListenerMgr.getListener("x");
    const fn = vi.fn();
    // `listen` hands back the callback even for a null type.
    expect(bus.listen(null, fn)).toBe(fn);
    bus.dispatch(null, 1);
    expect(err).toHaveBeenCalledWith("listen type is null");
    expect(fn).toHaveBeenCalledWith(1);
    err.mockRestore();
  });
});
