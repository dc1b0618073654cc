/**
 * Quick chat across the stand-in: the app's chat button and phrase rows send a phrase that the other seat of
 * a double room receives, the 5 s cool-down refuses a second one, and the other seat's phrase scrolls here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { type Player, seated } from "../../devserver/testkit";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { type Button, RichText } from "../../src/engine/ui";
import { type Qova, qova } from "../../src/Frameworks/services";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { appOnAndroidStandIn, guestToHall } from "../support/app";
import { closeStandInSession, gameRequestMisfits, lockstep } from "../support/loopback";

let s: StandIn;
let p: Platform;
/**
 * Stays null until the seat is taken, so the cleanup also works when a test fails before that.
 */
let peer: Player | null = null;

const q = () => qova() as Qova;
const me = () => q().userMgr.userId;
const scene = () => director.getScene()?.name;
const chatHost = () => director.getScene()!.getChildByPath("Canvas/MultiGameUI/chat")!;
const tap = (path: string) =>
  (chatHost().getChildByPath(path)!.getComponent("Button") as Button).simulateClick();
/**
 * "infosync" can carry other data, so only frames with a chatInfo count. Senders are not told
 * apart: once the other seat has sent its phrase, that one would be counted too.
 */
const myChats = () =>
  s.inbox
    .query({ server: "game", dir: "in", wire: "infosync" })
    .map((e) => JSON.parse(e.frame).data)
    .filter((d) => d?.chatInfo !== undefined);
const lines = () =>
  q()
    .PoolManager.getUsedPerfab("pool_chat_danmu")
    .map((n: Node) => n.getChildByName("lblNotice")!.getComponent(RichText)!.string);

/**
 * The session is passed as a function because s and p are assigned later, in beforeEach.
 */
const { until, pass } = lockstep(() => ({ s, p }), 15000);

beforeEach(async () => {
  ({ s, p } = await appOnAndroidStandIn("manual"));
});
afterEach(async () => {
  peer?.c.close();
  peer = null;
  // Collected while the session is still open but asserted after it is closed, so a failed check
  // does not leave the session running.
  const misfits = gameRequestMisfits(s);
  await closeStandInSession(s);
  expect(misfits).toEqual([]);
});

describe("quick chat in a double room", { timeout: 60000 }, () => {
  it("my phrase reaches the other seat once per cool-down; the other seat's phrase scrolls here", async () => {
    await guestToHall(s, until);
    await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000, Gold: 5_000_000 } });
    q().gameMsg.joinGame(100, 2);
    await until(() => scene() === "multigame" && fishGameMgr().isPlaying(), "the battle");
    peer = await seated(s, "double", "chatpeer");
    const room = (await s.game.rooms()).find((r) => r.seats.includes(me()))!;
    // Both players must share a room, or the phrase could not be heard at the other seat.
    expect(room.seats).toContain(peer.userid);
    await until(() => fishMgr().getUserInfoByUserId(peer!.userid), "the other seat shown");
    // A fixed name on the client makes the sent text predictable.
    q().userMgr.Nickname = "大美人";

    tap("btn_chat");
    expect(chatHost().getChildByName("chatNode")!.active).toBe(true);
    tap("chatNode/content/phrase3");
    const heard = await until(
      () => peer!.c.frames.find((f) => f.resp === "infosync" && JSON.parse(f.data).chatInfo),
      "the phrase at the other seat",
    );
    expect(heard.userid).toBe(me());
    // The text comes before the bar and the row's index after it, so the row phrase3 ends in "|3".
    expect(JSON.parse(heard.data)).toEqual({ type: 5, chatInfo: "大美人:这次你赚太多了！|3" });
    expect(lines()).toEqual(["大美人:这次你赚太多了！"]);

    // Within the cool-down the button opens nothing and a row sends nothing.
    await pass(2000);
    tap("btn_chat");
    tap("chatNode/content/phrase0");
    await pass(1000);
    expect([chatHost().getChildByName("chatNode")!.active, myChats()]).toEqual([
      false,
      [{ type: 5, chatInfo: "大美人:这次你赚太多了！|3" }],
    ]);
    // 2000 + 1000 + 2500 = 5500 ms have now passed since the first phrase, just over the 5 s
    // cool-down.
    await pass(2500);
    tap("btn_chat");
    tap("chatNode/content/phrase0");
    await until(() => myChats().length === 2, "the next phrase after the cool-down");

    // The receiver does not show the text it is sent: index 1 selects its own phrase, and the name
    // comes from the seat's record, so "x:whatever" must not appear in the expected line.
    peer.c.sendGame({ req: "infosync", data: { type: 5, chatInfo: "x:whatever|1" } });
    const name = fishMgr().getUserInfoByUserId(peer.userid)!.nickname;
    await until(() => lines().includes(`${name}:上帝救救我吧！`), "the other seat's phrase scrolling here");
  });
});
