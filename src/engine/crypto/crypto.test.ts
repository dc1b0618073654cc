/*
 * Checks the MD5 and JSON text helpers, then the signing scheme built from them. Digests are
 * compared with fixed answers and with Node's own hash, and JSON output is compared as exact text
 * because the signature covers that text. The last group plays both ends: the sender hashes the
 * compact text plus a salt and appends the digest as the last member, and the receiver cuts that
 * member off, hashes the rest and compares.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { RandomSource } from "../core/runtime";
import {
  appendMember,
  assertSignable,
  compactJson,
  defineOwn,
  md5,
  md5Upper,
  parseJson,
  stripLastMember,
} from "./index";

/**
 * An independent reference: the receiver below also hashes with it, so a fault in md5 cannot
 * cancel itself out by being on both sides.
 */
const nodeMd5 = (s: string | Buffer) => createHash("md5").update(s).digest("hex");

describe("md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["中文", "a7bac2239fcdcb3a067903d8077c4a07"],
    ['{"req":"Heartbeat"}', "26efca075e4f34d681079f57dbc363fd"],
  ])("known answer for %j", (input, hex) => {
    expect(md5(input)).toBe(hex);
  });

  it("md5Upper is the same digest in upper case", () => {
    expect(md5Upper("abc")).toBe("900150983CD24FB0D6963F7D28E17F72");
  });

  it("agrees with node:crypto on the UTF-8 bytes, across block edges and non-ASCII", () => {
    const rnd = new RandomSource(7);
    // The lone surrogate has no UTF-8 form; TextEncoder and Buffer both write U+FFFD for it, so
    // the digests can still agree.
    const alphabet = ["a", "Z", "0", " ", '"', "\n", "é", "ß", "中", "文", "😀", "🚀", "\ud800"];
    const inputs: string[] = [];
    // One byte per character, so every message length from 0 to 200 bytes is hashed, up to four
    // padded blocks.
    for (let n = 0; n <= 200; n++) inputs.push("x".repeat(n));
    for (let n = 0; n <= 200; n++) {
      let s = "";
      for (let i = 0; i < n; i++) s += alphabet[Math.floor(rnd.next() * alphabet.length)];
      inputs.push(s);
    }
    // Multi-byte texts landing exactly on the padding edges.
    for (const bytes of [55, 56, 57, 63, 64, 65, 119, 120, 128])
      inputs.push("中".repeat(Math.floor(bytes / 3)) + "a".repeat(bytes % 3));
    // Guards the test's own inputs. At 55 bytes the 0x80 marker and the eight length bytes just
    // fill one 64-byte block; at 56 a second block is needed. The same step comes between 119 and
    // 120.
    const lengths = new Set(inputs.map((s) => Buffer.byteLength(s, "utf8")));
    for (const edge of [55, 56, 63, 64, 65, 119, 120]) expect(lengths.has(edge)).toBe(true);
    for (const s of inputs) expect(md5(s), JSON.stringify(s)).toBe(nodeMd5(Buffer.from(s, "utf8")));
  });
});

describe("compactJson", () => {
  it.each<[string, unknown, string]>([
    ["string keys keep insertion order", { req: "x", b: 1, a: 2 }, '{"req":"x","b":1,"a":2}'],
    ["whole number", 1, "1"],
    ["fraction", 1.5, "1.5"],
    ["shortest round-trip", 0.1 + 0.2, "0.30000000000000004"],
    ["negative zero", -0, "0"],
    ["non-ASCII stays raw", "中", '"中"'],
    ["quote and newline escaped", 'a"b\nc', '"a\\"b\\nc"'],
    ["nested arrays compact", { a: [1, [2, [3, {}]], []] }, '{"a":[1,[2,[3,{}]],[]]}'],
  ])("%s", (_name, value, text) => {
    // Compared as text, since an object comparison would not notice a changed key order.
    expect(compactJson(value)).toBe(text);
  });
});

describe("parseJson and defineOwn", () => {
  it.each<[string, unknown]>([
    ['{"a":[1,"中"]}', { a: [1, "中"] }],
    ["{bad", undefined],
    ["", undefined],
    ["null", null],
  ])("parseJson(%j)", (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it("never throws on a non-string", () => {
    expect(parseJson(undefined)).toBeUndefined();
    // JSON.parse alone would convert this object through toString and return {}; the type check
    // comes first and gives undefined.
    expect(parseJson({ toString: () => "{}" })).toBeUndefined();
  });

  it("keeps __proto__ as own data, and defineOwn merges it where Object.assign would not", () => {
    const parsed = parseJson('{"__proto__":{"polluted":1},"n":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.hasOwn(parsed, "__proto__")).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    // The fault defineOwn exists for: assign treats the member as a prototype change.
    const assigned = Object.assign({}, parsed) as Record<string, unknown>;
    expect(Object.hasOwn(assigned, "__proto__")).toBe(false);
    // The value is inherited: the parsed member became the prototype of this one object.
    expect(assigned.polluted).toBe(1);

    const merged: Record<string, unknown> = {};
    // A plain merged[k] = value would run the __proto__ setter and lose the member, as assign
    // does.
    for (const k of Object.keys(parsed)) defineOwn(merged, k, parsed[k]);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.keys(merged)).toEqual(["__proto__", "n"]);
    expect(merged.polluted).toBeUndefined();
    expect(compactJson(merged)).toBe('{"__proto__":{"polluted":1},"n":2}');
  });
});

describe("sign relation", () => {
  const salt = "0123456789abcdef0123456789abcdef";
  // A stand-in's check: strip the last member from the received bytes, hash the rest plus the salt.
  const standInAccepts = (bytes: Buffer): boolean => {
    const m = stripLastMember(bytes.toString("utf8"));
    // A null result also ends here, because undefined differs from "Sign".
    if (m?.name !== "Sign") return false;
    return nodeMd5(Buffer.concat([Buffer.from(m.text, "utf8"), Buffer.from(salt, "utf8")])) === m.value;
  };
  // The salt goes after the closing brace for hashing only and is never sent. The text that was
  // hashed is the one extended, not a second serialisation.
  const sign = (obj: object): string => {
    const signed = compactJson(obj);
    return appendMember(signed, "Sign", md5(signed + salt));
  };

  it("the sent text is the signed text plus Sign, and the stand-in accepts it", () => {
    const obj: Record<string, unknown> = { req: "Login", UserID: 100234, Token: "tök/中文", Mac: "a0:b1" };
    const signed = compactJson(obj);
    const sent = sign(obj);
    expect(sent).toBe(`${signed.slice(0, -1)},"Sign":"${md5(signed + salt)}"}`);
    // A new string key is enumerated last, so serialising the whole object again must give the
    // same text as the append.
    obj.Sign = md5(signed + salt);
    expect(sent).toBe(compactJson(obj));
    expect(standInAccepts(Buffer.from(sent, "utf8"))).toBe(true);
  });

  it("heartbeat goes out req first, Sign second; an empty object gets Sign alone", () => {
    expect(sign({ req: "Heartbeat" })).toBe(
      `{"req":"Heartbeat","Sign":"${md5(`{"req":"Heartbeat"}${salt}`)}"}`,
    );
    // With no member before it, the new one must get no leading comma, and stripping must leave
    // "{}".
    expect(appendMember("{}", "Sign", "x")).toBe('{"Sign":"x"}');
    expect(stripLastMember('{"Sign":"x"}')).toEqual({ text: "{}", name: "Sign", value: "x" });
  });

  it("strips the last member without being fooled by strings and nesting", () => {
    // The first value holds a comma, escaped quotes and a brace inside a string, and the array has
    // a comma at depth 2. Only the comma before "Sign" may be taken as the cut.
    const text = '{"a":"x,\\"y\\":1}","b":[1,{"c":2}],"Sign":"s"}';
    expect(stripLastMember(text)).toEqual({
      text: '{"a":"x,\\"y\\":1}","b":[1,{"c":2}]}',
      name: "Sign",
      value: "s",
    });
    expect(stripLastMember("{}")).toBeNull();
    expect(stripLastMember("[1,2]")).toBeNull();
    expect(stripLastMember("{bad")).toBeNull();
  });

  it("rejects any tampering with the received bytes", () => {
    const sent = Buffer.from(sign({ req: "Login", UserID: 7, Token: "中t", Mac: "m" }), "utf8");
    const flipped = Buffer.from(sent);
    // The first "7" in the text is the UserID value, so the frame stays valid JSON and only the
    // digest can reveal the change.
    flipped[sent.indexOf("7")] = "8".charCodeAt(0);
    const cjk = Buffer.from(sent);
    // Flipping the low bit of the third byte still leaves valid UTF-8, so this decodes to a
    // different character, not to a decoding error.
    cjk[sent.indexOf(Buffer.from("中")) + 2]! ^= 1; // a changed byte inside a multi-byte character
    // The added space parses to the same object, which shows that the check covers the text and
    // not the parsed values.
    const spaced = Buffer.from(sent.toString("utf8").replace(',"Token"', ', "Token"'), "utf8");
    // The digest has the same hex value, but the receiver compares strings, so case matters.
    const upper = Buffer.from(
      sent.toString("utf8").replace(/"Sign":"(\w+)"/, (_m, h) => `"Sign":"${h.toUpperCase()}"`),
    );
    for (const bad of [flipped, cjk, spaced, upper]) expect(standInAccepts(bad)).toBe(false);
  });

  it("appendMember on a non-object text is a logged no-op", () => {
    // The spy keeps the expected message out of the test output and lets the call be counted.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(appendMember("[1]", "Sign", "x")).toBe("[1]");
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it("assertSignable throws on integer-like keys at any depth", () => {
    expect(() => assertSignable({ 1: 0, req: "x" })).toThrow(/"1"/);
    expect(() => assertSignable({ req: "x", list: [{ 42: true }] })).toThrow(/"42"/);
    // None of these is a canonical array index: a leading zero, a sign, a fraction, and
    // 4294967295, one above the largest index. They keep insertion order, so they may be signed.
    expect(() => assertSignable({ req: "x", "01": 1, "-1": 2, "1.5": 3, "4294967295": 4 })).not.toThrow();
  });
});
