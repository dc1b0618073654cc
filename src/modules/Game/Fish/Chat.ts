/**
 * `Chat`: the quick chat. A player sends one of six fixed phrases as a CHAT sync record; every client scrolls
 * a line across the field with the phrase's sound. A received line is rebuilt from our own phrase table and
 * the seat's nickname: a peer's text never reaches the rich text.
 */

import { button, child, label, onClick, picture, setText } from "../../../components/kit";
import { callFunc, moveBy, sequence } from "../../../engine/actions";
import { instantiate } from "../../../engine/assets";
import { Component } from "../../../engine/core/component";
import { windowSize } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import { Button, type Label, type ProgressBar, RichText } from "../../../engine/ui";
import { services } from "../../../Frameworks/services";
import { randomBetween2Number } from "../../../Frameworks/utils/listUtils";
import { escapeRichText } from "../../../Frameworks/utils/textUtils";
import { fishMgr } from "./Model/FishMgr";
import { fishMsg } from "./Model/FishMsg";
import { BattleEventName as E, GameConstant } from "./Model/GameConstant";
import type { SyncRecord } from "./Model/GameProtocol";
import { takeUnit } from "./unitTake";

/** The phrases, by index, with their sounds. */
export const CHAT_PHRASES: readonly { text: string; sound: string }[] = [
  { text: "这次你又赢了！", sound: "fish6" },
  { text: "上帝救救我吧！", sound: "fish12" },
  { text: "躲来躲去还是被打到了！", sound: "fish13" },
  { text: "这次你赚太多了！", sound: "fish14" },
  { text: "你赢了好多了耶！", sound: "fish15" },
  { text: "天哪！你发大财啦！", sound: "fish19" },
];
export const CHAT_COOLDOWN = 5;
export const CHAT_SCROLL_S = 4;
const START_X = 540;
const MIN_H = 110;
const MAX_H = 589;
const BG_PAD = 80;
const CHAT_POOL = "pool_chat_danmu";
const { CHAT } = GameConstant.GAME_INFO_SYNC_TYPE;

/** The chat text as sent: nickname, ":", the phrase, "|" and its index (peers parse this form). */
export function chatText(nickname: string, index: number): string {
  return `${nickname}:${CHAT_PHRASES[index]!.text}|${index}`;
}

/** The phrase index after a chat text's last "|", or -1 when it is not one of ours. */
export function chatIndex(text: unknown): number {
  if (typeof text !== "string") return -1;
  const at = text.lastIndexOf("|");
  const tail = at < 0 ? "" : text.slice(at + 1);
  return /^[0-5]$/.test(tail) ? Number(tail) : -1;
}

/** The quick chat's nodes, as its attach builds them. */
export interface ChatNodes {
  content: Node;
  labelItem: Node;
  chatNode: Node;
  mProgressNum: Label;
}

export class Chat extends Component {
  static override className = "Chat";
  ui!: ChatNodes;
  /** A cooldown bar; nothing builds one. */
  mProgress: ProgressBar | null = null;
  /** Remaining cooldown, seconds. */
  m_time = 0;
  m_lastHeight = 0;

  onLoad(): void {
    // The list is filled by the attach, once the nodes are set (on a live host this runs before that).
    fishMgr().listen(E.MSG_GAME_INFO_SYNC, (msg) => this.onInfoSync(msg as SyncRecord));
  }

  /** The chat button: nothing while cooling; else the phrase panel opens or closes. */
  onBtnShowChat(): void {
    if (this.m_time > 0) return;
    const { chatNode, content } = this.ui;
    const open = !chatNode.active;
    chatNode.active = open;
    if (open && content.children.length === 0) this.fillList();
  }

  /**
   * A phrase row: panel closed, cooldown started, the phrase sent and shown here at once. A row's button
   * calls it with its click and the row's index as custom data.
   */
  onBtnSendChatInfo(indexOrClick: unknown, customIndex?: unknown): void {
    const index = Number(customIndex ?? indexOrClick);
    if (!Number.isInteger(index) || !CHAT_PHRASES[index]) return;
    // The panel is shut while cooling, but a row tapped in the same frame as the last send is refused too.
    if (this.m_time > 0) return;
    this.ui.chatNode.active = false;
    this.m_time = CHAT_COOLDOWN;
    this.showProgress();
    const nick = services().userMgr.Nickname;
    fishMsg().onReqDataSync({ chatInfo: chatText(nick, index), type: CHAT });
    this.showLine(escapeRichText(nick), index);
  }

  /** One row per phrase from the template, named by its index (the HUD's buttons send by that index). */
  fillList(): void {
    const { content, labelItem: item } = this.ui;
    if (content.children.length > 0) return;
    CHAT_PHRASES.forEach((p, index) => {
      const row = instantiate(item);
      if (!row) return;
      row.name = `phrase${index}`;
      setText(row, p.text, "label");
      const btn = row.getComponent(Button) ?? row.addComponent(Button);
      btn.clickEvents = onClick(() => this.onBtnSendChatInfo(index), "none");
      row.setPosition(0, -index * (item.height + 6));
      row.active = true;
      content.addChild(row);
    });
  }

  /** A relayed record: each queued CHAT record of that user shows its line, then they leave the queue. */
  onInfoSync(msg: SyncRecord): void {
    const store = fishMgr();
    const queued = store.getSyncInfo(msg.userid);
    if (queued.length === 0) return;
    for (const r of queued) {
      if (r.data?.chatInfo === undefined) continue;
      const index = chatIndex(r.data.chatInfo);
      const seat = store.getUserInfoByUserId(r.userid);
      if (index >= 0 && seat) this.showLine(escapeRichText(seat.nickname ?? ""), index);
    }
    store.removeSyncType(CHAT, msg.userid);
  }

  /** Scrolls "name:phrase" from right to left and plays the phrase's sound; name is already escaped. */
  private showLine(escapedName: string, index: number): void {
    const phrase = CHAT_PHRASES[index];
    if (!phrase) return;
    const line = `${escapedName}:${phrase.text}`;
    takeUnit(
      CHAT_POOL,
      () => this.node,
      (unit) => {
        const lbl = unit.getChildByName("lblNotice");
        const rich = lbl?.getComponent(RichText);
        if (rich) rich.string = line;
        const bg = unit.getChildByName("bg_notice");
        if (bg && lbl) bg.width = lbl.width + BG_PAD;
        const h = randomBetween2Number(MIN_H, MAX_H);
        this.m_lastHeight = h;
        unit.setPosition(START_X, h);
        unit.stopAllActions();
        unit.runAction(
          sequence(
            moveBy(CHAT_SCROLL_S, -(windowSize.width + 3 * (bg?.width ?? 0)), 0),
            callFunc(() => services().PoolManager.recoveryUnit(unit)),
          ),
        );
      },
    );
    services().audioMgr.playSFX(phrase.sound);
  }

  private showProgress(): void {
    const shown = this.m_time > 0;
    const num = this.ui.mProgressNum;
    num.string = String(Math.round(this.m_time));
    num.node.active = shown;
    if (this.mProgress) {
      this.mProgress.progress = this.m_time / CHAT_COOLDOWN;
      this.mProgress.node.active = shown;
    }
  }

  update(dt: number): void {
    if (this.m_time <= 0) return;
    this.m_time = Math.max(0, this.m_time - dt);
    this.showProgress();
  }
}

/** Where the chat button sits on the HUD: the right column, between the prop cards and the fire button. */
const BUTTON_AT = { x: 300, y: -380, size: 90 };
const PANEL = { x: 40, y: -130, width: 420, row: 56 };
const ART = "images/game/chat";

/**
 * Puts the quick chat on a host node (the HUD's chat node once the HUD exists): the chat button, the phrase
 * panel with its template row and the cooldown label, built here.
 */
export function attachChat(host: Node): Chat {
  const have = host.getComponent(Chat);
  if (have) return have;
  // Not yet loaded on an inactive host; on a live one its load only listens, and the list waits for the nodes.
  const chat = host.addComponent(Chat);
  button(host, "btn_chat", {
    frame: `${ART}/btn_chat`,
    x: BUTTON_AT.x,
    y: BUTTON_AT.y,
    width: BUTTON_AT.size,
    height: BUTTON_AT.size,
    caption: "聊天",
    handlers: onClick(() => chat.onBtnShowChat(), "none"),
    transition: "scale",
  });
  const height = PANEL.row * CHAT_PHRASES.length + 20;
  const panel = picture(host, "chatNode", {
    frame: null,
    x: PANEL.x,
    y: PANEL.y,
    width: PANEL.width,
    height,
  });
  panel.active = false;
  // Rows stack down from the panel's top edge.
  const content = child(panel, "content", { y: height / 2 - 10 - PANEL.row / 2 });
  const item = child(panel, "labelItem", { width: PANEL.width - 20, height: PANEL.row - 6 });
  item.active = false;
  label(item, "label", { size: 26 });
  const num = label(host, "progressNum", { size: 28, x: BUTTON_AT.x, y: BUTTON_AT.y, outline: true });
  num.node.active = false;
  chat.ui = { chatNode: panel, content, labelItem: item, mProgressNum: num };
  chat.fillList();
  return chat;
}
