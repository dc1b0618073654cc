import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import { host } from "../../src/engine/native";
import type { Label } from "../../src/engine/ui";
import { type Qova, qova } from "../../src/Frameworks/services";
import { bigNumToStr } from "../../src/Frameworks/utils/numberText";
import type { Login } from "../../src/login-scenes/Login";
import { appOnAndroidStandIn } from "../support/app";
import { closeStandInSession, until } from "../support/loopback";
import { click } from "../support/nodes";

// The real app from its entry on an Android phone stand-in, against the stand-in servers over loopback.
let s: StandIn;
let p: Platform;
/**
 * The same array keeps growing while the app runs, which is why it holds three names at login and
 * four in the hall.
 */
let scenes: string[];
let errors: ReturnType<typeof vi.spyOn>;

const q = () => qova() as Qova;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;

beforeEach(async () => {
  // Set before the app starts, so errors logged during startup count as well. The spy has no
  // replacement, so messages still reach the console.
  errors = vi.spyOn(console, "error");
  ({ s, p, scenes } = await appOnAndroidStandIn());
});
afterEach(() => closeStandInSession(s));

describe("the app from its entry", () => {
  it("update → loading → login → guest login → hall, with the services of the registry", async () => {
    const script = await until(p, loginScript, "the login scene");
    expect(scenes).toEqual(["update", "loading", "login"]);
    expect(s.inbox.query({ server: "update", dir: "in", wire: "channel.json" })).toHaveLength(1);
    expect(appGlobals().CHANNELID).toBe("1000");
    await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
    p.run.advance(100);
    click(script.view!.btn_guest);
    // The scene name alone is not enough: the money must have arrived too, or the label check
    // below could run too early.
    await until(
      p,
      () => director.getScene()?.name === "hall" && q().userMgr.Gold > 0,
      "the hall with the money",
    );
    expect(scenes).toEqual(["update", "loading", "login", "hall"]);
    const hallIn = s.inbox.query({ server: "hall", dir: "in" }).map((e) => e.wire);
    // Only the first four messages have a fixed order; whatever follows them is left open.
    expect(hallIn.slice(0, 4)).toEqual(["Login", "Heartbeat", "GetServerTime", "GameData"]);
    const account = s.store.get(q().userMgr.userId)!;
    const gold = director.getScene()!.getChildByPath("Canvas/nodeTop/money/btn_jinbi/lblGold")!;
    expect((gold.getComponent("Label") as Label).string).toBe(String(bigNumToStr(account.Gold)));
    expect(q().gameNetMgr.serverTime).toBeGreaterThan(0);
    expect(q().net.isConnected()).toBe(true);
    expect(q().gameMsg.JudgeGameNet()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it("the host's reward-video result reaches the view data, then \"csjcallback\" on the lobby's event path", async () => {
    const script = await until(p, loginScript, "the login scene");
    await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
    p.run.advance(100);
    click(script.view!.btn_guest);
    await until(p, () => director.getScene()?.name === "hall", "the hall");
    const order: string[] = [];
    const onView = q().vdMgr.onCSJCallBack.bind(q().vdMgr);
    // Replaced on the instance before the host call. The bound original still runs after the note,
    // so the real handling goes on.
    q().vdMgr.onCSJCallBack = (code) => {
      order.push(`view:${code}`);
      onView(code);
    };
    q().gameNetMgr.addHandler("csjcallback", (code) => order.push(`event:${code}`));
    host.invoke("SDKMgr.csjCallback", 1);
    p.run.flush();
    expect(order).toEqual(["view:1", "event:1"]);
    expect(errors).not.toHaveBeenCalled();
  });
});
