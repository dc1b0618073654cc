/** The notice server: the login and hall notices, chosen by the current notice script. */
import type { StandInContext } from "../core/context";
import { startHttpService } from "../core/httpService";
import type { LoopbackListener } from "../core/listener";
import { checkFormBody } from "../sign/formSign";

/** Path of the notice endpoint (the whole `Notice_Base`). */
export const NOTICE_PATH = "/TrovantaDataGet/HallNotice";

/** Starts the notice server. */
export function startNoticeServer(ctx: StandInContext, port: number): Promise<LoopbackListener> {
  return startHttpService("notice", "notice", port, ctx.httpDeps(), (req) => {
    if (req.method !== "POST" || req.path !== NOTICE_PATH) return { status: 404, text: "not found" };
    const c = checkFormBody(req.body, req.path, ctx.settings.keys.FORM_KEY);
    if (!c.ok && ctx.settings.signMode === "enforce") {
      ctx.log.line("notice", "HallNotice", undefined, "bad secretkey");
      return { json: { code: 1 }, signOk: false, wire: "HallNotice" };
    }
    const n = ctx.fixtures.notice;
    const reply = n.scripts[n.current] ?? n.scripts.default;
    return { json: reply, signOk: c.ok, wire: "HallNotice" };
  });
}
