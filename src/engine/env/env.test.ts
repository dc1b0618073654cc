/*
 * Checks the environment layer: platform profile, visible size, random numbers, clock and local
 * dates. Each case first installs a fresh Runtime with its own options, and the module-level
 * objects and functions are read after that, so the install has to come before the first read.
 */
import { describe, expect, it, vi } from "vitest";
import { type PlatformOptions, Runtime, setRuntime } from "../core/runtime";
import { setTimeout } from "../core/timers";
import {
  clock,
  formatLocal,
  localTime,
  onResize,
  openedUrls,
  parseLocalDateTime,
  random,
  sys,
  view,
} from "./index";

/**
 * Returns the installed runtime so that a test can drive it directly, with advance, flush or the
 * random queue.
 */
const use = (o: PlatformOptions) => {
  const r = new Runtime(o);
  setRuntime(r);
  return r;
};

describe("sys profile table", () => {
  const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148";
  // After the options come isNative, isMobile, os and platform. In the browser profile the user
  // agent decides the system, with Windows expected when none is given; the last row shows that
  // mode "browser" does not make an android profile a browser.
  it.each([
    [{ profile: "android" }, true, true, "Android", "ANDROID"],
    [{ profile: "ios" }, true, true, "iOS", "IPHONE"],
    [{ profile: "ios", ipad: true }, true, true, "iOS", "IPAD"],
    [{ profile: "browser" }, false, false, "Windows", "DESKTOP_BROWSER"],
    [{ profile: "browser", userAgent: IPHONE_UA }, false, true, "iOS", "MOBILE_BROWSER"],
    [
      { profile: "browser", userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)" },
      false,
      false,
      "OS X",
      "DESKTOP_BROWSER",
    ],
    [{ profile: "android", mode: "browser" }, true, true, "Android", "ANDROID"],
  ] as [PlatformOptions, boolean, boolean, string, string][])("%j", (o, native, mobile, os, platform) => {
    use(o);
    expect([sys.isNative, sys.isBrowser, sys.isMobile, sys.os, sys.platform]).toEqual([
      native,
      !native,
      mobile,
      os,
      platform,
    ]);
    // The platform names are also keys of sys, so the value must equal the constant of that name;
    // the cast only satisfies the index type.
    expect(sys.platform).toBe(sys[platform as "ANDROID"]);
    expect(sys.engineVersion).toMatch(/^skyfire-engine /);
  });

  it("openURL passes http(s) only", () => {
    use({ profile: "android" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const u of [
      "https://pkg.test/new.apk",
      "javascript:alert(1)",
      "file:///etc/passwd",
      "http://x.test/",
      "nope",
    ])
      sys.openURL(u);
    expect(openedUrls()).toEqual(["https://pkg.test/new.apk", "http://x.test/"]);
    // One warning for each refused text: the javascript and file schemes, and "nope", which has no
    // scheme.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe("visible size", () => {
  // The visible area never falls below 720×1280 and keeps the frame's shape. For 1125×2436 the
  // scale is 1125 / 720 = 1.5625, giving a height of 1559.04; for 1536×2048 the height decides,
  // 2048 / 1280 = 1.6, giving a width of 960.
  it.each([
    [720, 1280, 720, 1280],
    [1080, 1920, 720, 1280],
    [1125, 2436, 720, 1559.04],
    [1536, 2048, 960, 1280],
  ])("frame %i×%i → %f×%f", (fw, fh, w, h) => {
    use({ profile: "ios", frameSize: { w: fw, h: fh } });
    const v = view.getVisibleSize();
    expect(v.width).toBeCloseTo(w, 6);
    expect(v.height).toBeCloseTo(h, 6);
    if (fw === 1125) expect([Math.floor(v.height), (v.width / v.height).toFixed(2)]).toEqual([1559, "0.46"]);
  });

  it("setFrameSize notifies engine listeners and the callback once per change", () => {
    use({ profile: "browser" });
    const log: string[] = [];
    const off = onResize(() => log.push("widgets"));
    view.setResizeCallback(() => log.push(`app ${view.getVisibleSize().width}`));
    view.setFrameSize(1536, 2048);
    // The same size again must add nothing to the log.
    view.setFrameSize(1536, 2048);
    view.setFrameSize(720, 1280);
    // Removes the engine listener only, so the last change logs just the app line.
    off();
    view.setFrameSize(1125, 2436);
    expect(log).toEqual(["widgets", "app 960", "widgets", "app 720", "app 720"]);
    expect(view.getFrameSize()).toEqual({ width: 1125, height: 2436 });
  });
});

describe("random", () => {
  it("is reproducible per seed and consumes the queue first", () => {
    // A new runtime for each draw starts the sequence from its seed again.
    const draw = (seed: number) => {
      use({ seed });
      return Array.from({ length: 100 }, random);
    };
    const a = draw(7);
    expect(draw(7)).toEqual(a);
    expect(draw(8)).not.toEqual(a);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
    const r = use({ seed: 7 });
    r.random.queue([0, 0.999]);
    // The third value equals the seed's first one, so queued values do not use up generator steps.
    expect([random(), random(), random()]).toEqual([0, 0.999, a[0]]);
  });
});

describe("clock and zone", () => {
  // Months count from 0 in Date.UTC, so this is 1 March, 15:59:59 UTC: 23:59:59 at +08:00, one
  // second before local midnight.
  const T = Date.UTC(2024, 2, 1, 15, 59, 59);
  it("advance moves the clock; setWallTime jumps it without timers", () => {
    const r = use({ profile: "android", wallStart: T });
    const t0 = clock.now();
    r.advance(1500);
    expect(clock.now() - t0).toBe(1500);
    const fired = vi.fn();
    setTimeout(fired, 1000);
    clock.setWallTime(T + 86_400_000);
    expect(clock.now()).toBe(T + 86_400_000);
    // The wall time has jumped a whole day past the 1000 ms delay, but timers are due on the
    // runtime's own clock, which has not moved.
    r.flush();
    expect(fired).not.toHaveBeenCalled();
  });

  it("local parts at +08:00 roll over at local midnight and round-trip", () => {
    use({ profile: "android" });
    expect(localTime.toLocalParts(T)).toEqual({ y: 2024, M: 3, d: 1, h: 23, m: 59, s: 59, weekday: 5 });
    expect(localTime.toLocalParts(T + 1000)).toMatchObject({ y: 2024, M: 3, d: 2, h: 0, m: 0, s: 0 });
    const start = localTime.startOfLocalDay(T);
    // Local midnight of 1 March is 16:00 UTC on 29 February, 2024 being a leap year.
    expect(start).toBe(Date.UTC(2024, 1, 29, 16));
    expect(start + 86_400_000).toBe(T + 1000);
    // The second instant is local midnight on 1 January 2024, so the year rolls over too; the
    // third falls on the leap day.
    for (const ms of [T, Date.UTC(2023, 11, 31, 16), Date.UTC(2024, 1, 29, 3, 4, 5)]) {
      expect(localTime.fromLocalParts(localTime.toLocalParts(ms))).toBe(ms);
    }
  });

  it("formats and parses local date-time texts", () => {
    use({ profile: "android", tzOffsetMinutes: 480 });
    const ms = Date.UTC(2024, 2, 1, 15, 59, 59);
    expect(formatLocal(ms)).toBe("2024-03-01 23:59:59");
    expect(formatLocal(ms, "/")).toBe("2024/03/01 23:59:59");
    // Single digits and a missing time are accepted, the latter as midnight. 30 February gives NaN
    // and does not roll into March, as do mixed separators and hour 24.
    const rows: [string, number][] = [
      ["2024-03-01 23:59:59", ms],
      ["2024/03/01 23:59:59", ms],
      ["2024-3-1 23:59:59", ms],
      ["2024-03-02", ms + 1000],
      ["2024-02-30 00:00:00", Number.NaN],
      ["2024-03/01 00:00:00", Number.NaN],
      ["2024-03-01 24:00:00", Number.NaN],
      ["tomorrow", Number.NaN],
    ];
    // The text is paired with the result so that a failure names its row; toEqual treats NaN as
    // equal to NaN.
    for (const [text, want] of rows) expect([text, parseLocalDateTime(text)]).toEqual([text, want]);
  });
});
