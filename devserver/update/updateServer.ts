/** The update server and static files: "channel.json", "csjconfig.json", the fake WeChat profile, head images. */
import type { StandInContext } from "../core/context";
import { type HttpIn, type HttpOut, startHttpService } from "../core/httpService";
import type { LoopbackListener } from "../core/listener";

/** Root of `Update_Base` under which both JSON files are served, one folder per build profile. */
export const UPDATE_ROOT = "/MiniGames/velmora";

const PNG_1X1 = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

function handle(ctx: StandInContext, req: HttpIn): HttpOut {
  if (req.method !== "GET") return { status: 404, text: "not found" };
  const u = ctx.fixtures.update;
  const file = /^\/MiniGames\/velmora\/[A-Za-z0-9_]+\/(channel|csjconfig)\.json$/.exec(req.path);
  if (file?.[1] === "channel") {
    const body = u.channelScripts[u.channel];
    return body === undefined ? { status: 404, text: "not found" } : { json: body, wire: "channel.json" };
  }
  if (file?.[1] === "csjconfig") return { json: u.csjconfig, wire: "csjconfig.json" };
  if (req.path === "/sns/userinfo") {
    const a = ctx.store.byOpenid(req.query.get("openid") ?? "");
    const token = req.query.get("access_token") ?? "";
    if (!a || a.access_token === "" || a.access_token !== token || a.wxTokenState !== "ok") {
      return { json: { errcode: 40001, errmsg: "invalid credential" }, wire: "sns/userinfo" };
    }
    return { json: { ...u.wechatProfile, unionid: a.unionid }, wire: "sns/userinfo", userId: a.userId };
  }
  const img = /^\/img\/([A-Za-z0-9_-]{1,40})\.png$/.exec(req.path);
  if (img && u.images.includes(img[1])) return { bytes: PNG_1X1, contentType: "image/png", wire: "img" };
  return { status: 404, text: "not found" };
}

/** Starts the update and static server. */
export function startUpdateServer(ctx: StandInContext, port: number): Promise<LoopbackListener> {
  return startHttpService("update", "update", port, ctx.httpDeps(), (req) => handle(ctx, req));
}
