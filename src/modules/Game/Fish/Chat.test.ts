/*
 * Drives the chat panel on a simulated field with two seated players: user 7, who is "me", and
 * user 9, whose name holds markup and a bar. Outgoing messages are read from f.game.sent, incoming
 * ones enter through `relay`, and the scrolling lines on screen are read from their pool. f.step
 * counts frames, 60 to a second, so the cool-down of 5 s and the scroll of 4 s are checked with
 * counts just past 300 and 240.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";
import { Button, Label, RichText } from "../../../engine/ui";
import { AudioMgr } from "../../../Frameworks/manager/audio/AudioMgr";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { services } from "../../../Frameworks/services";
import { attachChat, CHAT_COOLDOWN, CHAT_PHRASES, type Chat, chatText } from "./Chat";
import { fishMgr } from "./Model/FishMgr";
import { fishMsg } from "./Model/FishMsg";
import { bindFieldHarness, type FieldHarness } from "./testkit";

let f: FieldHarness;
let chat: Chat;
let sounds: string[];
/**
 * The lines on screen are the nodes the pool has lent out, so an empty list means that each line
 * was given back.
 */
const lines = () => poolManager().getUsedPerfab("pool_chat_danmu");
const textOf = (n: Node) => n.getChildByName("lblNotice")!.getComponent(RichText)!.string;
/**
 * The payload is JSON text inside the message, as a peer's relayed chat arrives. An undefined
 * chatInfo is dropped by JSON.stringify, which makes the "no text" case below.
 */
const relay = (userid: number, chatInfo: unknown) =>
  fishMsg().onRespDataSync({ resp: "infosync", userid, data: JSON.stringify({ chatInfo, type: 5 }) });

beforeEach(() => {
  f = bindFieldHarness();
  f.seat(0, 7, "me");
  // The name tests both dangers at once: tags that a RichText would interpret, and the bar that
  // separates the phrase index.
  f.seat(2, 9, "<b>Bo</b>|x");
  sounds = [];
  vi.spyOn(AudioMgr, "playSFX").mockImplementation((name: string) => void sounds.push(name));
  const host = new Node("chat");
  f.canvas.addChild(host);
  chat = attachChat(host);
});
afterEach(() => vi.restoreAllMocks());

describe("sending", () => {
  it("sends the phrase as nickname:phrase|index, shows it here and refuses the button for 5 s", () => {
    services().userMgr.Nickname = "大美人";
    chat.onBtnShowChat();
    expect(chat.ui.chatNode.active).toBe(true);
    expect(chat.ui.content.children).toHaveLength(6);
    chat.onBtnSendChatInfo(3);
    expect(f.game.sent).toEqual([
      { req: "infosync", data: { chatInfo: "大美人:这次你赚太多了！|3", type: 5 } },
    ]);
    // The sender's own line shows name and phrase; the "|3" is for the peers and is not displayed.
    expect(lines().map(textOf)).toEqual(["大美人:这次你赚太多了！"]);
    expect(chat.ui.chatNode.active).toBe(false);
    // 240 frames are 4 s, still inside the cool-down; the 65 below bring it to 305, just past 5 s.
    f.step(60 * 4);
    chat.onBtnShowChat();
    expect(chat.ui.chatNode.active).toBe(false);
    f.step(65);
    chat.onBtnShowChat();
    expect(chat.ui.chatNode.active).toBe(true);
  });
});

describe("the chat button and the phrase rows", () => {
  // Goes through the Button's click handlers, so the wiring of the nodes is tested too, not just
  // the methods.
  const tap = (path: string) =>
    (chat.node.getChildByPath(path)!.getComponent(Button) as Button).simulateClick();

  it("the button opens the six phrases; a row sends its own phrase; during the cool-down neither acts", () => {
    services().userMgr.Nickname = "大美人";
    tap("btn_chat");
    expect(chat.ui.chatNode.active).toBe(true);
    expect(
      chat.ui.content.children.map((r) => r.getChildByName("label")!.getComponent(Label)!.string),
    ).toEqual(CHAT_PHRASES.map((p) => p.text));
    tap("chatNode/content/phrase1");
    expect(f.game.sent).toEqual([
      { req: "infosync", data: { chatInfo: "大美人:上帝救救我吧！|1", type: 5 } },
    ]);
    expect([chat.ui.chatNode.active, chat.ui.mProgressNum.node.active]).toEqual([false, true]);
    // The countdown is the one styled label of its node, not a second, bare one beside it.
    expect(chat.ui.mProgressNum.node.getComponents(Label).map((l) => l.string)).toEqual([
      String(CHAT_COOLDOWN),
    ]);
    tap("btn_chat");
    // The row is tapped as well as the chat button, because sending must refuse during the
    // cool-down on its own and not rely on the panel being closed.
    tap("chatNode/content/phrase2");
    f.step(60 * 4);
    tap("chatNode/content/phrase2");
    expect([chat.ui.chatNode.active, f.game.sent.length]).toEqual([false, 1]);
    f.step(65);
    tap("btn_chat");
    tap("chatNode/content/phrase2");
    expect(f.game.sent.map((m) => (m.data as { chatInfo: string }).chatInfo)).toEqual([
      "大美人:上帝救救我吧！|1",
      "大美人:躲来躲去还是被打到了！|2",
    ]);
  });
});

describe("receiving", () => {
  it("a peer's line is rebuilt from the seat's escaped name and our phrase, scrolls 4 s with its sound and leaves the queue", () => {
    relay(9, "x:y|3");
    // Of the relayed "x:y|3" just the index is used: the name comes from the seat, escaped, and
    // the words from the local phrase list. A peer cannot put its own text or markup on the
    // screen.
    expect(lines().map(textOf)).toEqual(["&lt;b&gt;Bo&lt;/b&gt;|x:这次你赚太多了！"]);
    expect(sounds).toEqual(["fish14"]);
    expect(fishMgr().getSyncInfo(9)).toEqual([]);
    const [line] = lines();
    expect(line!.x).toBe(540);
    f.step(120);
    expect(line!.x).toBeLessThan(540);
    // Makes 245 frames in total, just past the 4 s scroll of 240.
    f.step(125);
    expect(lines()).toEqual([]);
  });

  // The six phrases have the indexes 0 to 5, so 9 is out of range. "03" is refused although it
  // would read as the number 3.
  it.each([
    ["a forged index", "admin:<color=#f00>XX|9"],
    ["no index", "hello"],
    ["an index with more digits", "a|03"],
    ["no text", undefined],
  ])("%s shows nothing and plays nothing", (_name, text) => {
    relay(9, text);
    expect(lines()).toEqual([]);
    expect(sounds).toEqual([]);
    // A refused message is taken off the queue too, so it is not looked at again.
    expect(fishMgr().getSyncInfo(9)).toEqual([]);
  });

  it("two lines arriving together scroll independently, each at its own height", () => {
    // One random number per line sets its height: 0.1 gives 47.9 + 110, rounded to 158, and 0.9
    // gives 431.1 + 110, rounded to 541.
    rt().random.queue([0.1, 0.9]);
    relay(9, "a|0");
    relay(9, "b|5");
    expect(lines().map((n) => n.y)).toEqual([Math.round(0.1 * 479 + 110), Math.round(0.9 * 479 + 110)]);
    expect(sounds).toEqual(["fish6", "fish19"]);
    f.step(60);
    const [a, b] = lines();
    // After one second both have moved, so the second line does not wait for the first to finish.
    expect([a!.x < 540, b!.x < 540]).toEqual([true, true]);
    f.step(185);
    expect(lines()).toEqual([]);
  });

  it("builds the text peers parse", () => {
    // A bar in the nickname is kept as it is, so the index is what follows the last bar.
    expect(chatText("a|b", 0)).toBe("a|b:这次你又赢了！|0");
  });
});
