/** Known-answer tests of the three signature checks; digests were computed outside Node (Python hashlib). */
import { describe, expect, it } from "vitest";
import { checkFormBody } from "./formSign";
import { checkHallFrame } from "./hallSign";
import { checkOrderBody, checkProductListBody } from "./paySign";

/**
 * The digests below belong to these exact three keys; changing a key means recomputing each digest
 * that is expected to match.
 */
const SALT = "0123456789abcdef0123456789abcdef";
const FORM_KEY = "TestFormKey12345";
const PAY_KEY = "fedcba9876543210fedcba9876543210";

describe("hall Sign", () => {
  // Left without its closing brace so that cases can append `Sign`; the text actually signed is
  // this string plus "}".
  const login = '{"req":"Login","UserID":100001,"Token":"9f86d081884c7d659a2feaa0c55ad015","Mac":"m-1"';
  // The last column is true for an accepted frame, otherwise the expected reason. Mismatches come
  // from changing the frame (100001 to 100002) or the digest's last digit (4 to 5). The "no req"
  // rows do not depend on their digest, since `req` is examined before the digest is compared. A
  // misplaced or upper-case `Sign` fails the frame pattern, hence "no Sign".
  const cases: [string, string, boolean | string][] = [
    ["bare Heartbeat", '{"req":"Heartbeat","Sign":"612dbcd6ddab1fd8585c8f29b8e13bd4"}', true],
    ["Login", `${login},"Sign":"c6d49cee0d4ad0065397a513ee1417a3"}`, true],
    [
      "non-ASCII text",
      '{"req":"SetSignature","Signature":"飞行员之魂","Sign":"678178df9f0e4b8087574d7dff84c4a1"}',
      true,
    ],
    [
      "one byte changed",
      `${login.replace("100001", "100002")},"Sign":"c6d49cee0d4ad0065397a513ee1417a3"}`,
      "bad Sign",
    ],
    ["req not first", '{"UserID":100001,"req":"Login","Sign":"84264bfb7d4b6567411cdd98619b4e31"}', "no req"],
    ["no req", '{"UserID":100001,"Sign":"ea5732b979d474ca0287b5ce0417d7d4"}', "no req"],
    ["Sign not last", '{"req":"Heartbeat","Sign":"612dbcd6ddab1fd8585c8f29b8e13bd4","x":1}', "no Sign"],
    ["upper-case digest", '{"req":"Heartbeat","Sign":"612DBCD6DDAB1FD8585C8F29B8E13BD4"}', "no Sign"],
    ["wrong salt", '{"req":"Heartbeat","Sign":"612dbcd6ddab1fd8585c8f29b8e13bd5"}', "bad Sign"],
  ];
  it.each(cases)("%s", (_name, frame, expected) => {
    const r = checkHallFrame(frame, SALT, "enforce");
    if (expected === true) expect(r).toMatchObject({ ok: true, signOk: true });
    else expect(r).toMatchObject({ ok: false, reason: expected });
  });

  it("hands over the parsed request; warn mode lets a bad digest through, marked", () => {
    const r = checkHallFrame(
      '{"req":"SetSignature","Signature":"飞行员之魂","Sign":"678178df9f0e4b8087574d7dff84c4a1"}',
      SALT,
      "enforce",
    );
    expect(r).toMatchObject({ ok: true, req: "SetSignature", msg: { Signature: "飞行员之魂" } });
    // The digest has the right form, 32 lower-case hex digits, so the frame gets past the pattern
    // and fails only at the comparison. Under "enforce" the same frame would give "bad Sign".
    const w = checkHallFrame('{"req":"Heartbeat","Sign":"00000000000000000000000000000000"}', SALT, "warn");
    expect(w).toMatchObject({ ok: true, req: "Heartbeat", signOk: false });
  });
});

describe("form secretkey", () => {
  const guest =
    '{"appid":"","code":"d41d8cd98f00b204e9800998ecf8427e","extraid":"","platform":"app_web_test","app":"plane","mac":"","gameversion":"","phonemodel":"华为 P40","systemversion":"","phonesystem":"","timestamp":"","extralevel":"","channel":"1000"}';
  // Cutting the closing brace and appending the member rebuilds a posted body; the digest covers
  // `guest` with its brace, preceded by the path's last segment.
  const guestBody = `${guest.slice(0, -1)},"secretkey":"88695a778ff34bf31e2e588932ade011"}`;
  // The three record posts differ only in the digest, which alone tells how often the record was
  // posted.
  const record = (d: string) => `{"behavior":"EnterLogin","secretkey":"${d}"}`;
  // The path is part of each case because its last segment is hashed: the same guestBody passes
  // for LORGuestAccount and fails for LORThirdAccount. The second notice post is signed over
  // `{"secretkey":"<first digest>"}`, with no comma before the member, which exercises the
  // separate branch for an empty base.
  const cases: [string, string, string, boolean][] = [
    ["guest login, non-ASCII field", "/Trovanta/LORGuestAccount", guestBody, true],
    [
      "empty notice body",
      "/TrovantaDataGet/HallNotice",
      '{"secretkey":"aded171ace4bf9d3a3b7099412bd9f9c"}',
      true,
    ],
    [
      "notice posted again",
      "/TrovantaDataGet/HallNotice",
      '{"secretkey":"51b7d033ab45a0f8b782b4d177058b0f"}',
      true,
    ],
    ["record, first post", "/Trovanta/RecordBehavior", record("c03036edc5a5ed2116ecad91546b129d"), true],
    [
      "record, second post (signed over the first key)",
      "/Trovanta/RecordBehavior",
      record("ca4cdeaca18b089c66e89497bca64fdd"),
      true,
    ],
    ["record, third post", "/Trovanta/RecordBehavior", record("17e8a89815085e5c45b166f9d1fb16a9"), true],
    ["signed for another path", "/Trovanta/LORThirdAccount", guestBody, false],
    ["one byte changed", "/Trovanta/LORGuestAccount", guestBody.replace("P40", "P41"), false],
    [
      "secretkey not last",
      "/TrovantaDataGet/HallNotice",
      '{"secretkey":"aded171ace4bf9d3a3b7099412bd9f9c","a":1}',
      false,
    ],
  ];
  it.each(cases)("%s", (_name, path, body, ok) => {
    expect(checkFormBody(body, path, FORM_KEY).ok).toBe(ok);
  });

  it("hands over the fields without secretkey, and counts re-posts", () => {
    // The third digest is reached after two recomputations: n = 0 and n = 1 miss, n = 2 matches,
    // so `reposts` is 2. toEqual is exact, so a leftover `secretkey` among the fields would fail
    // the test.
    const r = checkFormBody(record("17e8a89815085e5c45b166f9d1fb16a9"), "/Trovanta/RecordBehavior", FORM_KEY);
    expect(r).toEqual({ ok: true, fields: { behavior: "EnterLogin" }, reposts: 2 });
  });
});

describe("pay sign", () => {
  // The members are deliberately not in sorted order here, while the digest covers the sorted
  // pairs, beginning with amount=6.00 and then appid=wx0001.
  const order =
    '{"appid":"wx0001","userId":100001,"clientOrderId":"100001_wechatOrder","payChannel":"wechatOrder","propType":"gold_0","productId":1015,"quantity":1,"amount":"6.00","userIp":"","phonemodule":"小米 13","version":"1.0.0","expand":"","sign":"33FA6F8A2B23B3ACD42C285A51C0E97C"}';
  // The signed text is the two values alone, 30039&1700000000000, followed by "&" and the key, so
  // raising `ts` by one gives "digest".
  const list = '{"gameId":29,"codePayId":30039,"ts":1700000000000,"sign":"8436051A29F5276F4F023DB68176A589"}';

  // Each row carries its own check function. The expected reasons also fix the order of the tests:
  // an extra member gives "member" and a repeated one "shape", both before any digest is compared.
  // A lower-case `sign` is "shape" too, as only upper-case hex is accepted. The reordered row
  // moves `sign` to the front and must still pass.
  it.each([
    ["product list", checkProductListBody, list, true],
    [
      "product list, ts changed",
      checkProductListBody,
      list.replace("1700000000000", "1700000000001"),
      "digest",
    ],
    ["order with a non-ASCII field", checkOrderBody, order, true],
    [
      "order, members reordered (sign text is sorted)",
      checkOrderBody,
      `{"sign":"33FA6F8A2B23B3ACD42C285A51C0E97C",${order.slice(1, order.indexOf(',"sign"'))}}`,
      true,
    ],
    ["order, amount changed", checkOrderBody, order.replace('"6.00"', '"0.01"'), "digest"],
    [
      "order with an extra member",
      checkOrderBody,
      order.replace('"quantity":1', '"quantity":1,"price":6'),
      "member",
    ],
    [
      "order with a repeated member",
      checkOrderBody,
      order.replace('"quantity":1', '"quantity":1,"quantity":1'),
      "shape",
    ],
    [
      "lower-case digest",
      checkOrderBody,
      order.replace("33FA6F8A2B23B3ACD42C285A51C0E97C", "33176d4c44010ee847ecead3d2ad8bdf"),
      "shape",
    ],
  ] as const)("%s", (_name, check, body, expected) => {
    const r = check(body, PAY_KEY);
    // Both checks return the same result type. Success is tested by `ok` alone, whereas a refusal
    // must equal the whole object, so it may carry nothing besides the reason.
    if (expected === true) expect(r.ok).toBe(true);
    else expect(r).toEqual({ ok: false, reason: expected });
  });
});
