/*
 * Runs the marquee bar on a simulated clock and checks scroll times, the reminder's return and
 * what carries over between scenes. Each test gets a new platform and harness, fills the queue or
 * dispatches a message, loads a scene through `enter`, then steps frames and reads the label. The
 * queue and the saved x live in the harness's managers, not in the bar, so the next scene's bar
 * can continue a line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, registerScene, type SceneName } from "../../engine/core/director";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { bindHallHarness, type HallHarness } from "../../Frameworks/manager/hall/testkit";
import { HEALTH_REMINDER } from "../../Frameworks/manager/notice/noticeLines";
import { buildLampBar } from "./lampBar";
import type { lampHourse } from "./lampHourse";

let p: Platform;
let h: HallHarness;
let lamp: lampHourse;

// Registered once at import, but `build` reads `h` when a scene loads, so it uses the current
// test's harness. Only under "multigame" does the bar hide itself while idle.
for (const name of ["hall", "multigame"] as const)
  registerScene(name, {
    build({ root, canvas }) {
      h.gameNetMgr.eventTarget = root;
      lamp = buildLampBar(canvas);
    },
  });

/**
 * The one frame matters: by the time this returns the bar has loaded and updated once, so a line
 * starting at 560 is at 557.8.
 */
function enter(name: SceneName): void {
  director.loadScene(name);
  p.run.step(1);
}

/** Frames until the label changes; returns the seconds that took (from `since`, ms). */
function secondsUntilChange(since = p.run.now()): number {
  const start = since;
  const text = lamp.ui.lblNotice.string;
  p.run.runUntil(() => lamp.ui.lblNotice.string !== text, { maxMs: 400000 });
  return (p.run.now() - start) / 1000;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // At 50 frames a second a step is 20 ms, which scrolls a line by 110 * 0.02 = 2.2 units.
  p = createPlatform({ fps: 50 });
  h = bindHallHarness();
});
afterEach(() => vi.restoreAllMocks());

describe("marquee", () => {
  it("a line of width w shows for (550 + w) / 110 s from x 560", () => {
    // Queued before the scene loads, so `onLoad` finds a head and puts up no reminder. A line is
    // done once x + width < 10, hence 550 + width units of travel from 560.
    h.noticeMgr.pushNoticeArr("<color=#FFF609>大</c>".repeat(20));
    enter("hall");
    const width = lamp.ui.lblNotice.node.width;
    // The launch frame has already moved the line once.
    expect(lamp.ui.lblNotice.node.x).toBeCloseTo(560 - 110 * 0.02, 6);
    expect(secondsUntilChange(p.run.now() - 20)).toBeCloseTo((550 + width) / 110, 1);
  });

  it("empty queue: the reminder at once (not queued); then idle 180 s, then the reminder again, every 180 s plus its scroll", () => {
    enter("hall");
    expect(lamp.ui.lblNotice.string).toBe(HEALTH_REMINDER);
    expect(h.noticeMgr._noticeArr).toEqual([]);
    const scroll = (550 + lamp.ui.lblNotice.node.width) / 110;
    expect(secondsUntilChange()).toBeCloseTo(scroll, 0);
    expect(lamp.ui.lblNotice.string).toBe("");
    expect(secondsUntilChange()).toBeCloseTo(180, 0);
    expect(lamp.ui.lblNotice.string).toBe(HEALTH_REMINDER);
    // Unlike the load-time reminder, the timed one is in the queue, so the end of its scroll has
    // to remove it.
    expect(h.noticeMgr._noticeArr).toEqual([HEALTH_REMINDER]);
    expect(secondsUntilChange()).toBeCloseTo(scroll, 0);
    expect(h.noticeMgr._noticeArr).toEqual([]);
    expect(secondsUntilChange()).toBeCloseTo(180, 0);
  });

  it("a Broadcast takes an idle bar at once; the next scene's bar goes on from the same x", () => {
    enter("hall");
    p.run.advance(20000);
    expect(lamp.ui.lblNotice.string).toBe("");
    h.gameNetMgr.messageDispatch({ resp: "Broadcast", type: "login", msg: [{ Nickname: "甲", vip: 0 }] });
    expect(lamp.ui.lblNotice.string).toContain("甲");
    p.run.advance(1000);
    const x = lamp.ui.lblNotice.node.x;
    enter("multigame");
    // The old bar's `onDestroy` saved its x here, and the new bar's `onLoad` started from it.
    expect(h.hallMsg.lampMoveX).toBe(x);
    expect(lamp.ui.lblNotice.node.x).toBeCloseTo(x - 110 * 0.02, 6);
    expect(lamp.ui.lblNotice.string).toContain("甲");
  });

  it("in battle the bar is hidden while nothing is on show; the red-packet win queues the player's line", () => {
    h.userMgr.Nickname = "我";
    enter("multigame");
    p.run.advance(20000);
    expect(lamp.ui.nodeNotice.active).toBe(false);
    h.gameNetMgr.dispatchEvent("msg_game_notice_red_packet", { Money: 0.5 });
    expect(h.noticeMgr._noticeArr).toEqual([
      "恭喜【<color=#FFF193>我</color>】在【<color=#FFF193>超级奖券场</color>】斩获【<color=#FFF193>50</color>】奖券!",
    ]);
    // The win only queued its line. This push makes the bar read the queue again, and the next
    // `update` turns the bar node back on.
    h.gameNetMgr.messageDispatch({ resp: "Broadcast", type: "login", msg: [] });
    p.run.step(1);
    expect(lamp.ui.nodeNotice.active).toBe(true);
  });

  it("a line queued behind the load-time reminder, with no notice event, is shown before it is dropped", () => {
    enter("hall");
    expect(lamp.ui.lblNotice.string).toBe(HEALTH_REMINDER);
    h.noticeMgr.pushNoticeArr("award line");
    const seen = new Set<string>();
    // 3000 frames are 60 s, well short of the 180 s after which the reminder would show up again.
    for (let i = 0; i < 3000; i++) {
      p.run.step(1);
      seen.add(lamp.ui.lblNotice.string);
    }
    expect([...seen]).toEqual([HEALTH_REMINDER, "award line", ""]);
    expect(h.noticeMgr._noticeArr).toEqual([]);
  });

  it("an empty head is dropped rather than shown", () => {
    h.noticeMgr._noticeArr.push("", "next");
    enter("hall");
    expect(lamp.ui.lblNotice.string).toBe("next");
  });
});

describe("boss-kill toasts", () => {
  it("one toast per row of a HeiDongRank push; a null entry is skipped, another type shows nothing", () => {
    enter("hall");
    // Puts the id into the name, so each toast shows which row it came from.
    vi.spyOn(h.noticeMgr, "getFishConfig").mockImplementation(
      (id) => ({ nickName: `boss${String(id)}` }) as never,
    );
    lamp.showTips({
      type: "HeiDongRank",
      msg: [{ EnemyID: 1, Nickname: "a" }, null, { EnemyID: 2, Nickname: "b" }],
    });
    lamp.showTips({ type: "other", msg: [{ EnemyID: 3, Nickname: "c" }] });
    expect(h.hintBox.texts).toEqual(["boss1已被a击杀", "boss2已被b击杀"]);
  });
});
