/** Login, notice and update servers over loopback HTTP. */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../index";
import { formBody, guestLogin, post } from "../testkit";

let h: StandIn;
/**
 * The path goes into both the URL and formBody because the secretkey depends on it: a body made
 * for another path is refused, as the 9001 test shows.
 */
const login = (path: string, params: Record<string, unknown>) =>
  post(h.urls.LOGIN_Base + path, formBody(path, params));

beforeAll(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
});
afterAll(() => h.close());

describe("login server", () => {
  it("creates a guest account once and lists our own servers", async () => {
    const first = await guestLogin(h, "guest-1");
    expect(first).toMatchObject({
      errcode: 0,
      newuser: 1,
      openid: "",
      access_token: "",
      RealName: "",
      CardNo: "",
    });
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    // The default nickname ends in the last four digits of the user id, so id 123456 would give
    // 游客3456.
    expect(first.nickname).toBe(`游客${String(first.userid).slice(-4)}`);
    expect(first.serverinfo).toEqual({
      main_svr: [{ ip: "127.0.0.1", port: h.ports.hall }],
      rp_game_svr: [{ ip: "127.0.0.1", port: h.ports.single }],
      rp_game_svr_double: [{ ip: "127.0.0.1", port: h.ports.double }],
      boss_game_svr: [{ ip: "127.0.0.1", port: h.ports.boss }],
    });
    // The same device code finds the same account again, so newuser drops to 0, while the token is
    // replaced and the first one stops working.
    const again = await guestLogin(h, "guest-1");
    expect([again.userid, again.newuser, again.token === first.token]).toEqual([first.userid, 0, false]);
    expect(await guestLogin(h, "")).toMatchObject({ errcode: 201 });
  });

  it("refuses a body whose secretkey does not match (errcode 9001)", async () => {
    const path = "Trovanta/LORGuestAccount";
    // The key is computed for LORThirdAccount but the body goes to LORGuestAccount, so only the
    // path makes it wrong.
    const body = formBody("Trovanta/LORThirdAccount", { code: "x" });
    expect(await post(h.urls.LOGIN_Base + path, body)).toEqual({ errcode: 9001, errmsg: "签名错误" });
    // A refused request is still recorded. The inbox may hold earlier requests for this path, so
    // at(-1) takes the newest.
    expect(h.inbox.query({ server: "login", wire: path, dir: "in" }).at(-1)?.signOk).toBe(false);
  });

  it("checks stored WeChat tokens: match, expired (refreshed), revoked", async () => {
    const wx = await login("Trovanta/LORThirdAccount", { code: "wx-code-1" });
    expect(wx).toMatchObject({ errcode: 0, newuser: 1 });
    const check = (access_token: string) =>
      login("Trovanta/CheckWXAppToken", { openid: wx.openid, access_token });
    expect(await check(wx.access_token)).toMatchObject({ errcode: 0, userid: wx.userid });
    // A wrong token changes nothing in the account, so the real token can still be used in the
    // next step.
    expect(await check("0".repeat(32))).toMatchObject({ errcode: 900 });
    // Expiry is tested after the token comparison, so the old token must still match to be
    // exchanged. The answer is errcode 1 with a new access token, and the state returns to "ok",
    // which the check after it confirms.
    await h.admin("account/set", { userId: wx.userid, patch: { wxTokenState: "expired" } });
    const refreshed = await check(wx.access_token);
    expect(refreshed.errcode).toBe(1);
    expect(await check(refreshed.access_token)).toMatchObject({ errcode: 0 });
    await h.admin("account/set", { userId: wx.userid, patch: { wxTokenState: "revoked" } });
    // Revocation wins even though this token is the one stored.
    expect(await check(refreshed.access_token)).toMatchObject({ errcode: 900 });
  });

  it("updates the profile only with the account's current token", async () => {
    const g = await guestLogin(h, "guest-2");
    // The nickname is sent percent-encoded because the server runs decodeURI on it.
    const upload = (token: string, nickname: string) =>
      login("Trovanta/UpdateInfo", {
        userid: g.userid,
        nickname: encodeURI(nickname),
        token,
        gender: 1,
        city: "",
        headimageurl: "",
        unionid: "",
      });
    expect(await upload("f".repeat(32), "坏人")).toEqual({ errcode: 1, errmsg: "登录失效" });
    // The token is right here, so the refusal comes from the angle brackets alone.
    expect(await upload(g.token, "<b>x</b>")).toMatchObject({ errcode: 201 });
    expect(await upload(g.token, "飞行员")).toEqual({ errcode: 0 });
    expect(h.store.get(g.userid)!.Nickname).toBe("飞行员");
  });

  it("acknowledges behaviour records, re-posts included", async () => {
    const path = "Trovanta/RecordBehavior";
    const record: Record<string, unknown> = { behavior: "EnterLogin" };
    const body1 = formBody(path, record);
    // The re-posted record still carries the secretkey of its first send. Where formBody writes
    // that old key directly before the new one, the replace drops the old and keeps the new; a
    // body without such a pair stays as it is.
    record.secretkey = JSON.parse(body1).secretkey;
    const body2 = formBody(path, record).replace(/,"secretkey":"[0-9a-f]{32}"(,"secretkey")/, "$1");
    expect(await post(h.urls.LOGIN_Base + path, body1)).toEqual({
      errcode: 0,
      behavior: { behavior: "EnterLogin" },
    });
    expect(await post(h.urls.LOGIN_Base + path, body2)).toEqual({
      errcode: 0,
      behavior: { behavior: "EnterLogin" },
    });
    // The client's record nests the name beside its uid, channel and device key.
    const nested = {
      type: "login",
      behavior: { behavior: "clickguest", uid: 0, channelID: "1000", mac: "m" },
    };
    // The reply keeps just the inner name. As toEqual is strict about extra keys, an echoed uid,
    // channelID or mac would fail here.
    expect(await post(h.urls.LOGIN_Base + path, formBody(path, nested))).toEqual({
      errcode: 0,
      behavior: { behavior: "clickguest" },
    });
  });
});

describe("notice and update servers", () => {
  const notice = () => post(h.urls.Notice_Base, formBody(h.urls.Notice_Base, {}));

  it("answers the notice script, and code 1 to a bad key", async () => {
    expect(await notice()).toEqual({ code: 2, data: [] });
    // This switch of script stays in force for the rest of the file.
    await h.admin("config/set", { table: "notice.current", value: "maintenance" });
    expect((await notice()).data[0].title).toBe("停服公告");
    // The key is checked before the script is looked up, so the maintenance notice does not show
    // in this answer.
    expect(await post(h.urls.Notice_Base, '{"secretkey":"00000000000000000000000000000000"}')).toEqual({
      code: 1,
    });
  });

  it("serves channel.json by script, csjconfig.json, the WeChat profile and images", async () => {
    const get = (p: string) => fetch(`http://127.0.0.1:${h.ports.update}${p}`);
    expect(await (await get("/MiniGames/velmora/test/channel.json")).json()).toEqual({
      ver: [{ channelID: 1000, forceUpdate: 0, forceUpdateAddr: "https://example.com/download", hotOpen: 0 }],
    });
    // Under this script hotOpen arrives as the text "1", where the first request got the number 0.
    await h.admin("config/set", { table: "update.channel", value: "stringNumbers" });
    expect(
      (await (await get(`${new URL(h.urls.Update_Base).pathname}/channel.json`)).json()).ver[0].hotOpen,
    ).toBe("1");
    expect((await (await get("/MiniGames/velmora/test/csjconfig.json")).json())[0].channelID).toBe("99999");
    const wx = await login("Trovanta/LORThirdAccount", { code: "wx-code-2" });
    // The profile request needs the access token and openid of a WeChat login, hence the login
    // just before it.
    const profile = await (
      await get(`/sns/userinfo?access_token=${wx.access_token}&openid=${wx.openid}`)
    ).json();
    expect(profile).toMatchObject({ nickname: "微信玩家", sex: 1 });
    expect((await get("/img/head1.png")).headers.get("content-type")).toBe("image/png");
    expect((await get("/img/missing.png")).status).toBe(404);
  });
});
