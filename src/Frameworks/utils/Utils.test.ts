/*
 * Pins the results of the `Utils` helpers with fixed inputs: number and date texts, text cuts,
 * per-user storage, random picks and encoding. Each test starts on a new platform, which supplies
 * the clock, the storage and the random source. The storage tests also bind a registry whose user
 * object they change between calls, and the random tests create a second platform with queued
 * numbers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../engine/core/platform";
import { localTime } from "../../engine/env";
import { storageFake } from "../../engine/storage";
import { useRegistry } from "../services";
import { Utils } from "./Utils";

beforeEach(() => {
  createPlatform();
});

describe("number texts", () => {
  // Results are compared strictly, so type counts: small numbers come back as numbers, shortened
  // ones as strings. `getEasyNum` cuts (99999 gives 9万) where `getEasyNum1` rounds (10.0万), and
  // `bigNumToStr` also cuts. In `toDecimal`, binary fractions decide: 1.005 * 100 is
  // 100.49999999999999 and ends as 1.00, while 2.675 * 100 is 267.5 and ends as 2.68.
  it.each([
    ["getEasyNum", [99999], "9万"],
    ["getEasyNum", [250000000], "2亿"],
    ["getEasyNum", [9999], 9999],
    ["getEasyNum1", [99999], "10.0万"],
    ["getEasyNum1", [9999], 9999],
    ["getEasyNum1", [30000], "3万"],
    ["getEasyNum1", [15000], "1.5万"],
    ["getEasyNum1", [12500], "1.3万"],
    ["getEasyNum1", [10500], "1.1万"],
    ["getEasyNumHaveFloat", [123456], "12.35万"],
    ["getEasyNumHaveFloat", [10000], "1.00万"],
    ["getEasyNumHaveFloat", [100000000], "1.00亿"],
    ["bigNumToStr", [123456789], "1.23*"],
    ["bigNumToStr", [150000000], "1.5*"],
    ["bigNumToStr", [300000000], "3*"],
    ["bigNumToStr", [100000001], "1.00*"],
    ["bigNumToStr", [123456789, 3], "1.234*"],
    ["bigNumToStr", [99999999], 99999999],
    ["floatRemoveTo2Str", [0.29], "0.29"],
    ["floatRemoveTo2Str", [19.99], "19.99"],
    ["floatRemoveTo2Str", [2.01], "2.01"],
    ["floatRemoveTo2Str", [12.349], "12.34"],
    ["floatRemoveTo2Str", ["8.5"], "8.50"],
    ["floatRemoveTo2Str", [-0.29], "-0.29"],
    ["floatRemoveTo2Str", ["abc"], 0],
    ["toDecimal", [1.005], "1.00"],
    ["toDecimal", [2.675], "2.68"],
    ["toDecimal", [0.125], "0.13"],
    ["toDecimal", [3], "3.00"],
    ["toDecimal", [0.1], "0.10"],
    ["toDecimal", ["x"], false],
    ["PrefixInteger", [7, 3], "007"],
    ["PrefixInteger", [1234, 3], "234"],
    ["floatToFixed", [null, 2], 0],
    ["floatToFixed", [5, 2, true], 5],
    ["floatToFixed", [5, 2], "5.00"],
    ["parseInt", ["12.7"], 12],
    ["parseInt", ["x"], 0],
  ] as const)("%s(%j) gives %j", (name, args, expected) => {
    // The helper is called without `Utils` in front of it, so the functions in this table must not
    // rely on `this`.
    const fn = Utils[name] as (...a: unknown[]) => unknown;
    expect(fn(...args)).toBe(expected);
  });

  it("the money cut matches the decimal value for every n/100 below 100 000", () => {
    // Failures are gathered so that one assertion shows every bad amount. The sweep goes up to
    // 999.99 and catches cases such as 0.29, where 0.29 * 100 is 28.999999999999996 and a plain
    // floor would lose a cent.
    const bad: number[] = [];
    for (let n = 0; n < 100000; n++) {
      // Built from whole numbers only, so the expected text has no floating-point error of its
      // own.
      const want = `${Math.floor(n / 100)}.${String(n % 100).padStart(2, "0")}`;
      if (Utils.floatRemoveTo2Str(n / 100) !== want) bad.push(n);
    }
    expect(bad).toEqual([]);
  });
});

describe("date and countdown texts", () => {
  const DAY_HMS = 86400 + 3600 + 60 + 1;
  it("counts down in days, hours, minutes and seconds", () => {
    expect(Utils.timestampToDHMS(DAY_HMS)).toBe("1天01时01分01秒");
    expect(Utils.timestampToDHMS(DAY_HMS, 2)).toBe("1:01:01:01");
    // With less than a day left, the day part is omitted instead of shown as 0.
    expect(Utils.timestampToDHMS(3661, 2)).toBe("01:01:01");
    expect(Utils.timestampToDHMS(3661.9)).toBe("01时01分01秒");
    // A style other than those with a text form gives the parts: the day as a number, the rest as
    // padded strings.
    expect(Utils.timestampToDHMS(DAY_HMS, 9)).toEqual({ d: 1, h: "01", m: "01", s: "01" });
    expect(Utils.timestampToDHMSTWO(DAY_HMS)).toBe("1天01时");
    expect(Utils.timestampToDHMSTWO(3661)).toBe("01时01分");
  });

  it("formats local dates and patterns (UTC+8 headless)", () => {
    // The extra 45 ms must not show in the second-based texts, and is what `S` prints further
    // down.
    const ms = localTime.fromLocalParts({ y: 2024, M: 3, d: 5, h: 7, m: 8, s: 9 }) + 45;
    expect(Utils.timestampToTime(Math.floor(ms / 1000))).toBe("2024-03-05 07:08:09");
    expect(Utils.timestampToTimeTodhms(Math.floor(ms / 1000))).toBe("03-05 07:08:09");
    // This helper and those below it take milliseconds, whereas the two above take seconds.
    expect(Utils.timestampToMD(ms)).toBe("03月05日");
    expect(Utils.timestampToMDHM(ms)).toBe("03月05日07:08");
    expect(Utils.timeToString(ms, "yy-MM-dd hh:mm:ss")).toBe("24-03-05 07:08:09");
    expect(Utils.timeToString(ms, "yyMMddhhmmss")).toBe("240305070809");
    // Single letters are not padded; `q` is the quarter, 1 for March.
    expect(Utils.timeToString(ms, "yyyy/M/d q S")).toBe("2024/3/5 1 45");
  });

  it("the next local midnight is 24 h after a midnight and keeps the milliseconds", () => {
    const midnight = localTime.fromLocalParts({ y: 2024, M: 6, d: 1 });
    expect(Utils.getTime(midnight)).toBe(midnight + 86400000);
    // The hour is dropped but the 250 ms stay, so the result is not always an exact midnight.
    expect(Utils.getTime(midnight + 3600000 + 250)).toBe(midnight + 86400000 + 250);
    // Without an argument the platform's clock is used, which starts on 1 January 2024 local time.
    expect(Utils.getTime()).toBe(localTime.fromLocalParts({ y: 2024, M: 1, d: 2 }));
  });
});

describe("text cuts and checks", () => {
  it("cuts to display widths and masks digit runs", () => {
    // A Chinese character counts as 2, so two make 4 and a third would make 6, over the limit of
    // 5.
    expect(Utils.subStringCN("中文字符", 5)).toBe("中文");
    expect(Utils.subStringCN("中文字符", 5, true)).toBe("中文...");
    expect(Utils.subStringCN("ab", 5, true)).toBe("ab");
    // A text exactly as wide as the limit is kept whole, without the ellipsis.
    expect(Utils.subStringCN("中文", 4, true)).toBe("中文");
    expect(Utils.subStringCN("ab中", 4)).toBe("ab中");
    expect(Utils.subStringCN(null, 5)).toBe("");
    // Unlike `subStringCN`, this cut keeps the character that crosses the limit, so the result is
    // 6 wide.
    expect(Utils.nickNameCut("中文字符", 5)).toBe("中文字");
    expect(Utils.nickNameCut("ab", 5)).toBe("ab");
    // A character beyond U+FFFF is never split.
    expect(Utils.subStringCN("a\u{1F600}b", 3)).toBe("a");
    // Five digits become three stars, so the mask does not reveal the length of the run; runs
    // shorter than three digits stay readable.
    expect(Utils.NumToSpecial("abc12345xyz", 3)).toBe("abc***xyz");
    expect(Utils.NumToSpecial("a12b345", 3)).toBe("a12b***");
    expect(Utils.NumToSpecial("a12b34", 3)).toBe("a12b34");
  });

  // The answer is not simply whether the text contains an emoji: a lone "!" gives true, and U+263A
  // gives true by itself but false after a letter.
  it.each([
    ["!", true],
    ["\u263A", true],
    ["a\u263A", false],
    ["1\u20E3", true],
    ["\u{1F600}", true],
    ["名字abc", false],
    ["", false],
  ])("isEmojiCharacter(%j) is %s", (text, want) => {
    expect(Utils.isEmojiCharacter(text)).toBe(want);
  });

  it("checks phones, digits and blanks", () => {
    expect(Utils.isPhone("13812345678")).toBe(true);
    expect(Utils.isPhone("12812345678")).toBe(false);
    expect(Utils.isPhone("16812345678")).toBe(false);
    expect(Utils.isPhone("1381234567")).toBe(false);
    // Empty text passes as a number, so a caller that needs at least one digit must check for that
    // separately.
    expect(Utils.isNumber("")).toBe(true);
    expect(Utils.isNumber("12a")).toBe(false);
    expect(Utils.isNull("   ")).toBe(true);
    expect(Utils.isNull(" a ")).toBe(false);
  });

  it("escapes rich-text markup in foreign text", () => {
    // The ampersand has to be replaced before the angle brackets, or the & of a new &lt; would be
    // escaped again.
    expect(Utils.escapeRichText("<color=#ff0000>a&b</c>")).toBe("&lt;color=#ff0000&gt;a&amp;b&lt;/c&gt;");
    // Cut first, then escape: "<b>玩" is 5 wide and fits in 6. The other order would count the
    // escape characters and could split one.
    expect(Utils.escapeRichText(Utils.subStringCN("<b>玩家", 6))).toBe("&lt;b&gt;玩");
  });
});

describe("per-user storage", () => {
  const user = { userId: 0 as number | string };
  // Runs after the outer hook, so the registry is bound once the new platform exists; id 0 means
  // logged out.
  beforeEach(() => {
    user.userId = 0;
    useRegistry({ userMgr: user });
  });

  it("keeps one entry per player and reads only its own", () => {
    user.userId = 101;
    Utils.setStorageObject("StorageRedMulti", { mult: 5 });
    user.userId = 202;
    Utils.setStorageObject("StorageRedMulti", { mult: 9 });
    // The id as text must find the entry saved under the number 101, and that entry keeps its
    // numeric id and its place.
    user.userId = "101";
    Utils.setStorageObject("StorageRedMulti", { mult: 6 });
    expect(JSON.parse(storageFake.dump().StorageRedMulti!)).toEqual([
      { userId: 101, value: { mult: 6 } },
      { userId: 202, value: { mult: 9 } },
    ]);
    user.userId = 202;
    // The whole record comes back, so callers read `.value` from it.
    expect(Utils.getStorageObject("StorageRedMulti")).toEqual({ userId: 202, value: { mult: 9 } });
  });

  it("drops writes and finds nothing while logged out", () => {
    Utils.setStorageObject("RedPacketAutoGet", 1);
    expect(storageFake.dump().RedPacketAutoGet).toBeUndefined();
    user.userId = 5;
    Utils.setStorageObject("RedPacketAutoGet", 1);
    user.userId = 0;
    // The entry of player 5 is still stored, but without a current user nothing is matched.
    expect(Utils.getStorageObject("RedPacketAutoGet")).toBeNull();
  });

  it("merges the new-user times with what is stored", () => {
    user.userId = 7;
    Utils.setJsonForStorage("NewUserForPay", { realNameTime: 1000 });
    expect(Utils.getStorageObject("NewUserForPay")?.value).toEqual({
      realNameTime: 1000,
      newActivityTime: null,
      DayZeroTime: null,
    });
    // A time of 0 does not overwrite the stored 1000, so a saved time cannot be cleared this way.
    Utils.setJsonForStorage("NewUserForPay", { realNameTime: 0, DayZeroTime: 5 });
    expect(Utils.getStorageObject("NewUserForPay")?.value).toEqual({
      realNameTime: 1000,
      newActivityTime: null,
      DayZeroTime: 5,
    });
  });

  it("plain items: empty reads as null; a corrupt record is replaced on write", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Utils.setStorageItem("agreementcheck", "");
    expect(Utils.getStorageItem("agreementcheck")).toBeNull();
    // Seeded directly, since a write through the helpers would produce valid JSON.
    storageFake.seed({ StorageRedMulti: "{oops" });
    user.userId = 3;
    expect(Utils.getStorageObject("StorageRedMulti")).toBeNull();
    Utils.setStorageObject("StorageRedMulti", 2);
    expect(Utils.getStorageObject("StorageRedMulti")).toEqual({ userId: 3, value: 2 });
    expect(warn).toHaveBeenCalledWith("[storage] a per-user record was unreadable");
    warn.mockRestore();
  });
});

describe("random, lists and formatting", () => {
  it("randomBetween2Number gives the end values half the weight of an inner value", () => {
    // The results fit rounding 1 + 2r: 0.24 gives 1.48 and so 1, while 0.26 gives 1.52 and so 2.
    // Each end value covers a quarter of the range and the middle value half.
    createPlatform({ randomQueue: [0, 0.24, 0.26, 0.5, 0.74, 0.76, 0.99] });
    const got = Array.from({ length: 7 }, () => Utils.randomBetween2Number(1, 3));
    expect(got).toEqual([1, 1, 2, 2, 2, 3, 3]);
  });

  it("shuffles in place from the last index down", () => {
    createPlatform({ randomQueue: [0, 0, 0.99] });
    const list = [1, 2, 3];
    expect(Utils.getArrRandomly(list)).toBe(list);
    // The first draw swaps indexes 2 and 0, giving 3, 2, 1; the second swaps 1 and 0, giving 2, 3,
    // 1.
    expect(list).toEqual([2, 3, 1]);
  });

  it("deep-copies lists and records", () => {
    const src = { a: [1, { b: 2 }], c: null };
    const copy = Utils.clone(src);
    expect(copy).toEqual(src);
    expect(copy.a).not.toBe(src.a);
    // The record inside the list is checked too, as a shallow copy would still share it.
    expect(copy.a[1]).not.toBe(src.a[1]);
  });

  it("format fills indexed and named placeholders, leaving null ones", () => {
    // A null argument leaves its placeholder visible instead of printing "null".
    expect(Utils.format("{0}-{1}", "a", null)).toBe("a-{1}");
    expect(Utils.format("已有{0}人获得{0}", 3)).toBe("已有3人获得3");
    expect(Utils.format("{n}:{m}", { n: 1, m: null })).toBe("1:{m}");
    expect(Utils.format("plain")).toBe("plain");
    expect(Utils.format()).toBe("");
  });

  it("the scrambling pair and Base64 round-trip UTF-8", () => {
    // 中 takes three bytes in UTF-8 and "a" one; four bytes give eight Base64 characters with two
    // of padding.
    expect(Utils.toBase64("中a")).toBe("5LitYQ==");
    expect(Utils.fromBase64("5LitYQ==")).toBe("中a");
    // Only the round trip is fixed here, not the scrambled form.
    expect(Utils.del_s(Utils.add_s("子弹 ok"))).toBe("子弹 ok");
  });
});
