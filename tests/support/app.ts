/** Test aid: the real app started from its entry on a headless phone, with the host answering as a phone does. */

import type { StandIn } from "../../devserver/index";
import { startApp } from "../../src/app";
import type { BuildSettings } from "../../src/config/buildSettings";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import { host } from "../../src/engine/native";
import { HOST_ACTIVITY_CLASS } from "../../src/Frameworks/sdk/SDKMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { type lockstep, type StandInSession, standInSession } from "./loopback";
import { click } from "./nodes";

/** The Android host's answers for the channel ids and the device id; the platform must exist already. */
function answerAsAndroidPhone(): void {
  for (const [method, answer] of [
    ["getSDKChannelID", "1000"],
    ["getTGChannelID", "1000"],
    ["getUniqueIdentifier", "a1b2c3d4e5f60718"],
  ])
    host.answer(HOST_ACTIVITY_CLASS, method!, answer);
}

/** Starts the app with `settings`, app logging off; gives the names of the scenes launched from then on. */
export function launchApp(settings: BuildSettings): string[] {
  const scenes: string[] = [];
  director.on("after-scene-launch", () => scenes.push(director.getScene()!.name));
  startApp(settings);
  appGlobals().PRINTLOG = false;
  return scenes;
}

/** standInSession on an Android phone whose host answers the channel and device calls; the app not started. */
export async function androidOnStandIn(
  clock: "real" | "manual" = "real",
  tz?: string,
): Promise<StandInSession> {
  const session = await standInSession("android", clock, tz);
  answerAsAndroidPhone();
  return session;
}

/** androidOnStandIn with the app launched; `scenes` as launchApp gives them. */
export async function appOnAndroidStandIn(
  clock: "real" | "manual" = "real",
): Promise<StandInSession & { scenes: string[] }> {
  const session = await androidOnStandIn(clock);
  return { ...session, scenes: launchApp(session.settings) };
}

/**
 * From the login scene into the lobby as a guest: once the notice has answered, the guest button, then the lobby
 * holding the money. `until` is lockstep's, stepping both clocks.
 */
export async function guestToHall(s: StandIn, until: ReturnType<typeof lockstep>["until"]): Promise<void> {
  const script = await until(
    () => director.getScene()?.getComponent("Login") as Login | null,
    "the login scene",
  );
  await until(() => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  click(script.view!.btn_guest);
  await until(
    () => director.getScene()?.name === "hall" && (qova() as Qova).userMgr.Gold > 0,
    "the hall with the money",
  );
}
