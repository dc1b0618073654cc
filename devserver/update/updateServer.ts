/** The update server and static files: "channel.json", "csjconfig.json", hot-update manifests and assets, the fake WeChat profile, head images. */
import type { StandInContext } from "../core/context";
import { type HttpIn, type HttpOut, startHttpService } from "../core/httpService";
import { LOOPBACK, type LoopbackListener } from "../core/listener";
import { assetText, hotUpdateTable, manifests, REMOTE_ASSETS } from "./hotUpdate";

/** Root of `Update_Base` under which everything of the update server is served, one folder per build profile. */
export const UPDATE_ROOT = "/MiniGames/velmora";

const PNG_1X1 = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const NOT_FOUND: HttpOut = { status: 404, text: "not found" };

/** "remote-assets/…" under a profile folder: the two manifests, else one asset of the published version. */
function hotUpdate(ctx: StandInContext, origin: string, profile: string, rest: string): HttpOut {
  const t = hotUpdateTable(ctx);
  if (!t) return NOT_FOUND;
  const root = `${origin}${UPDATE_ROOT}/${profile}/${REMOTE_ASSETS}`;
  if (rest === "project.manifest" || rest === "version.manifest") {
    const m = manifests(t, root);
    return { json: rest === "project.manifest" ? m.project : m.version, wire: rest };
  }
  let id: string;
  try {
    id = decodeURIComponent(rest);
  } catch {
    return NOT_FOUND;
  }
  // Only ids the published manifest lists are served: no file system behind this.
  const text = assetText(t, id);
  return text === null ? NOT_FOUND : { text, wire: `${REMOTE_ASSETS}/${id}` };
}

function handle(ctx: StandInContext, origin: string, req: HttpIn): HttpOut {
  if (req.method !== "GET") return NOT_FOUND;
  const u = ctx.fixtures.update;
  const hot = /^\/MiniGames\/velmora\/([A-Za-z0-9_]+)\/remote-assets\/(.+)$/.exec(req.path);
  if (hot) return hotUpdate(ctx, origin, hot[1]!, hot[2]!);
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
  return NOT_FOUND;
}

/** Starts the update and static server. */
export async function startUpdateServer(ctx: StandInContext, port: number): Promise<LoopbackListener> {
  // Manifest addresses name this listener itself, never what a request's Host header claims.
  let origin = "";
  const l = await startHttpService("update", "update", port, ctx.httpDeps(), (req) =>
    handle(ctx, origin, req),
  );
  origin = `http://${LOOPBACK}:${l.port}`;
  return l;
}
