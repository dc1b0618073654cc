/*
 * Drives the panel through the events the game server's pushes raise and checks labels,
 * visibility, toasts and the stored "current_task". The setup turns red packets on, because the
 * panel ignores task pushes otherwise, and takes the panel from the pool. Cases then send a task
 * first, since progress, completion and clearing act on the task already held.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { bindPanelHarness, type PanelHarness } from "../testkit";
import { TaskLayer } from "./TaskLayer";

let f: PanelHarness;
let panel: TaskLayer;
const info = (typeid = 2001) => ({
  resp: "updatetask",
  action: "taskinfo",
  lefttime: 65,
  userid: 7,
  taskinfo: { task: [{ typeid, num: 5 }], reward: [{ type: 1, id: 1001, num: 3000 }] },
});
const task = (msg: object) => f.raise("msg_game_update_task", msg);
const shown = () => panel.root_node!.active;

beforeEach(() => {
  f = bindPanelHarness();
  f.h.redPacketMgr.IsActive = 1;
  f.h.propMgr.getPropNameByType = () => "子弹";
  poolManager().getPerfab("pool_taskLayer", (n) => {
    f.hud.addChild(n!);
    panel = n!.getComponent(TaskLayer)!;
  });
  f.step(2);
});

describe("the random task panel", () => {
  it("shows a task with its count, countdown and description; progress is mine only", () => {
    task(info());
    expect(shown()).toBe(true);
    expect(f.game.getData("current_task")).toMatchObject({ action: "taskinfo" });
    expect([panel.lbl_num!.string, panel.lblnumtotal!.string]).toEqual(["0", "/5"]);
    // The push left 65 s; one second later 64 s remain, shown as 00:01:04.
    f.run(1000);
    expect(panel.lbl_time!.string).toBe("00:01:04");
    task({ action: "taskdata", userid: 8, taskdata: [{ num: 4 }] });
    expect(panel.lbl_num!.string).toBe("0");
    task({ action: "taskdata", userid: 7, taskdata: [{ num: 2 }] });
    expect(panel.lbl_num!.string).toBe("2");
    expect(panel.des_node!.getChildByName("lblreward")!.getComponent<any>("Label").string).toBe("子弹3000");
  });

  it("changes nothing while red packets are inactive", () => {
    f.h.redPacketMgr.IsActive = 0;
    task(info());
    expect(shown()).toBe(false);
    expect(f.game.getData("current_task")).toBeUndefined();
  });

  it("stores a task that comes during a boss fight but keeps the panel hidden", () => {
    // The boss flag is read when the task arrives, so it has to be set before the push.
    fishGameMgr().m_isHDBoss = true;
    task(info());
    expect(f.game.getData("current_task")).toBeTruthy();
    expect(shown()).toBe(false);
  });

  it("hides on a completion, with a toast only for mine", () => {
    task(info());
    f.raise("msg_game_completed_task", { userid: 8 });
    expect(shown()).toBe(false);
    expect(f.toasts).toEqual([]);
    // The first completion dropped the reward the toast text is built from, so a new task is
    // needed before the second one.
    task(info());
    f.raise("msg_game_completed_task", { userid: 7 });
    expect(f.toasts).toEqual(["随机任务完成，获得3000子弹!"]);
  });

  it("forgets the task on a clear", () => {
    task(info());
    task({ action: "cleartask" });
    expect(shown()).toBe(false);
    // A clear writes null over the entry, while a task that was never stored reads as undefined.
    expect(f.game.getData("current_task")).toBeNull();
  });
});
