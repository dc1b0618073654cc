/** `bulletchildView`: gives warheads to another player (after a name look-up and a confirmation) or sells them. */

import { button, child, label, onClick, picture, setText, showAt } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { EditBox } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { alertOk, toast } from "../../Frameworks/shortcuts";
import { type Row, row } from "../../Frameworks/utils/wire";
import { result } from "../daily/claims";
import { BULLET_CHILD_PREFAB, bulletPrice, GIFT_TEXTS, giftConfirm, validCount } from "./bulletGift";
import { registerPathPrefab } from "./pathPrefab";

/**
 * Refusal texts for onGive by result code. It answers 0, 6 and 7 itself, and codes without an
 * entry, such as 4, show GIFT_TEXTS.WRONG.
 */
const GIVE_TEXTS: Readonly<Record<number, string>> = {
  1: "请输入正确数量",
  2: "玩家ID不存在",
  3: "数量不足",
  5: "VIP玩家才会开启赠送功能",
};

/** What the give-or-sell dialog is opened with: giving (with the warhead row given) or selling. */
export interface BulletChildData {
  /**
   * Typed unknown because onEnter compares it with true; any other value means selling.
   */
  isSend?: unknown;
  data?: Row;
}

/**
 * Giving goes from give() through the nickname reply to a confirmation and then onGive; selling
 * goes from sell() through a confirmation to onSell. What must survive between messages lives in
 * the fields pending, item and sellCount.
 */
export class bulletchildView extends DialogBase<BulletChildData> {
  static override className = "bulletchildView";
  isSend = false;
  item: Row | null = null;
  /**
   * Still read in onSell after the dialog has closed, so it is reset on entry and not on closing.
   */
  sellCount = 0;
  /** The give confirmation waiting for its name look-up. */
  private pending: { id: number; count: number } | null = null;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_GETNICKNAME_S2C, (m) => this.onNickname(row(m)));
    hall.addHandler(M.ID_GIVEBULLET_S2C, (m) => this.onGive(row(m)));
    hall.addHandler(M.ID_SELLBULLET_S2C, (m) => this.onSell(row(m)));
  }

  private box(name: string): EditBox {
    return this.node.getChildByPath(name)!.getComponent(EditBox)!;
  }

  /**
   * Starts each opening from a clean state: mode first, then an empty form, a count of 0, and the
   * current stock and price.
   */
  override onEnter(data?: BulletChildData): void {
    this.isSend = data?.isSend === true;
    // The row is kept only for giving; it supplies the limit in give() and the item id in the gift
    // request.
    this.item = this.isSend ? (data?.data ?? null) : null;
    showAt(this.node, "nodeGive", this.isSend);
    showAt(this.node, "nodeSell", !this.isSend);
    this.sellCount = 0;
    this.box("nodeGive/edit_id").string = "";
    this.box("nodeGive/edit_count").string = "";
    this.showSell();
    setText(this.node, String(services().userMgr.Bullet ?? 0), "lbl_bullet");
    setText(this.node, String(bulletPrice(services().bagMgr.BulletCfg)), "lbl_price");
  }

  /**
   * The count has no clamp of its own. With 5 warheads, plus disappears at 5 and minus at 0, which
   * keeps the steps in range.
   */
  private showSell(): void {
    setText(this.node, String(this.sellCount), "nodeSell/lbl_count");
    showAt(this.node, "nodeSell/icon_jian", this.sellCount > 0);
    showAt(this.node, "nodeSell/icon_jia", this.sellCount < Number(services().userMgr.Bullet));
  }

  /** The minus (-1) and plus (+1) buttons. */
  onButtonClickCount(step: -1 | 1): void {
    this.sellCount += step;
    this.showSell();
  }

  /** Writes the value, rounded down, into the give-count box. */
  onEditBoxChange(text: string): void {
    this.box("nodeGive/edit_count").string = String(Math.floor(Number(text)));
  }

  closeSelf(): void {
    services().DialogMgr.closeDialog(BULLET_CHILD_PREFAB);
  }

  onButtonClickOk(): void {
    if (this.isSend) this.give();
    else this.sell();
  }

  /**
   * Validates first and then only asks for the receiver's name; the gift itself is sent from the
   * confirmation in onNickname.
   */
  private give(): void {
    const idText = this.box("nodeGive/edit_id").string;
    const countText = this.box("nodeGive/edit_count").string;
    if (!validCount(idText)) {
      toast(GIFT_TEXTS.BAD_ID);
      return;
    }
    if (!validCount(countText)) {
      toast(GIFT_TEXTS.BAD_COUNT);
      return;
    }
    // validCount lets fractions through, so "3.7" becomes 3 before it is compared or sent.
    const id = Math.floor(Number(idText));
    const count = Math.floor(Number(countText));
    if (id === Number(services().userMgr.userId)) {
      toast(GIFT_TEXTS.SELF);
      return;
    }
    // Compared with the Num of the row given on opening; with no row the limit is 0.
    if (count > Number(this.item?.Num ?? 0)) {
      toast(GIFT_TEXTS.TOO_MANY);
      return;
    }
    // Holds the checked values until the reply, so later edits in the boxes do not alter this
    // gift.
    this.pending = { id, count };
    services().net.sendEncryMsg({ req: M.ID_GETNICKNAME_S2C, UserID: id });
  }

  private sell(): void {
    const text = String(this.sellCount);
    // An untouched counter gives "0", which validCount refuses, so the dialog stays open with a
    // toast.
    if (!validCount(text)) {
      toast(GIFT_TEXTS.BAD_COUNT);
      return;
    }
    this.closeSelf();
    if (this.sellCount > Number(services().userMgr.Bullet)) {
      toast(GIFT_TEXTS.NOT_ENOUGH);
      return;
    }
    const n = Math.floor(this.sellCount);
    // Nothing is sent until the player confirms; the second callback is empty, so declining just
    // ends here.
    services().alert.show(
      `确定出售${text}个弹头吗？`,
      () => services().net.sendEncryMsg({ req: M.ID_SELLBULLET_S2C, SellCnt: n }),
      () => {},
    );
  }

  private onNickname(msg: Row): void {
    const p = this.pending;
    // Replies that no gift is waiting for are dropped.
    if (!p) return;
    // A failed look-up leaves the dialog open, and the next give() overwrites the waiting entry.
    if (result(msg) !== 0) {
      toast(GIFT_TEXTS.NO_PLAYER);
      return;
    }
    // Cleared before the alert opens, so a second reply cannot raise a second confirmation.
    this.pending = null;
    this.closeSelf();
    // Read once, so the name shown and the ItemID sent belong to the same item.
    const itemId = this.item?.ID;
    const name = services().propMgr.getPropCfgInfoByID(itemId)?.Name ?? "";
    services().alert.show(
      giftConfirm(p.id, msg.Nickname, p.count, name),
      () =>
        services().net.sendEncryMsg({
          req: M.ID_GIVEBULLET_S2C,
          Receiver: p.id,
          GiveCnt: p.count,
          ItemID: itemId,
        }),
      () => {},
    );
  }

  private onGive(msg: Row): void {
    const r = result(msg);
    // A missing or non-numeric LeftCount becomes 0, which selects the text for a limit already
    // reached.
    const left = Number(msg.LeftCount) || 0;
    if (r === 0) {
      toast(GIFT_TEXTS.SENT);
      this.closeSelf();
    } else if (r === 6) toast(left ? `对方今日还可领取${left}个` : "对方今日领取已达上限，请明日再试");
    else if (r === 7) {
      toast(GIFT_TEXTS.DAY_LIMIT);
      toast(left ? `今日还可赠送${left}个` : GIFT_TEXTS.DAY_LIMIT);
    } else toast(GIVE_TEXTS[r] ?? GIFT_TEXTS.WRONG);
  }

  private onSell(msg: Row): void {
    const r = result(msg);
    if (r === 0) {
      // The proceeds are computed here from the count and price: 3 sold at a price of 10 show 30.
      alertOk(
        `<color=#3B6EBA>出售成功！获得${this.sellCount * bulletPrice(services().bagMgr.BulletCfg)}子弹</c>`,
      );
      this.closeSelf();
    } else if (r === 1) toast(GIFT_TEXTS.BAD_COUNT);
    else if (r === 2) toast(GIFT_TEXTS.NOT_ENOUGH);
    else if (r === 3) alertOk(GIFT_TEXTS.RELOGIN, () => services().gameNetMgr.logOut());
    else toast(GIFT_TEXTS.WRONG);
  }
}

/**
 * Node names and nesting must match the paths in bulletchildView, such as "nodeGive/edit_id" and
 * "nodeSell/lbl_count"; box() asserts that its node exists.
 */
function buildChild(root: Node, d: bulletchildView): void {
  root.setContentSize(600, 600);
  picture(root, "bg", { frame: "images/mian/bullet/child_bg", width: 600, height: 600 });
  label(root, "lbl_bullet", { x: -150, y: 230, size: 24 });
  label(root, "lbl_price", { x: 150, y: 230, size: 24 });
  const give = child(root, "nodeGive");
  for (const [name, y, hint] of [
    ["edit_id", 100, "请输入玩家ID"],
    ["edit_count", 0, "请输入数量"],
  ] as const) {
    const e = picture(give, name, { frame: "images/common/edit_bg", y, width: 360, height: 70 }).addComponent(
      EditBox,
    );
    e.placeholder = hint;
  }
  // Separate parents for the two modes let onEnter switch a whole side with one call.
  const sell = child(root, "nodeSell");
  button(sell, "icon_jian", {
    frame: "images/common/icon_jian",
    x: -150,
    y: 50,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickCount(-1)),
  });
  label(sell, "lbl_count", { y: 50, size: 30 });
  button(sell, "icon_jia", {
    frame: "images/common/icon_jia",
    x: 150,
    y: 50,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickCount(1)),
  });
  button(root, "btn_ok", {
    frame: "images/common/btn_yellow",
    y: -200,
    width: 200,
    height: 70,
    caption: "确定",
    handlers: onClick(() => d.onButtonClickOk()),
  });
}

/** Registers the give-or-sell dialog's prefab under its path. */
export function registerBulletChildPrefab(): void {
  // closeSelf() closes by this same path, so both must use the one constant.
  registerPathPrefab(BULLET_CHILD_PREFAB, bulletchildView, buildChild);
}
