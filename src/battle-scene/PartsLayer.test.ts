/*
 * Drives the side-panel host and its jackpot panel on a built-up HUD, with battle events raised by
 * hand and time moved by the harness. Before each test the harness is bound anew, and `attach`
 * then has to run before `host` or `pot()` can be used. The checks read node state, such as active
 * flags, positions and label text, and the events and dialogs that the harness recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { child } from "../components/kit";
import { Skeleton } from "../engine/anim";
import { MAX_ZINDEX } from "../engine/core/node";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { Skill } from "../modules/Game/Fish/Skill";
import { GameJackpotLayer, JACKPOT_IDLE, JACKPOT_WIN } from "./GameJackpotLayer";
import { HUD_PARTS, type PartsLayer } from "./PartsLayer";
import { attachSidePanels } from "./sidePanels";
import { bindPanelHarness, type PanelHarness } from "./testkit";

let f: PanelHarness;
let host: PartsLayer;

function attach(hideNew: unknown = false): void {
  f.h.hallMsg.HideNewFunction = hideNew;
  // This child is there before the host loads, so its absence later proves that the host emptied
  // the node first.
  child(child(f.hud, "partsLayer"), "stale");
  // Builds each path segment by segment and reuses what exists: "top/btn_lottery" and
  // "top/node_other" end up under the same "top".
  for (const path of Object.values(HUD_PARTS)) {
    let n = f.hud;
    for (const name of path.split("/")) n = n.getChildByName(name) ?? child(n, name);
  }
  f.hud.getChildByPath(HUD_PARTS.nodeFrozen)!.addComponent(Skill);
  host = attachSidePanels(f.hud);
  f.step(3);
}
const names = () => host.node.children.map((n) => n.name);
const pot = () => host._gameJackpot!.getComponent(GameJackpotLayer)!;

beforeEach(() => {
  f = bindPanelHarness();
});

describe("the side-panel host", () => {
  it("replaces its children by the pooled panels, the rank panel on top while new functions show", () => {
    attach(false);
    expect(names()).toEqual(expect.arrayContaining(["vipLayer", "GameJackpot"]));
    expect(names()).not.toContain("stale");
    expect(host.node.getChildByName("vipLayer")!.zIndex).toBe(MAX_ZINDEX);
    expect(host._gameJackpot?.name).toBe("GameJackpot");
    expect(host._taskNode).toBeNull();
  });

  it("adds no rank panel while new functions are hidden", () => {
    attach(true);
    expect(names()).not.toContain("vipLayer");
  });

  it("hides the fight's foreign parts during a boss fight and brings them back 2 s after it ends, except the investment button", () => {
    attach();
    const part = (k: keyof typeof HUD_PARTS) => f.hud.getChildByPath(HUD_PARTS[k])!;
    let stopped = 0;
    // Shadows the method on this one instance, so the count rises only when the host stops the
    // skill itself.
    part("nodeFrozen").getComponent(Skill)!.forceStop = () => void stopped++;
    // The flag must change before the event is raised: the host's handler reads `m_isHDBoss` and
    // ignores the `action` in the payload.
    fishGameMgr().m_isHDBoss = true;
    f.raise("msg_game_boss_action", { action: "coming" });
    const all = Object.keys(HUD_PARTS) as (keyof typeof HUD_PARTS)[];
    // The lock button is the one part that hiding passes over.
    expect(all.filter((k) => part(k).active)).toEqual(["nodeLock"]);
    expect(host._gameJackpot!.active).toBe(false);
    expect(stopped).toBe(1);
    fishGameMgr().m_isHDBoss = false;
    f.raise("msg_game_boss_action", { action: "ending" });
    // 1.9 s is still short of the 2 s delay; the next 200 ms bring the total to 2.1 s and let the
    // timer fire.
    f.run(1900);
    expect(part("lefNode").active).toBe(false);
    f.run(200);
    expect(all.filter((k) => !part(k).active)).toEqual(["inversevtNode"]);
    expect(host._gameJackpot!.active).toBe(true);
    // Showing "top/node_other" again switches both of its children off, so neither the card nor
    // the waiting text reappears with it.
    expect(part("nodeOther").getChildByName("userInfoNode")!.active).toBe(false);
    expect(part("nodeOther").getChildByName("waitOther")!.active).toBe(false);
  });
});

describe("the jackpot pot", () => {
  it.each([
    ["single", 0],
    ["double", -119],
  ] as const)("sits at x %s in a %s room", (kind, x) => {
    // Replaces the harness from `beforeEach`, since the room kind has to be set before the panel
    // is attached.
    f = bindPanelHarness(kind);
    attach();
    expect(pot().btnNode!.x).toBe(x);
  });

  it("shows the last pool frame's figure, 0 for a frame without one", () => {
    attach();
    fishMgr().setGamePoolInfo({ resp: "updategamepoolinfo", gamepoolnum: 123456 });
    f.raise("msg_update_game_pool_info");
    expect(pot().lbl_num!.string).toBe("123456");
    fishMgr().setGamePoolInfo({ resp: "gaingamepoolreward" });
    f.raise("msg_update_game_pool_info");
    expect(pot().lbl_num!.string).toBe("0");
  });

  it("hands the kept win frame on exactly once, when the win animation ends; other completions do nothing", () => {
    attach();
    f.hear("msg_game_pool_reward_spine");
    const sk = pot().btnNode!.getComponent(Skeleton)!;
    // A completion with no win frame kept must raise nothing.
    sk.forceComplete(0);
    f.step(2);
    expect(f.heard).toEqual([]);
    const frame = { resp: "gaingamepoolreward", userid: 7, rewardgold: 500 };
    f.raise("msg_game_pool_top_spine", frame);
    expect(sk.getCurrent(0)?.animation.name).toBe(JACKPOT_WIN);
    sk.forceComplete(0);
    f.step(2);
    expect(f.heard).toEqual([{ name: "msg_game_pool_reward_spine", data: frame }]);
    expect(sk.getCurrent(0)?.animation.name).toBe(JACKPOT_IDLE);
    expect(pot()._msg).toBeNull();
    // The kept frame is already null here, so the count stays at 1.
    sk.forceComplete(0);
    f.step(2);
    expect(f.heard).toHaveLength(1);
  });

  it("opens the jackpot dialog on a click", () => {
    attach();
    pot().onButtonClick();
    expect(f.dialogs.shown.map((d) => d.key)).toEqual(["dialog_gameJackpotView"]);
  });
});
