/** The login server: guest, fake-WeChat and stored-token logins, profile upload, behaviour records, real name. */
import type { StandInContext } from "../core/context";
import { type HttpIn, type HttpOut, startHttpService } from "../core/httpService";
import type { LoopbackListener } from "../core/listener";
import { checkFormBody } from "../sign/formSign";
import { md5Hex } from "../sign/md5";
import type { Account } from "../state/account";
import { checkRealName } from "../state/realName";
import { newSecret } from "../state/store";

/**
 * What a route handler returns: json is the body sent to the client, while userId only tells the
 * HTTP service whose request it was. It stays undefined when no account was found.
 */
type Reply = { json: Record<string, unknown>; userId?: number };

/**
 * A parsed request body whose values are unchecked, so handlers narrow them with text or typeof
 * before use.
 */
type Fields = Record<string, unknown>;

/**
 * Anything but a string becomes "", so a missing or numeric code is refused just like an empty
 * one.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");
/** The name of a usage record: the text itself, or the `behavior` of the nested record. */
const behaviorName = (v: unknown): string =>
  typeof v === "string" ? v : v && typeof v === "object" ? text((v as Fields).behavior) : "";

/** The login reply; every HTTP login issues a fresh token, which makes the older one invalid. */
function loginReply(ctx: StandInContext, a: Account, newuser: boolean): Reply {
  a.token = newSecret();
  // This one call also covers the fields that guestLogin and thirdLogin set on the account, so
  // they must finish their changes before calling loginReply.
  ctx.store.changed();
  ctx.log.line("login", "login", a.userId, newuser ? "ok, new account" : "ok");
  return {
    userId: a.userId,
    json: {
      errcode: 0,
      errmsg: "",
      userid: a.userId,
      token: a.token,
      newuser: newuser ? 1 : 0,
      openid: a.loginType === "third" ? a.openid : "",
      access_token: a.loginType === "third" ? a.access_token : "",
      nickname: a.Nickname,
      RealName: a.RealName,
      CardNo: a.CardNo,
      serverinfo: ctx.serverInfo(),
    },
  };
}

function guestLogin(ctx: StandInContext, f: Fields): Reply {
  const code = text(f.code);
  if (code === "") return { json: { errcode: 201, errmsg: "参数错误" } };
  let a = ctx.store.byDevice(code);
  // Taken before the branch below, because afterwards the account exists in both cases.
  const created = !a;
  if (!a) {
    a = ctx.store.create(ctx.clock.now(), ctx.dateTime());
    // Without the stored key, the next login from this device would not find the account and would
    // create another.
    a.deviceKey = code;
    a.platform = text(f.platform);
  }
  return loginReply(ctx, a, created);
}

/** The fake WeChat host's codes map to a fixed openid per code; the first sight of an openid creates the account. */
function thirdLogin(ctx: StandInContext, f: Fields): Reply {
  const code = text(f.code);
  if (code === "") return { json: { errcode: 201, errmsg: "参数错误" } };
  // The prefix and 24 hex digits make 28 characters. The same code gives the same openid each
  // time, which is how a returning player is recognised.
  const openid = `oSTD${md5Hex(`wx-code:${code}`).slice(0, 24)}`;
  let a = ctx.store.byOpenid(openid);
  const created = !a;
  if (!a) {
    a = ctx.store.create(ctx.clock.now(), ctx.dateTime());
    a.loginType = "third";
    a.openid = openid;
    a.unionid = `uSTD${md5Hex(`wx-union:${code}`).slice(0, 24)}`;
    a.platform = text(f.platform);
  }
  // A login by code replaces the access token and clears an expired or revoked state, so an older
  // stored token then fails in checkToken.
  a.access_token = newSecret();
  a.wxTokenState = "ok";
  return loginReply(ctx, a, created);
}

function checkToken(ctx: StandInContext, f: Fields): Reply {
  const a = ctx.store.byOpenid(text(f.openid));
  // The last condition matters for an account without an access token: a request that omits the
  // field reads as "" and would otherwise match.
  if (
    !a ||
    a.wxTokenState === "revoked" ||
    text(f.access_token) !== a.access_token ||
    a.access_token === ""
  ) {
    return { json: { errcode: 900, errmsg: "" }, userId: a?.userId };
  }
  // An expired token earns a new access token but no login: the reply has no session token or
  // server list, so the client must call again with the new one.
  if (a.wxTokenState === "expired") {
    a.access_token = newSecret();
    a.wxTokenState = "ok";
    ctx.store.changed();
    return { json: { errcode: 1, errmsg: "", access_token: a.access_token }, userId: a.userId };
  }
  return loginReply(ctx, a, false);
}

function updateInfo(ctx: StandInContext, f: Fields): Reply {
  const a = ctx.store.get(f.userid);
  // The empty-token test keeps an account that has no session token from matching a request
  // without one. All refusals come before the first assignment, so a refused upload leaves the
  // profile untouched.
  if (!a || a.token === "" || text(f.token) !== a.token) return { json: { errcode: 1, errmsg: "登录失效" } };
  let nickname: string;
  // decodeURI throws on a malformed escape such as a lone "%", which becomes an ordinary 201
  // reply.
  try {
    nickname = decodeURI(text(f.nickname));
  } catch {
    return { json: { errcode: 201, errmsg: "参数错误" }, userId: a.userId };
  }
  // The length counts UTF-16 units after decoding: 32 pass, 33 are refused, and an emoji outside
  // the basic plane takes two.
  if (/[<>]/.test(nickname) || nickname.length > 32)
    return { json: { errcode: 201, errmsg: "昵称不符合规范" }, userId: a.userId };
  // Missing values are treated differently per field: an empty nickname or unionid keeps the old
  // one, city is overwritten even with "", and headimageurl can be cleared by an explicit "".
  if (nickname !== "") a.Nickname = nickname;
  if (typeof f.gender === "number") a.gender = f.gender;
  a.city = text(f.city);
  if (typeof f.headimageurl === "string") a.headimageurl = f.headimageurl;
  if (text(f.unionid) !== "") a.unionid = text(f.unionid);
  ctx.store.changed();
  return { json: { errcode: 0 }, userId: a.userId };
}

/** No token travels with this request, so it may set a missing real name but never replace one. */
function realAuth(ctx: StandInContext, f: Fields): Reply {
  const a = ctx.store.get(f.UserId);
  if (!a) return { json: { errcode: 1, errmsg: "用户不存在" } };
  if (a.RealName !== "") return { json: { errcode: 1, errmsg: "已完成实名认证" }, userId: a.userId };
  const v = checkRealName(f.realName, f.IDCard, ctx.clock.now(), ctx.settings.tz);
  // The result doubles as the index of the message, so 3 answers 未满18周岁; index 0 is a filler
  // because 0 means accepted.
  if (v !== 0)
    return {
      json: { errcode: 1, errmsg: ["", "姓名不符合规范", "身份证号码错误", "未满18周岁"][v] },
      userId: a.userId,
    };
  a.RealName = f.realName as string;
  // Upper case gives an ID number ending in "x" the same stored form as one ending in "X".
  a.CardNo = (f.IDCard as string).toUpperCase();
  ctx.store.changed();
  return { json: { errcode: 0, errmsg: "" }, userId: a.userId };
}

const ROUTES: Record<string, (ctx: StandInContext, f: Fields) => Reply> = {
  "/Trovanta/LORGuestAccount": guestLogin,
  "/Trovanta/LORThirdAccount": thirdLogin,
  "/Trovanta/CheckWXAppToken": checkToken,
  "/Trovanta/UpdateInfo": updateInfo,
  // The client's record nests its name: {type, behavior: {behavior, uid, channelID, mac}}.
  "/Trovanta/RecordBehavior": (_ctx, f) => ({
    json: { errcode: 0, behavior: { behavior: behaviorName(f.behavior) } },
  }),
  "/Trovanta/RealAuth": realAuth,
};

function handle(ctx: StandInContext, req: HttpIn): HttpOut {
  const route = ROUTES[req.path];
  if (req.method !== "POST" || !route) return { status: 404, text: "not found" };
  const c = checkFormBody(req.body, req.path, ctx.settings.keys.FORM_KEY);
  // Only "enforce" stops here. In the other modes a badly signed request goes on to its handler
  // and gets a normal reply.
  if (!c.ok && ctx.settings.signMode === "enforce") {
    ctx.log.line("login", req.path.slice(1), undefined, "bad secretkey");
    return { json: { errcode: 9001, errmsg: "签名错误" }, signOk: false };
  }
  let fields: Fields;
  if (c.ok) fields = c.fields;
  else {
    // c.fields is used only for a good signature, so here the body is parsed again and may not be
    // JSON at all.
    try {
      fields = JSON.parse(req.body) as Fields;
    } catch {
      return { json: { errcode: 201, errmsg: "参数错误" }, signOk: false };
    }
    // null needs its own test because typeof null is "object".
    if (fields === null || typeof fields !== "object")
      return { json: { errcode: 201, errmsg: "参数错误" }, signOk: false };
    ctx.log.line("login", req.path.slice(1), undefined, `bad secretkey (${ctx.settings.signMode})`);
  }
  const r = route(ctx, fields);
  // signOk reports the real outcome of the check, even when the mode let the request through.
  return { json: r.json, userId: r.userId, signOk: c.ok };
}

/** Starts the login server. */
export function startLoginServer(ctx: StandInContext, port: number): Promise<LoopbackListener> {
  return startHttpService("login", "login", port, ctx.httpDeps(), (req) => handle(ctx, req));
}
