/** `exchangerecordeView` (`dialog_exchangeRecorde`): the player's past exchanges, one `exchangerecordItem` row each. */

import { button, child, label, onClick, picture, setFrame, setText } from "../../components/kit";
import { Item } from "../../components/list/Item";
import { ScrollViewController } from "../../components/list/ScrollViewController";
import { appGlobals } from "../../config/Config";
import { Node } from "../../engine/core/node";
import { ScrollView } from "../../engine/ui/scroll-view";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { timestampToTime } from "../../Frameworks/utils/timeText";
import { rows } from "../../Frameworks/utils/wire";
import { huafeiFrame, jdCardFrame } from "./catalogue";

const C = ConstsDef;
/**
 * Has to stay equal to the atlas path that `registerExchangeArt` uses for "icon_0" to "icon_2", as
 * the frames are found by name.
 */
const STATUS_ATLAS = "images/mian/exchange/exchangeRecord";

/** One exchange record. */
export interface ExchangeRecord {
  /**
   * The fields come off the wire, so they are typed unknown. `recordLook` passes Type and Status
   * through `Number`, so "1" and 1 choose the same look.
   */
  ExchangeId?: unknown;
  ID?: unknown;
  Type?: unknown;
  Money?: unknown;
  Status?: unknown;
  Time?: unknown;
  /**
   * Lets `showRecords` add its `_redPacket` mark without a cast.
   */
  [field: string]: unknown;
}

/** What a record row shows: amount text, icon atlas and frame, icon scale, status frame. */
export function recordLook(r: ExchangeRecord): {
  text: string;
  atlas: string;
  frame: string;
  scale: number;
  status: string;
} {
  const s = services();
  // A function, so the item table is read just for the types that show an item name. An unknown
  // item or one without a Name gives "".
  const itemName = () => String(s.propMgr.getPropCfgInfoByID(r.ExchangeId)?.Name ?? "");
  // 1 gives "icon_2" and 2 gives "icon_0". Anything else, including a missing Status (NaN), falls
  // to "icon_1".
  const status = Number(r.Status) === 1 ? "icon_2" : Number(r.Status) === 2 ? "icon_0" : "icon_1";
  const base = { scale: 0.6, status };
  switch (Number(r.Type)) {
    case 1:
      return { ...base, text: `${r.Money}元微信红包`, atlas: C.URL_ATLAS_SHOPICON, frame: "hb01" };
    case 3:
      return { ...base, text: `${r.Money}元京东卡`, atlas: C.URL_ATLAS_PROP, frame: jdCardFrame(r.Money) };
    case 4:
      return { ...base, text: `${r.Money}元话费`, atlas: C.URL_ATLAS_PROP, frame: huafeiFrame(r.Money) };
    case 12:
      return { ...base, text: itemName(), atlas: C.URL_ATLAS_GAMEPROP, frame: `prop_${r.ExchangeId}` };
    case 13: {
      // Skin frames are numbered by avatar, not by ExchangeId: a product 13001 with avatarId 2
      // shows "skin_2".
      const avatar = s.shopMgr.getAvatarProductId(r.ExchangeId)?.avatarId ?? "";
      // `scale` has to come after the spread, so that 0.5 replaces the 0.6 from `base`.
      return { ...base, text: itemName(), atlas: C.URL_ATLAS_PLANESKIN, frame: `skin_${avatar}`, scale: 0.5 };
    }
    case 50:
      return { ...base, text: itemName(), atlas: C.URL_ATLAS_PROP, frame: `prop_${r.ExchangeId}` };
    // Also catches a missing or non-numeric Type, since NaN matches no case.
    default:
      return {
        ...base,
        text: `${s.userMgr.getQuanNum(r.Money)}奖券的子弹`,
        atlas: C.URL_ATLAS_SHOPICON,
        frame: "danyou01",
      };
  }
}

/** A record row of the list. */
export class exchangerecordItem extends Item {
  static override className = "exchangerecordItem";

  override updateItem(index: number, data?: unknown): void {
    super.updateItem(index, data);
    const r = data as ExchangeRecord | null | undefined;
    // Set in both directions: a row without a record hides, and a hidden row shows again once it
    // is given one.
    this.node.active = !!r;
    if (!r) return;
    const look = recordLook(r);
    const icon = this.node.getChildByName("icon");
    // Written on each update, so a row that last showed a skin at 0.5 returns to 0.6 for another
    // kind of record.
    if (icon) icon.scale = look.scale;
    // This `setFrame` and `setText` come from the component kit and take the path last. The
    // helpers of the same names in widgets.ts take it second, and as the arguments are strings a
    // mix-up would still compile.
    setFrame(this.node, look.atlas, look.frame, "icon");
    setText(this.node, look.text, "lblAmount");
    setFrame(this.node, STATUS_ATLAS, look.status, "status");
    // A missing or non-numeric Time becomes 0, so NaN never reaches the formatter.
    setText(this.node, `兑换时间：${timestampToTime(Number(r.Time) || 0)}`, "lblTime");
  }
}

/** The nodes the dialog drives. */
interface RecordNodes {
  labelLoad: Node;
  /**
   * The controller that feeds the rows. It sits on the node "list", not on the node called
   * "scrollViewNode".
   */
  scrollViewNode: ScrollViewController;
  nodeTips: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_exchangeRecorde: undefined;
  }
}

/**
 * Opening sends the request in `onEnter`. The reply handler then calls `showRecords`, which reads
 * the records from `redPacketMgr` rather than from the message, so the manager has to hold them
 * before this handler runs.
 */
export class exchangerecordeView extends DialogBase<undefined> {
  static override className = "exchangerecordeView";
  /** The built tree's nodes. */
  ui!: RecordNodes;
  /** Put before the records; always empty. */
  _listInfo: ExchangeRecord[] = [];
  private _handlers = false;

  override onLoad(): void {
    // Keeps a second `onLoad` of the same instance from adding the handler twice.
    if (this._handlers) return;
    this._handlers = true;
    services().gameNetMgr.addHandler(M.RESP_REDPACKETEXCHANGERECORD_S2C, () => {
      // The handler may still be called after the dialog's node is destroyed, and then there is
      // nothing to draw on.
      if (this.node.isValid) this.showRecords();
    });
  }

  override onEnter(): void {
    // Sent on entering rather than on loading, so a reopened dialog asks for fresh records.
    services().exchangeMsg.sendRedPacketExchangeRecord();
  }

  showRecords(): void {
    if (appGlobals().CHANNELSTORE) this.ui.nodeTips.active = false;
    const list = rows<ExchangeRecord>(services().redPacketMgr.exchangeRecord);
    if (list.length > 0) {
      setText(this.node, "", "labelLoad");
      // Writes the mark onto the record objects themselves, before they go to the list.
      for (const r of list) r._redPacket = true;
      this.ui.scrollViewNode.setData([...this._listInfo, ...list], true);
    } else setText(this.node, "您还没有记录...", "labelLoad");
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }

  /** The ticket records' request; nothing calls it and no reply is handled. */
  getRecode(): void {
    services().net.sendEncryMsg({ req: M.REQ_TICKETEXCHANGERECORD_C2S });
  }
}

function buildRecords(root: Node, d: exchangerecordeView): RecordNodes {
  root.setContentSize(660, 900);
  picture(root, "bg", { frame: "images/exchange/panel", width: 660, height: 900, stretch: true });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 290,
    y: 410,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  for (const [t, x] of [
    ["兑换", -200],
    ["数量", 0],
    ["时间", 200],
  ] as const)
    label(root, `cap${t}`, { x, y: 340, size: 26, text: t });
  // Stands until the first reply, which either blanks it or puts the "no records" text there.
  // `setText` finds it by the name "labelLoad".
  const labelLoad = label(root, "labelLoad", { y: 0, size: 26, text: "暂无兑换记录" }).node;
  const tips = child(root, "nodeTips", { y: -380, width: 620, height: 80 });
  label(tips, "lblWx", { y: 20, size: 20, text: "机长，关注微信公众号【砾羽穹行】可领取红包哦！" });
  label(tips, "lblKeep", { y: -5, size: 20, text: "只保留话费及实物兑换记录" });
  label(tips, "lblDeliver", { y: -30, size: 20, text: "实物发放3~10个工作日" });
  const view = child(root, "scrollViewNode", { y: -20, width: 620, height: 660 });
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  // The y of 330 is half the view's height of 660. With the anchor at the top edge, the content
  // starts at the top of the view and grows downwards.
  const content = child(view, "content", { y: 330, width: 620, height: 0 });
  content.setAnchorPoint(0.5, 1);
  sv.content = content;
  // The child names "icon", "lblAmount", "lblTime" and "status" are the paths `updateItem` writes
  // to, so rename them in both places. The pictures start without a frame because the record
  // decides it.
  const tpl = new Node("recodeItem");
  tpl.setContentSize(620, 100);
  picture(tpl, "icon", { frame: null, x: -230, width: 120, height: 120 });
  label(tpl, "lblAmount", { x: -60, y: 15, size: 24, align: "left" });
  label(tpl, "lblTime", { x: -60, y: -25, size: 20, align: "left" });
  picture(tpl, "status", { frame: null, x: 250, width: 90, height: 40 });
  tpl.addComponent(exchangerecordItem);
  const host = child(root, "list");
  const ctl = host.addComponent(ScrollViewController);
  // Rows 100 high with a spacing of 6 take 106 each, so about six fit in the 660 view and 8 leave
  // some spare.
  Object.assign(ctl, { itemTemplate: tpl, scrollView: sv, spawnCount: 8, spacingY: 6 });
  return { labelLoad, scrollViewNode: ctl, nodeTips: tips };
}

/** Registers the records dialog. */
export function registerExchangeRecorde(): void {
  registerDialogPrefab("dialog_exchangeRecorde", exchangerecordeView, (root, d) => {
    // `showRecords` reads `ui`, so it has to be set here before a reply can arrive.
    d.ui = buildRecords(root, d);
  });
}
