/*
 * Pins down how the event bus behaves when its lists change, above all while a dispatch is
 * running. The table rows each run a script on a new bus, and callbacks append to a shared log
 * whose final order is compared with the expected one. The remaining tests cover return values,
 * errors, an absent type and the bus's lifetime.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../engine/core/platform";
import { EventDispatcher, eventDispatcher } from "./EventDispatcher";

let bus: EventDispatcher;
beforeEach(() => {
  createPlatform();
  bus = new EventDispatcher();
});

describe("EventDispatcher", () => {
  it.each([
    [
      "a duplicate listen runs twice; one remove leaves one",
      (b: EventDispatcher, log: string[]) => {
        const a = () => log.push("a");
        b.listen("t", a);
        b.listen("t", a);
        b.dispatch("t");
        // Removes one of the two registrations, not both: two calls from the first dispatch and
        // one from the second give three.
        b.remove("t", a);
        b.dispatch("t");
      },
      ["a", "a", "a"],
    ],
    [
      "a callback removing itself does not make its neighbour miss the dispatch",
      (b: EventDispatcher, log: string[]) => {
        const a = () => {
          log.push("a");
          // The list shrinks while it is being walked. "b" moves into the freed place and must
          // still run in this dispatch, and the second dispatch runs without "a".
          b.remove("t", a);
        };
        b.listen("t", a);
        b.listen("t", () => log.push("b"));
        b.listen("t", () => log.push("c"));
        b.dispatch("t");
        b.dispatch("t");
      },
      ["a", "b", "c", "b", "c"],
    ],
    [
      "removing an earlier entry while a later one runs skips nobody",
      (b: EventDispatcher, log: string[]) => {
        const a = () => log.push("a");
        b.listen("t", a);
        b.listen("t", () => {
          log.push("b");
          // "a" has already run, so its removal shifts the entry being run and "c" one place
          // forward; "c" must still get its turn.
          b.remove("t", a);
        });
        b.listen("t", () => log.push("c"));
        b.dispatch("t");
      },
      ["a", "b", "c"],
    ],
    [
      "removing a later entry keeps it from running; a callback added during the dispatch runs in it",
      (b: EventDispatcher, log: string[]) => {
        const c = () => log.push("c");
        b.listen("t", () => {
          log.push("a");
          // The running dispatch follows the live list, not a copy taken at its start: "c" is gone
          // before its turn, and "d", appended meanwhile, is reached.
          b.remove("t", c);
          b.listen("t", () => log.push("d"));
        });
        b.listen("t", c);
        b.dispatch("t");
      },
      ["a", "d"],
    ],
    [
      "removeAll keeps the list; a later listen appends to it",
      (b: EventDispatcher, log: string[]) => {
        b.listen("t", () => log.push("a"));
        b.removeAll("t");
        b.dispatch("t");
        b.listen("t", () => log.push("b"));
        b.dispatch("t");
        // A length of 1 shows that the removed callback left no empty slot behind.
        log.push(String(b.events.get("t")?.length));
      },
      ["b", "1"],
    ],
    [
      "nested dispatch runs depth first",
      (b: EventDispatcher, log: string[]) => {
        b.listen("outer", () => {
          log.push("o1");
          // The inner dispatch finishes before this callback goes on, so "i7" falls between "o1"
          // and "o2", and the outer list then resumes with "o3".
          b.dispatch("inner", 7);
          log.push("o2");
        });
        b.listen("outer", () => log.push("o3"));
        b.listen("inner", (d) => log.push(`i${d}`));
        b.dispatch("outer");
      },
      ["o1", "i7", "o2", "o3"],
    ],
  ])("%s", (_name, script, want) => {
    const log: string[] = [];
    script(bus, log);
    expect(log).toEqual(want);
  });

  it("dispatch to an unknown type creates no list; data reaches callbacks; listen returns the callback", () => {
    bus.dispatch("nobody", 1);
    expect(bus.events.has("nobody")).toBe(false);
    const fn = vi.fn();
    expect(bus.listen("x", fn)).toBe(fn);
    bus.dispatch("x", { a: 1 });
    expect(fn).toHaveBeenCalledWith({ a: 1 });
  });

  it("a throwing callback ends the dispatch and reaches the dispatcher; the bus still works after", () => {
    const later = vi.fn();
    bus.listen("t", () => {
      throw new Error("boom");
    });
    bus.listen("t", later);
    expect(() => bus.dispatch("t")).toThrow("boom");
    expect(later).not.toHaveBeenCalled();
    // Index 0 is the throwing callback, still registered after its error. With it removed, the
    // next dispatch reaches `later` for the first time.
    bus.remove("t", bus.events.get("t")![0]!);
    bus.dispatch("t");
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("an absent type is an error on the console but still registers", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const fn = vi.fn();
    // undefined serves as an ordinary key here: the error is only reported, and a dispatch with
    // the same absent type finds the callback.
    bus.listen(undefined, fn);
    bus.dispatch(undefined, 3);
    expect(err).toHaveBeenCalledWith("listen type is null");
    expect(fn).toHaveBeenCalledWith(3);
    err.mockRestore();
  });

  it("one bus per run: a restart-fresh platform starts with an empty bus", () => {
    eventDispatcher().listen("t", () => {});
    expect(eventDispatcher()).toBe(eventDispatcher());
    // A new platform brings a new bus, so callbacks do not outlive a restart and must be
    // registered again.
    createPlatform();
    expect(eventDispatcher().events.size).toBe(0);
  });
});
