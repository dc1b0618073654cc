/** `lampHourse`: the marquee bar; scrolls the head of the notice queue leftwards and reminds to play healthily. */

import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { clearInterval, setInterval } from "../../engine/core/timers";
import type { RichText } from "../../engine/ui/rich-text";
import { HEALTH_REMINDER, redPacketLine } from "../../Frameworks/manager/notice/noticeLines";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { isScene } from "../../Frameworks/shortcuts";
import { rows } from "../../Frameworks/utils/wire";

/** Where a line starts, its speed (units a second), and the x its right end must pass to be done. */
export const LAMP_START_X = 560;
export const LAMP_SPEED = 110;
const LAMP_END_X = 10;
/** An idle bar shows the reminder again after this long. */
export const REMINDER_MS = 180000;
/** The red-packet win event of the battle's boxes. */
export const RED_PACKET_NOTICE = "msg_game_notice_red_packet";

/** The nodes a marquee drives. */
export interface LampNodes {
  /** The scrolling rich-text label (anchored at its left edge). */
  lblNotice: RichText;
  /** The bar. */
  nodeNotice: Node;
}

export class lampHourse extends Component {
  static override className = "lampHourse";
  /** The built bar's nodes. */
  ui!: LampNodes;
  /** The label's x. */
  moveX = LAMP_START_X;
  /** The reminder timer. */
  idInterval: number | null = null;
  /** The label shows the queue's head; the reminder put up on load is no line of the queue. */
  private showsHead = false;

  private queue(): string[] {
    return services().noticeMgr._noticeArr ?? [];
  }

  private place(x: number): void {
    this.moveX = x;
    this.ui.lblNotice.node.x = x;
  }

  onLoad(): void {
    this.ui.nodeNotice.active = true;
    this.place(services().hallMsg.lampMoveX ?? LAMP_START_X);
    this.ifNoticeArrNull(false);
    if (this.queue().length === 0) {
      this.ui.lblNotice.string = HEALTH_REMINDER;
      this.showsHead = false;
    }
    const hall = services().gameNetMgr;
    hall?.addHandler(M.ID_NOTICE_C2C, () => this.ifNoticeArrNull(false));
    hall?.addHandler(RED_PACKET_NOTICE, (ev) => this.onGameNotice(ev));
  }

  /** Shows the head of the queue (dropping it first when asked); an empty queue arms the reminder. */
  ifNoticeArrNull(dropHead: boolean): void {
    const q = this.queue();
    if (dropHead && q.length > 0) q.shift();
    // An empty line would never scroll out and would stop the bar for good.
    while (q.length > 0 && !q[0]) q.shift();
    this.showsHead = q.length > 0;
    if (q.length === 0) {
      clearInterval(this.idInterval);
      this.ui.lblNotice.string = "";
      this.idInterval = setInterval(() => this.remind(), REMINDER_MS);
      return;
    }
    this.ui.lblNotice.string = q[0]!;
  }

  private remind(): void {
    const notices = services().noticeMgr;
    if (!notices || notices._noticeArr.length > 0) return;
    this.place(LAMP_START_X);
    const hallMsg = services().hallMsg;
    if (hallMsg) hallMsg.lampMoveX = LAMP_START_X;
    this.ui.lblNotice.string = notices.getNoticeContent();
    this.showsHead = true;
  }

  update(dt: number): void {
    const { lblNotice: label, nodeNotice: bar } = this.ui;
    if (!label.node.isValid || !bar.isValid) return;
    const showing = label.string !== "";
    if (isScene("multigame")) bar.active = showing;
    if (!showing) return;
    let x = label.node.x - LAMP_SPEED * dt;
    if (x + label.node.width < LAMP_END_X) {
      // Only a line taken from the queue leaves it: one queued behind the load-time reminder is still unseen.
      this.ifNoticeArrNull(this.showsHead);
      x = LAMP_START_X;
    }
    this.place(x);
  }

  /** The battle's red-packet win: a line of the player's own. */
  onGameNotice(event: { Money?: unknown } | null | undefined): void {
    const notices = services().noticeMgr;
    if (!notices) return;
    notices.pushNoticeArr(redPacketLine(services().userMgr.Nickname, event?.Money, notices.lineContext()));
  }

  onDestroy(): void {
    clearInterval(this.idInterval);
    this.idInterval = null;
    const hallMsg = services().hallMsg;
    if (hallMsg) hallMsg.lampMoveX = this.moveX;
  }

  /** A boss-kill toast per entry of a "HeiDongRank" push (nothing calls it). */
  showTips(msg: { type?: string; msg?: unknown } | null | undefined): void {
    if (msg?.type !== "HeiDongRank") return;
    const notices = services().noticeMgr;
    // An entry that is no row (a null, say) is skipped rather than ending the loop with a throw.
    for (const e of rows(msg.msg)) {
      const enemy = notices?.getFishConfig(e.EnemyID);
      services().hintBox.show(`${String(enemy?.nickName ?? "")}已被${String(e.Nickname ?? "")}击杀`);
    }
  }
}
