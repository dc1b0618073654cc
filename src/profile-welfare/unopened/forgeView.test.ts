/*
 * Tests the forge page without the dialog manager, since no dialog id leads to it. `mount` loads
 * the registered prefab, puts it under the scene's canvas and enters it by hand; the tests then
 * read its labels and skeleton, click its buttons and send game data. Sounds are recorded instead
 * of played, and money and the equipped skin are set before mounting, because entering draws them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import type { Skeleton } from "../../engine/anim/skeleton";
import { loader } from "../../engine/assets/api";
import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/kinds";
import { director } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindWelfareHarness, type WelfareHarness } from "../testkit";
import { FORGE_PREFAB, forgePlaneLook, type forgeView } from "./forgeView";

let w: WelfareHarness;
let sounds: string[];

beforeEach(() => {
  w = bindWelfareHarness();
  sounds = [];
  vi.spyOn(w.h.audioMgr, "playSFX").mockImplementation((name: string) => void sounds.push(name));
  Object.assign(w.h.userMgr, { Gold: 250_000_000, Ticket: 5600 });
  // Skin 3 decides what the first test expects: scale 1.9, offset -67 and the animation "chong3".
  w.h.jikuMgr._curSkin = 3;
});

/** The forge as the code that one day opens it would have it: built from its prefab, entered. */
function mount(): { root: Node; d: forgeView } {
  let prefab: Prefab | null = null;
  loader.loadRes(FORGE_PREFAB, Prefab, (_e, a) => {
    prefab = a as Prefab;
  });
  // The load callback has to run before `prefab` is used below.
  w.p.run.step(2);
  const root = instantiate(prefab!) as Node;
  director.getScene()!.getChildByName("Canvas")!.addChild(root);
  const d = root.getComponent("forgeView") as forgeView;
  // Called directly, as no dialog manager does it for this page.
  d.onEnter();
  w.p.run.step(2);
  return { root, d };
}

describe("forge (no dialog id; reached from its prefab)", () => {
  it("shows gold and tickets shortened, the equipped skin's skeleton looping its charge, at its skin's scale and offset", () => {
    const { root, d } = mount();
    expect([textAt(root, "lbl_gold"), textAt(root, "lbl_ticket")]).toEqual(["2.5*", "5600"]);
    const plane = d.ui.plane as Skeleton;
    expect([plane.node.scale, plane.node.y]).toEqual([1.9, -67]);
    expect(plane.skeletonData?._key).toContain("spine/plane/vip2");
    expect(plane.getCurrent(0)?.animation.name).toBe("chong3");
    expect(plane.getCurrent(0)?.loop).toBe(true);
  });

  // Takes both ends of each range and its neighbours: 1, 2, 19, 20, 21 and 22. Ids 22, 28 and 100
  // get the default look.
  it.each([
    [1, 1, -8],
    [2, 1.9, -67],
    [19, 1.9, -67],
    [20, 1.5, -34],
    [21, 1.5, -34],
    [22, 1, 0],
    [27, 0.8, 6],
    [28, 1, 0],
    [29, 0.6, 22],
    [100, 1, 0],
  ])("skin %s: scale %s, offset %s", (id, scale, y) => {
    expect(forgePlaneLook(id)).toEqual({ scale, y });
  });

  it("forge, no-forge and help only sound; the tick flips its mark; close sounds back", () => {
    const { root } = mount();
    for (const b of ["btn_forge", "btn_noforge", "btn_playhelp"]) click(root, b);
    expect(w.sent).toEqual([]);
    click(root, "btn_chose");
    expect(at(root, "btn_chose/img_chose").active).toBe(true);
    click(root, "btn_chose");
    expect(at(root, "btn_chose/img_chose").active).toBe(false);
    click(root, "btn_close");
    // Six presses, six sounds: three silent-purpose buttons, two presses of the tick, then the
    // close button with its own sound.
    expect(sounds).toEqual(["btnClick", "btnClick", "btnClick", "btnClick", "btnClick", "btnBack"]);
  });

  it("redraws on fresh game data while shown", () => {
    const { root } = mount();
    w.h.userMgr.Gold = 1200;
    w.h.gameNetMgr.dispatchEvent("ctc_gamedata", {} as never);
    expect(textAt(root, "lbl_gold")).toBe("1200");
    // While the page is hidden the handler skips the redraw, so the label keeps 1200 although the
    // gold is now 99.
    root.active = false;
    w.h.userMgr.Gold = 99;
    w.h.gameNetMgr.dispatchEvent("ctc_gamedata", {} as never);
    expect(textAt(root, "lbl_gold")).toBe("1200");
  });

  it("opening it by id logs that the dialog does not exist and opens nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The cast is needed because the id is not among the dialog keys.
    dialogMgr().showDialog("dialog_forge" as never);
    w.p.run.step(2);
    expect(dialogMgr().getDialog("dialog_forge" as never)).toBeNull();
    expect(error.mock.calls.flat().join(" ")).toContain("dialog_forge");
  });
});
