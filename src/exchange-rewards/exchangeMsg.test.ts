import { beforeEach, expect, it } from "vitest";
import { createPlatform } from "../engine/core/platform";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { useRegistry } from "../Frameworks/services";
import { exchangeMsg } from "./exchangeMsg";

let sent: Record<string, unknown>[];
beforeEach(() => {
  createPlatform({ profile: "browser" });
  sent = [];
  useRegistry({ net: { sendEncryMsg: (m: Record<string, unknown>) => sent.push(m) } });
});

it("init works once; a successful SetIsNoTips reply takes the value asked for", () => {
  const x = new exchangeMsg();
  x.init();
  x.init();
  expect(eventDispatcher().events.get("SetIsNoTips")).toHaveLength(1);
  x.SetIsNoTips(1);
  expect(sent).toEqual([{ req: "SetIsNoTips", IsNoTips: 1 }]);
  eventDispatcher().dispatch("SetIsNoTips", { resp: "SetIsNoTips", Result: 2 });
  expect(x.IsNoTips).toBe(0);
  eventDispatcher().dispatch("SetIsNoTips", { resp: "SetIsNoTips", Result: 0 });
  expect(x.IsNoTips).toBe(1);
});
