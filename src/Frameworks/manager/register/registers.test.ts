/*
 * Checks the event register and the node registry on a launched scene, where component hooks run
 * as they would in the app. Events are gathered as name and payload pairs in one shared list,
 * which is renewed before each case, so a single comparison covers order, payloads and the absence
 * of extra events. App, key and view calls play the part of the platform, and the simulated clock
 * supplies the hidden time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../../engine/core/game";
import { Node } from "../../../engine/core/node";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { launch } from "../../../engine/core/testkit";
import { view } from "../../../engine/env";
import { eventDispatcher } from "../../events/EventDispatcher";
import { useRegistry } from "../../services";
import { EventRegDef, EventRegister } from "./EventRegister";
import { NodeMgr, NodeRegDef, NodeRegister } from "./NodeMgr";

let p: Platform;
let got: [string, unknown][];
beforeEach(() => {
  p = createPlatform({ fps: 50 });
  got = [];
  // The callback reads the variable got at each event, so a case may assign a new array and keep
  // listening.
  for (const name of Object.values(EventRegDef))
    eventDispatcher().listen(name, (d: unknown) => got.push([name, d]));
});

/** A node carrying the component in a launched scene, so its hooks run. */
function mount<T>(cls: new () => T): { node: Node; comp: T } {
  const node = new Node("carrier");
  const comp = node.addComponent(cls as never) as T;
  launch(p).addChild(node);
  return { node, comp };
}

describe("EventRegister", () => {
  it("reports hide, show with the stay time, a show without a hide, keys and resizes", () => {
    const { node, comp } = mount(EventRegister);
    p.run.step(1);
    app.show();
    // The expected list holds one menu event, and this direct call makes it: app.show() on an app
    // that is not hidden reports nothing.
    (comp as EventRegister).onShow();
    app.hide();
    // The clock moves 1500 ms between hide and show, which is the stayTime expected below.
    p.run.advance(1500);
    app.show();
    (comp as EventRegister).onKeyDown({ keyCode: 27 });
    view.setFrameSize(800, 1280);
    expect(got).toEqual([
      [EventRegDef.SYSTEM_NOTIFICATION_MENU, undefined],
      [EventRegDef.SYSTEM_IN_BACKGROUND, { type: "GameHide" }],
      [EventRegDef.SYSTEM_IN_BACKGROUND, { type: "GameShow", stayTime: 1500 }],
      [EventRegDef.SYSTEM_KEY_DOWN, { keyCode: 27 }],
      [EventRegDef.SYSTEM_WINDOW_RESIZE, undefined],
    ]);
    node.destroy();
    // Emptied after the destroy, so an event from a handler still attached would show up in the
    // last check.
    got = [];
    app.hide();
    app.show();
    view.setFrameSize(720, 1280);
    expect(got).toEqual([]);
  });
});

describe("NodeMgr", () => {
  it("keeps tagged components while they exist, each once", () => {
    const a = mount(NodeRegister);
    const reg = a.comp as NodeRegister;
    expect(NodeMgr.getOneNode(NodeRegDef.unknown)).toBe(reg);
    // onLoad has already registered this component; the second call must not add it again.
    NodeMgr.registerNode(reg);
    expect(NodeMgr.getNodeList(NodeRegDef.unknown)).toEqual([reg]);
    const b = new NodeRegister();
    // The tag is set before registering because registerNode files the component under the tag it
    // has at that moment. This one sits on no node, so no hook registers it.
    b.node_reg_index = NodeRegDef.btn_autofire;
    NodeMgr.registerNode(b);
    expect(NodeMgr.getOneNode(NodeRegDef.btn_autofire)).toBe(b);
    a.node.destroy();
    expect(NodeMgr.getNodeList(NodeRegDef.unknown)).toEqual([]);
    expect(NodeMgr.getOneNode(NodeRegDef.templet)).toBeNull();
  });

  it("__init__ asks for the log dialog on Tab only; treeNode prints collapsed groups", () => {
    const asked: unknown[] = [];
    useRegistry({ DialogMgr: { showDialog: (id: unknown) => asked.push(id) } });
    NodeMgr.__init__();
    // Key 13 is ignored, key 9 is Tab, and the key-up handler does nothing, which leaves one
    // request.
    app.key("keydown", 13);
    app.key("keydown", 9);
    app.key("keyup", 9);
    expect(asked).toEqual(["dialog_log"]);
    const group = vi.spyOn(console, "groupCollapsed").mockImplementation(() => {});
    const end = vi.spyOn(console, "groupEnd").mockImplementation(() => {});
    const root = new Node("R");
    root.addChild(new Node("C"));
    NodeMgr.treeNode(root);
    // R is green because it has no parent; C has one and is in no running scene, so it is grey.
    expect(group.mock.calls.map((c) => c.join(" "))).toEqual(["%cR color: green", "%cC color: grey"]);
    // One closing call for each of the two nodes, or later console output would stay nested.
    expect(end).toHaveBeenCalledTimes(2);
    group.mockRestore();
    end.mockRestore();
  });
});
