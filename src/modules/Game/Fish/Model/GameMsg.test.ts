import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, registerScene } from "../../../../engine/core/director";
import { createPlatform, type Platform } from "../../../../engine/core/platform";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { GameMsg } from "./GameMsg";

let p: Platform;
let g: GameMsg;
registerScene("multigame", { build() {} });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform({ profile: "browser" });
  g = new GameMsg();
});

describe("the interim game connection", () => {
  it("opens nothing when made; its room frames reach the bus under their wire names", () => {
    expect(g._net.m_ws).toBeNull();
    expect(g.JudgeGameNet()).toBe(false);
    expect(g._canClickBtn).toBe(true);
    const heard = vi.fn();
    eventDispatcher().listen("pushconfig", heard);
    g._net.dispatcherMsg(JSON.stringify({ resp: "pushconfig", a: 1 }));
    expect(heard).toHaveBeenCalledWith({ resp: "pushconfig", a: 1 });
  });

  it("forgets the remembered servers: all of them, or only the current room kind's", () => {
    const a = { ip: "10.0.0.1", port: 1 };
    const b = { ip: "10.0.0.2", port: 2 };
    g.curGameUseIP = { single: a, double: b };
    g.setData("grade", 100);
    g.setData("playernum", 2);
    g.setCurGameUseIPNull(true);
    expect(g.curGameUseIP).toEqual({ single: a, double: null });
    g.setCurGameUseIPNull();
    expect(g.curGameUseIP).toBeNull();
  });

  it.each([
    ["loading first", ["ctc_loadingfinish", "initgame"]],
    ["initgame first", ["initgame", "ctc_loadingfinish"]],
  ])("the battle scene loads once both marks are in (%s)", (_, order) => {
    eventDispatcher().dispatch("initgame", { errcode: 3 });
    eventDispatcher().dispatch(order[0]!, { errcode: 0 });
    p.run.step(2);
    expect(director.getScene()?.name).not.toBe("multigame");
    eventDispatcher().dispatch(order[1]!, { errcode: 0 });
    p.run.step(2);
    expect(director.getScene()?.name).toBe("multigame");
    expect([g._initGame, g._isloadingFinish]).toEqual([false, false]);
  });
});
