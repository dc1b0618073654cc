/** `NoticeMgr` (registry `noticeMgr`): the notice server's notices, the own public notice, and the marquee queue. */

import { appGlobals } from "../../../config/Config";
import { http } from "../../Net/HTTP";
import { services } from "../../services";
import { showDialog, toast } from "../../shortcuts";
import { sameValue } from "../../utils/listUtils";
import { timeToString } from "../../utils/timeText";
import { quanNum } from "../user/UserMgr";
import { broadcastLine, HEALTH_REMINDER, heartRankLines, type LineContext, rankLines } from "./noticeLines";

/** A notice of the notice server: 1 login notice, 2 hall notice. */
export interface NoticeEntry {
  ntype: number | string;
  title?: string;
  content?: string;
}

/** The notice server's answer: 0 notices, 1 a bad request, 2 log in by itself. */
export interface NoticeReply {
  code?: number;
  data?: NoticeEntry[];
}

type Entry = Record<string, unknown>;

export class NoticeMgr {
  /** The player's own public notice ("MyNotice"). */
  Notice = "";
  /** The marquee queue; its head is the line on show. */
  _noticeArr: string[] = [];
  /** The entries of the last notice-server reply. */
  httpNoticeMsg: NoticeEntry[] = [];
  _randonNameArr: unknown[] = [];

  /** What the line builders read: the profile, the ticket rule, item and enemy names. */
  lineContext(): LineContext {
    const s = services();
    return {
      formal: appGlobals().urlhost === "formal",
      tickets: (x) => quanNum(x),
      propName: (type, id) => String(s.propMgr.getPropNameByType?.(type, id) ?? ""),
      enemy: (id) => this.getFishConfig(id),
    };
  }

  /** Fetches the notices; the callback gets the reply, or null when the request failed. */
  sendNoticeMsg(callback?: (reply: NoticeReply | null) => void): void {
    this.httpNoticeMsg = [];
    const url = appGlobals().Notice_Base ?? "";
    (services().http ?? http()).httpPost(url, {}, (reply: NoticeReply | null) => {
      if (reply && reply.code === 0) this.httpNoticeMsg = Array.isArray(reply.data) ? reply.data : [];
      else if (reply && reply.code === 1) toast("参数错误~");
      callback?.(reply ?? null);
    });
  }

  /** The first login notice, or null. */
  getLoginNotice(): NoticeEntry | null {
    return this.httpNoticeMsg.find((n) => n && sameValue(n.ntype, 1)) ?? null;
  }

  /** Every hall notice. */
  getHallNotice(): NoticeEntry[] {
    return this.httpNoticeMsg.filter((n) => n && sameValue(n.ntype, 2));
  }

  /** Appends a finished line; an empty one is dropped. */
  pushNoticeArr(line: unknown): void {
    if (typeof line === "string" && line !== "") this._noticeArr.push(line);
  }

  /** A "Broadcast" push: the boss-kill report, or one line per entry (the player's own right behind the one on show). */
  getNoticeSeverDate(msg: Entry): void {
    if (msg.type === "kuibao") {
      showDialog("dialog_kill", msg);
      return;
    }
    const ctx = this.lineContext();
    const own = services().userMgr.userId;
    for (const e of Array.isArray(msg.msg) ? (msg.msg as Entry[]) : []) {
      if (!e || typeof e !== "object") continue;
      const line = broadcastLine(msg.type, e, ctx);
      if (line === "") continue;
      if (own && sameValue(e.UserID, own) && this._noticeArr.length > 0) this._noticeArr.splice(1, 0, line);
      else this._noticeArr.push(line);
    }
  }

  /** A "heidongharmrank" award push. */
  getRankNotice(msg: Entry): void {
    for (const line of rankLines(msg, this.lineContext())) this.pushNoticeArr(line);
  }

  /** A "dragonrank" award push. */
  getHeartRankNotice(msg: Entry): void {
    for (const line of heartRankLines(msg)) this.pushNoticeArr(line);
  }

  /** Appends the health reminder and returns it. */
  getNoticeContent(): string {
    this._noticeArr.push(HEALTH_REMINDER);
    return HEALTH_REMINDER;
  }

  /** The device's local time as "hh时mm分". */
  getTime(): string {
    return timeToString(undefined, "hh时mm分");
  }

  /** The enemy-table entry of an enemy id, or null. */
  getFishConfig(enemyId: unknown): { id?: unknown; nickName?: unknown; mult?: unknown } | null {
    const table = services().resMgr.getConfig("config/enemymult");
    const list = Array.isArray(table)
      ? table
      : table && typeof table === "object"
        ? Object.values(table)
        : [];
    const want = Number(enemyId);
    const hit = list.find((r) => r && typeof r === "object" && Number((r as Entry).id) === want);
    return (hit as { id?: unknown; nickName?: unknown; mult?: unknown }) ?? null;
  }
}
