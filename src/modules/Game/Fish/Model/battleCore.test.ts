/*
 * Checks that installing the battle core twice still stores one bullet per push and hands the
 * rules to the dialog manager, and that the registry entries vanish once withdrawn.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { dialogMgr } from "../../../../Frameworks/manager/dialog/DialogMgr";
import { services } from "../../../../Frameworks/services";
import { installBattleCore, publishBattleServices } from "./battleCore";
import { fishGameMgr } from "./FishGameMgr";
import { fishMgr } from "./FishMgr";
import { bindBattleHarness } from "./testkit";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Logs user 7 in as the local player, the same id the bullet push below carries.
  bindBattleHarness();
});

describe("the battle core at start-up", () => {
  it("subscribes the handlers once and plugs the rules into the pause list", () => {
    installBattleCore();
    installBattleCore();
    eventDispatcher().dispatch("pushbullet", { resp: "pushbullet", userid: 7, bulletid: "b", score: 10 });
    expect(fishMgr().getBulletInfoAmount()).toBe(1);
    expect(dialogMgr().battleRules).toBe(fishGameMgr());
  });

  it("publishes the rules and handlers to the hall side only while asked", () => {
    publishBattleServices(true);
    // Set through the registry and read back from the singleton, so 3 shows both are one object;
    // with no entry, `?.` would skip the call.
    services().FishGameMgr?.setGameState(3);
    expect(fishGameMgr().getGameState()).toBe(3);
    publishBattleServices(false);
    expect([services().FishGameMgr, services().FishMsg]).toEqual([undefined, undefined]);
  });
});
