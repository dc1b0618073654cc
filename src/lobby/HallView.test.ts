/*
 * Loads the lobby scene against a harness of service objects, then checks label texts, node
 * visibility and the calls recorded by spies. Before each test the harness is bound again and
 * console.log is silenced; afterwards the spies are restored. Tests usually set manager fields
 * first, call enter(), which leaves the loaded view in `hall`, and then feed server replies
 * through messageDispatch or client events through dispatchEvent. Values that onLoad reads once,
 * such as the channel, have to be in place before enter(). The last group compares world
 * rectangles to show that buttons and captions do not collide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at as nodeAt, textAt } from "../../tests/support/nodes";
import { appGlobals } from "../config/Config";
import { director, input, type Node, type Platform } from "../engine";
import { setInterval } from "../engine/core/timers";
import { type Button, RichText } from "../engine/ui";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import type { HallHarness } from "../Frameworks/manager/hall/testkit";
import { launchScene } from "../Frameworks/manager/pool/testkit";
import { HallPlaneAni } from "./HallPlaneAni";
import type { HallView } from "./HallView";
import { bindLobbyHarness } from "./testkit";

let p: Platform;
let h: HallHarness;
/**
 * Assigned by enter(), so click() may only be used after it in the same test; before that it would
 * still hold the previous test's view.
 */
let hall: HallView;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ p, h } = bindLobbyHarness());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Runs two steps after loading, so the view's entry work has been done when this returns and
 * labels can be read at once.
 */
function enter(): HallView {
  director.loadScene("hall");
  p.run.step(2);
  hall = director.getScene()!.getComponent("HallView") as HallView;
  return hall;
}

const at = (path: string): Node => nodeAt(director.getScene(), `Canvas/${path}`);
const text = (path: string) => textAt(at(path));
/**
 * Calls the handler directly, without a touch, so it also works for a button inside a folded or
 * hidden panel.
 */
const click = (name: string) => hall.onButtonClick(findButton(name));
/**
 * Depth-first search of the whole scene, inactive nodes included. A node of the right name without
 * a Button component is passed over, and a missing button throws, so a renamed node fails its test
 * by name.
 */
function findButton(name: string): Node {
  const walk = (n: Node): Node | null => {
    if (n.name === name && n.getComponent("Button")) return n;
    for (const c of n.children) {
      const hit = walk(c);
      if (hit) return hit;
    }
    return null;
  };
  const hit = walk(director.getScene()!);
  if (!hit) throw new Error(`no button ${name}`);
  return hit;
}
const GOLD = "nodeTop/money/btn_jinbi/lblGold";
const DIAMOND = "nodeTop/money/btn_zuanshi/lblDiamond";
const TICKET = "nodeTop/money/btn_jiangquan/lblTicket";
/**
 * Reads the dot's own active flag, not its visibility on screen: a lit dot on a hidden button
 * still gives true.
 */
const point = (path: string, name = "tishi") => at(`${path}/${name}`).active;

describe("money", () => {
  it("after a battle: the battle's figures unshortened, then the GameData reply's; the request goes out at 1 s", () => {
    const sent = vi.spyOn(h.net, "sendEncryMsg");
    h.userMgr.Gold = 500000000;
    h.userMgr.Diamond = 7;
    // The battle's figures differ from the user record's 500000000 and 7, so the first check can
    // tell which source reached the labels last.
    h.gameMsg.setData("Gold", 123456789012);
    h.gameMsg.setData("Diamond", 250000000);
    h.hallMsg._isGameToHall = true;
    enter();
    expect([text(GOLD), text(DIAMOND)]).toEqual(["123456789012", "250000000"]);
    const gameData = () => sent.mock.calls.filter(([m]) => (m as { req: string }).req === "GameData");
    // The request timer runs for 1000 ms: nothing may have gone out after 950 more, and exactly
    // one request after another 100.
    p.run.advance(950);
    expect(gameData()).toHaveLength(0);
    p.run.advance(100);
    expect(gameData()).toHaveLength(1);
    // The reply carries Gold but no Diamond. Gold becomes the shortened 600000000, while the
    // diamond label falls back from the battle's 250000000 to the user record's 7.
    h.gameNetMgr.messageDispatch({ resp: "GameData", Gold: 600000000 });
    expect([text(GOLD), text(DIAMOND)]).toEqual(["6*", "7"]);
  });

  // Counts 0 and 1 give the "$" form, cut to two decimals (12.349 becomes 12.34) and 0 for text
  // that is no number. From 2 on the amount turns into tickets, a hundred to one and rounded:
  // 12.349 becomes 1235.
  it.each([
    [0, 0.3, "0.3$"],
    [1, 0.3, "0.3$"],
    [1, 12.349, "12.34$"],
    [1, "x", "0$"],
    [2, 0.3, "30"],
    [5, 12.349, "1235"],
  ])("%s boxes opened, money %s: %s", (count, money, want) => {
    enter();
    h.redPacketMgr.OpenPacketCount = count;
    h.redPacketMgr.Money = money;
    h.gameNetMgr.dispatchEvent("ctc_moneychange", {});
    expect(text(TICKET)).toBe(want);
  });
});

describe("buttons", () => {
  it("dialog buttons open their ids with their data, set their click flags and ask for the money first", () => {
    const open = vi.spyOn(h.DialogMgr, "showDialog").mockImplementation(() => {});
    const money = vi.spyOn(h.redPacketMgr, "reqGetMoneyInfo");
    enter();
    // Entering the lobby already asks for the money once; clearing that call leaves just those
    // caused by the clicks.
    money.mockClear();
    const cases: [string, string | undefined, unknown][] = [
      ["btn_shezhi", DialogID.dialog_set, { isGame: false }],
      ["btn_recharge", DialogID.dialog_recharge, { type: 2 }],
      ["btn_jinbi", DialogID.dialog_recharge, { type: 1 }],
      ["btn_zuanshi", DialogID.dialog_recharge, undefined],
      ["btn_exchange", DialogID.dialog_exchange, undefined],
      ["btn_savingPot", DialogID.dialog_savingPot, undefined],
      ["btn_field", DialogID.dialog_spaceField, undefined],
      ["btn_email", DialogID.dialog_email, undefined],
    ];
    for (const [name] of cases) click(name);
    expect(open.mock.calls).toEqual(cases.map(([, id, data]) => [id, data]));
    // Of the eight buttons only btn_exchange asks for the money, hence a single call.
    expect(money).toHaveBeenCalledTimes(1);
    expect([h.hallMsg.getClickData("clicksavingPot"), h.hallMsg.getClickData("clickBtnField")]).toEqual([
      1, 1,
    ]);
  });

  it("closed activity windows, the star button and the tree's investment button open nothing", () => {
    const open = vi.spyOn(h.DialogMgr, "showDialog");
    enter();
    // A bare object with a name is enough here, because the handler reads nothing else from the
    // button on these two paths.
    for (const name of ["btn_limitGift", "btn_xingji"]) hall.onButtonClick({ name } as Node);
    click("btn_investment");
    expect(h.hintBox.texts).toEqual(["活动暂未开启!", "敬请期待~"]);
    // The investment button does reach the dialog manager, but with an undefined id; the other two
    // never get that far.
    expect(open.mock.calls).toEqual([[undefined]]);
  });

  it("the single room needs the VIP level; the double room joins, or a single one under the tutorial", () => {
    const join = vi.spyOn(h.hallMsg, "joinRedPacket");
    const hide = vi.fn();
    enter();
    h.gameNetMgr.addHandler("ctc_hidegameguide", hide);
    // The harness player's level is below 1, so a need of 1 is refused with a hint and a need of 0
    // lets the same player in.
    h.userMgr.SingleRoomVIP = 1;
    click("btn_red_packet");
    expect(h.hintBox.texts).toEqual(["VIP1以上才能进入战斗哦~"]);
    h.userMgr.SingleRoomVIP = 0;
    click("btn_red_packet");
    click("btn_start");
    // Pretends that the tutorial dialog is open, and only that one, which switches btn_start from
    // mode 2 to mode 1.
    vi.spyOn(h.DialogMgr, "getDialog").mockImplementation((id) =>
      id === DialogID.dialog_gameGuide ? ({} as Node) : null,
    );
    click("btn_start");
    expect(join.mock.calls.map(([b, n]) => [(b as Node).name, n])).toEqual([
      ["btn_red_packet", 1],
      ["btn_start", 2],
      ["btn_start", 1],
    ]);
    // Only the start under the tutorial sends the hide event; the two earlier joins must not.
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("the notice button shows the marquee's line with its highlight recoloured; an empty marquee shows nothing", () => {
    enter();
    const lamp = at("lamp/nodeNotice/clip/lblNotice").getComponent(RichText)!;
    lamp.string = "";
    click("btn_notice");
    expect(h.alert.texts).toEqual([]);
    // The escaped &lt;b&gt; has to come through untouched: escaping it a second time would show
    // the entities as text.
    lamp.string = "<color=#FFF609>甲&lt;b&gt;</color>说";
    click("btn_notice");
    expect(h.alert.texts).toEqual(["<color=#FE6600>甲&lt;b&gt;</color>说"]);
  });

  it("the more button folds its panel", () => {
    enter();
    expect(at("nodeRight/moreActivityNode").active).toBe(false);
    click("btn_moreActivity");
    expect(at("nodeRight/moreActivityNode").active).toBe(true);
    click("btn_moreActivity");
    expect(at("nodeRight/moreActivityNode").active).toBe(false);
  });
});

describe("red points and buttons", () => {
  it("the task and mail points follow PushTaskInfo and the mailbox", () => {
    enter();
    expect([point("nodeRight/btn_task", "redPoint"), point("nodeBottom/btn_email", "redPoint")]).toEqual([
      false,
      false,
    ]);
    // The configuration comes first and names both task ids, so that the progress pushed next
    // belongs to known tasks.
    h.gameNetMgr.messageDispatch({ resp: "GameData", TaskCfg: JSON.stringify([{ ID: 1 }, { ID: 2 }]) });
    h.gameNetMgr.messageDispatch({
      resp: "PushTaskInfo",
      TaskInfo: [
        { id: 1, cnt: 3, need_cnt: 2, get: 0 },
        { id: 2, cnt: 2, need_cnt: 2, get: 0 },
      ],
    });
    expect(point("nodeRight/btn_task", "redPoint")).toBe(true);
    // The second push lists only task 2, now claimed. The point going off also shows that task 1
    // from the first push no longer counts.
    h.gameNetMgr.messageDispatch({
      resp: "PushTaskInfo",
      TaskInfo: [{ id: 2, cnt: 2, need_cnt: 2, get: 1 }],
    });
    expect(point("nodeRight/btn_task", "redPoint")).toBe(false);
    h.gameNetMgr.messageDispatch({ resp: "EmailData", Email: [{ ID: 1, State: 0, AccessoryState: 0 }] });
    expect(point("nodeBottom/btn_email", "redPoint")).toBe(true);
  });

  // The need is 50 and is inclusive. The rows that fall short give the other counter 100, so
  // reading the wrong counter would light the point and fail.
  it.each([
    ["a daily chest, today's points exactly its need", 1, 50, 0, true],
    ["a daily chest, one point short", 1, 49, 100, false],
    ["a weekly chest, the week's points exactly its need", 2, 0, 50, true],
    ["a weekly chest, one point short", 2, 100, 49, false],
  ])("the task point for %s", (_n, Type, TodayLiveness, WeekLiveness, on) => {
    enter();
    h.gameNetMgr.messageDispatch({
      resp: "GameData",
      LivenessCfg: JSON.stringify([{ ID: 1, Type, Liveness: 50 }]),
      TodayLiveness,
      WeekLiveness,
    });
    // An empty task list leaves the chests as the sole reason for the point, and its arrival makes
    // the view work the point out again.
    h.gameNetMgr.messageDispatch({ resp: "PushTaskInfo", TaskInfo: [] });
    expect(point("nodeRight/btn_task", "redPoint")).toBe(on);
  });

  it("the more button's point stays off while the newcomer button is hidden, though its own point is on", () => {
    vi.spyOn(h.xsActivityMgr, "getShowHallRedPoint").mockReturnValue(true);
    h.xsActivityMgr.errcode = 1;
    enter();
    const more = "nodeRight/btn_moreActivity";
    expect([at("nodeRight/moreActivityNode/btn_noobactivity").active, point(more)]).toEqual([false, false]);
    expect(point("nodeRight/moreActivityNode/btn_noobactivity")).toBe(true);
    h.xsActivityMgr.errcode = 0;
    // The first event only shows the button; the second sets its point and then the more button's.
    // In the opposite order the more point would still be worked out with the button hidden.
    h.gameNetMgr.dispatchEvent("NoobActivityConfig", {});
    h.gameNetMgr.dispatchEvent("NoobTaskProgress", {});
    expect(point(more)).toBe(true);
  });

  it.each([
    ["1000", "", true, false],
    ["1004", "", true, true],
    ["1000", "1120", true, true],
    ["1000", "", false, true],
  ])("channel %s, promotion %s, store build %s: star players shown %s", (channel, office, store, shown) => {
    // Set before enter(), because the view decides on the star players once while loading. Channel
    // 1004 switches the store flag off itself, which is why the second row shows them.
    appGlobals().CHANNELID = channel;
    appGlobals().CHANNELSTORE = store;
    h.userMgr.OfficeChannelID = office;
    enter();
    expect(at("node_starPlayer").active).toBe(shown);
  });

  it("a bought skin pack (1088 or 1102) hides the skin button, 1099 the new-year button; unbought ids nothing", () => {
    enter();
    const skin = at("nodeLeft/btn_skinGift");
    const year = at("nodeLeft/btn_newYearGift");
    // Both buttons are forced on, so a later false can only come from the event.
    skin.active = true;
    year.active = true;
    h.gameNetMgr.dispatchEvent("HideActivityBuy", { id: 1088 });
    expect([skin.active, year.active]).toEqual([true, true]);
    // One id is a number and the other a string on purpose: the purchase check has to accept both
    // forms.
    h.shopMgr.GiftBag = [1088, "1099"];
    h.gameNetMgr.dispatchEvent("HideActivityBuy", { id: 1088 });
    expect(skin.active).toBe(false);
    // Switched back on to show that id 1099 touches the new-year button alone.
    skin.active = true;
    h.gameNetMgr.dispatchEvent("HideActivityBuy", { id: 1099 });
    expect([skin.active, year.active]).toEqual([true, false]);
  });
});

describe("the showcase and the lobby's life", () => {
  it("the skin list and an own successful EquipSkin show the equipped skin; another player's does not", () => {
    // Spied on the prototype before the scene loads, so the calls of the instance created there
    // are caught; the real method still runs.
    const init = vi.spyOn(HallPlaneAni.prototype, "initPlane");
    enter();
    h.gameNetMgr.messageDispatch({ resp: "SkinList", errcode: 0, SkinData: [], EquipSkinID: 3 });
    h.userMgr.userId = 9;
    // User 8 is not the player, so this success must add no call; only the later one for user 9
    // may.
    h.gameNetMgr.dispatchEvent("EquipSkin", { errcode: 0, UserId: 8 });
    h.jikuMgr._curSkin = 4;
    h.gameNetMgr.dispatchEvent("EquipSkin", { errcode: 0, UserId: 9 });
    expect(init.mock.calls).toEqual([
      [3, 1],
      [4, 1],
    ]);
  });

  it("leaving the lobby stops the lucky-cat countdown and the after-battle request", () => {
    const sent = vi.spyOn(h.net, "sendEncryMsg");
    h.hallMsg._isGameToHall = true;
    enter();
    let ticks = 0;
    // Stored on the manager after entry, as a running countdown would be. Left alone it would tick
    // three times in the 3000 ms below.
    h.vdMgr.LuckyCatIntervalTime = setInterval(() => ticks++, 1000);
    launchScene(p, "elsewhere");
    p.run.advance(3000);
    expect(ticks).toBe(0);
    expect(h.vdMgr.LuckyCatIntervalTime).toBeNull();
    expect(sent.mock.calls.some(([m]) => (m as { req: string }).req === "GameData")).toBe(false);
  });
});

describe("the lobby's buttons exist", () => {
  it("every named button of the tree is a button that reaches the click handler", () => {
    enter();
    const names: string[] = [];
    // Replaces the method on the instance after the scene is wired, so this also requires the
    // buttons to look the handler up at click time.
    const spy = vi.spyOn(hall, "onButtonClick").mockImplementation((e) => names.push(e.name));
    for (const name of ["btn_task", "btn_sign", "btn_VIp", "nodevip", "head", "btn_jiku", "btn_rank"])
      (findButton(name).getComponent("Button") as Button).simulateClick();
    expect(names).toEqual(["btn_task", "btn_sign", "btn_VIp", "nodevip", "head", "btn_jiku", "btn_rank"]);
    spy.mockRestore();
  });

  it("a tap on the VIP badge inside the head button clicks the badge alone", () => {
    enter();
    const names: string[] = [];
    vi.spyOn(hall, "onButtonClick").mockImplementation((e) => names.push(e.name));
    const badge = findButton("nodevip").convertToWorldSpaceAR({ x: 0, y: 0 });
    input.tap(badge.x, badge.y);
    // Offset from the head's own origin to a spot clear of the badge, so this tap belongs to the
    // head itself.
    const head = findButton("head").convertToWorldSpaceAR({ x: -30, y: 20 });
    input.tap(head.x, head.y);
    expect(names).toEqual(["nodevip", "head"]);
  });
});

describe("lobby layout", () => {
  type Box = { name: string; x0: number; y0: number; x1: number; y1: number; node: Node };
  const boxOf = (n: Node): Box => {
    const b = n.getBoundingBoxToWorld();
    return { name: n.name, x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height, node: n };
  };
  // Two boxes meet only if they overlap by more than half a unit on both axes. With a ending at
  // 100, a box starting at 99.6 merely touches it, while one starting at 99 meets it.
  const meet = (a: Box, b: Box) =>
    a.x0 < b.x1 - 0.5 && b.x0 < a.x1 - 0.5 && a.y0 < b.y1 - 0.5 && b.y0 < a.y1 - 0.5;
  // True when either node is the other's ancestor or both are the same; a badge inside its parent
  // button is no collision.
  const related = (a: Node, b: Node) => {
    for (let n: Node | null = a; n; n = n.parent) if (n === b) return true;
    for (let n: Node | null = b; n; n = n.parent) if (n === a) return true;
    return false;
  };
  const overlaps = (boxes: Box[]) => {
    const out: string[] = [];
    // Each pair is compared once, since a box is only held against those after it.
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1))
        if (meet(a, b) && !related(a.node, b.node)) out.push(`${a.name}/${b.name}`);
    });
    return out;
  };

  it("shows its buttons side by side and their captions apart", () => {
    enter();
    const buttons: Node[] = [];
    const walk = (n: Node) => {
      // An inactive node ends the walk for its whole subtree, so the folded panel's buttons are
      // left out.
      if (!n.activeInHierarchy) return;
      if (n.getComponent("Button") && n.width > 0) buttons.push(n);
      for (const c of n.children) walk(c);
    };
    walk(at("nodeLeft").parent!);
    const captions = buttons.flatMap((b) =>
      b.children.filter((c) => c.name === "label" && c.activeInHierarchy),
    );
    // Guards against an empty pass: with no captions found, the overlap checks below would succeed
    // without testing anything.
    expect(captions.length).toBeGreaterThan(10);
    expect(overlaps(buttons.map(boxOf))).toEqual([]);
    // All captions are called "label", so each takes its button's name to make a failure readable.
    expect(overlaps(captions.map((c) => ({ ...boxOf(c), name: c.parent!.name })))).toEqual([]);
  });
});
