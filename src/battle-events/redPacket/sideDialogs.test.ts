import { beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import type { Button, Label } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { live, preload, setUp } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness } from "../../Frameworks/manager/hall/testkit";
import { fishMsg } from "../../modules/Game/Fish/Model/FishMsg";
import { RecordingGameMsg } from "../../modules/Game/Fish/Model/testkit";
import { registerApp } from "../../register";
import { RANK_EMPTY } from "./RedPacketRank";

let p: Platform;
let h: HallHarness;
let game: RecordingGameMsg;

beforeEach(() => {
  ({ p } = setUp());
  registerApp();
  appGlobals().PRINTLOG = false;
  game = new RecordingGameMsg();
  h = bindHallHarness({ DialogMgr: dialogMgr(), gameMsg: game, FishMsg: fishMsg() });
  h.userMgr.userId = 7;
  preload(p, "dialog_redPacketRank", "dialog_redPacketSmallVip", "dialog_redPacketExplain", "dialog_vip");
});

const find = (root: Node, path: string) => {
  let n: Node | null = root;
  for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const press = (root: Node, path: string) =>
  (find(root, path).getComponent("Button") as Button).simulateClick();
const text = (root: Node, path: string) => (find(root, path).getComponent("Label") as Label).string;

describe("doubling rankings", () => {
  it("the box list by default; yesterday's kings empty shows the empty text; the own third place is marked", () => {
    h.rankMgr.DoubleWinRank = [
      { UserID: 1, NickName: "a", Money: 1.5 },
      { UserID: 2, NickName: "b", Money: 1 },
      { UserID: 7, NickName: "me", Money: 0.25, HeadImageUrl: "" },
    ];
    h.rankMgr.DoubleRank = [];
    dialogMgr().showDialog(DialogID.dialog_redPacketRank);
    p.run.step(2);
    const d = live("dialog_redPacketRank")!.node;
    const rows = () => find(d, "scrollView/content").children;
    expect(rows().map((r) => text(r, "lblred"))).toEqual(["150", "100", "25"]);
    const third = rows()[2]!;
    expect([find(third, "imgmy").active, find(third, "imgrank").active, text(third, "labelrank")]).toEqual([
      true,
      true,
      "3",
    ]);
    expect(find(rows()[0]!, "imgmy").active).toBe(false);
    press(d, "btnNode/btn_zuanwang");
    expect(rows()).toHaveLength(0);
    expect(find(d, "labelfail").active).toBe(true);
    expect(text(d, "labelfail")).toBe(RANK_EMPTY);
  });
});

it("the VIP gate's 确定 opens the VIP dialog with the room held; closing it resumes the room once", () => {
  vi.spyOn(h.sceneMgr, "isScene").mockImplementation((n: string) => n === "multigame");
  dialogMgr().showDialog(DialogID.dialog_redPacketSmallVip);
  p.run.step(2);
  press(live("dialog_redPacketSmallVip")!.node, "btn_ok");
  p.run.advance(600);
  expect(live("dialog_vip")).not.toBeNull();
  dialogMgr().closeDialog(DialogID.dialog_vip);
  p.run.advance(600);
  expect(game.reqs()).toEqual(["suspendcache", "resumecache"]);
});

it("the cash-out instructions keep the tab chosen between openings", () => {
  dialogMgr().showDialog(DialogID.dialog_redPacketExplain);
  p.run.step(2);
  let d = live("dialog_redPacketExplain")!.node;
  expect([find(d, "redNode").active, find(d, "jdNode").active]).toEqual([true, false]);
  press(d, "tab_jd");
  press(d, "btn_close");
  p.run.advance(500);
  dialogMgr().showDialog(DialogID.dialog_redPacketExplain);
  p.run.step(2);
  d = live("dialog_redPacketExplain")!.node;
  expect([find(d, "redNode").active, find(d, "jdNode").active, find(d, "selectJd").active]).toEqual([
    false,
    true,
    true,
  ]);
});
