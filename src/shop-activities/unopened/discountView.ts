/**
 * `discountView` (`dialog_smallDiscount`): the small-discount offer, a warhead pack for one channel and three
 * daily packs for the others, each bought through `payMain`. It has an id, but nothing opens it.
 */
import { button, child, onClick, picture, richText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import type { RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { escapeRichText } from "../../Frameworks/utils/textUtils";
import { isOpen, joinPauseList, listedProducts, type ProductInfo } from "../shopCommon";

/** The small-discount offer's packs: the warhead pack and the three daily packs by their fixed ids. */
export function discountPacks(): {
  /**
   * Each field is null when the list holds no matching product.
   */
  warhead: ProductInfo | null;
  pack18: ProductInfo | null;
  pack6: ProductInfo | null;
  six: ProductInfo | null;
} {
  // Read afresh from the shop's data on each call, so the result is a snapshot and later changes
  // need another call.
  const list = listedProducts(services().shopMgr.discountInfo);
  const vipChannel = services().userMgr.OfficeChannelID === "1126";
  let warhead: ProductInfo | null = null;
  // There is no early exit, so the last match wins: on channel 1126, a list with 700 named 弹头
  // followed by 689 gives 689.
  for (const p of list)
    if (String(p.productName ?? "").includes("弹头") || (vipChannel && Number(p.productId) === 689))
      warhead = p;
  const daily = list.filter((p) => !String(p.productName ?? "").includes("弹头"));
  // Takes the first product in list order whose id is among those given; the order of the ids does
  // not matter. If both 782 and 691 are listed, the earlier entry is used.
  const byIds = (...ids: number[]) => daily.find((p) => ids.includes(Number(p.productId))) ?? null;
  return { warhead, pack18: byIds(691, 782), pack6: byIds(690, 781), six: byIds(738, 780) };
}

/** The nodes the small-discount offer drives. */
interface DiscountNodes {
  nodeVip: Node;
  nodeNormal: Node;
  lblVip: RichText;
}

/**
 * Each draw picks the packs again and stores them, and the buy buttons pay from that stored set,
 * so a tap buys what was last drawn. The channel decides which of the two halves is visible.
 */
export class discountView extends DialogBase {
  static override className = "discountView";
  /** The built tree's nodes. */
  ui!: DiscountNodes;
  /**
   * All null until the first draw, which makes an early tap harmless.
   */
  packs: ReturnType<typeof discountPacks> = { warhead: null, pack18: null, pack6: null, six: null };

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    // New recharge data can change the products, so an open dialog picks its packs and draws
    // again.
    net.addHandler(M.RESP_RECHARGECONFIG, () => {
      if (isOpen("dialog_smallDiscount")) this.draw();
    });
    // The offer does not stay open once this event arrives; the check avoids closing a dialog that
    // is not open.
    net.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (isOpen("dialog_smallDiscount")) this.closeDialog();
    });
  }

  override onEnter(): void {
    joinPauseList("dialog_smallDiscount");
    this.draw();
  }

  draw(): void {
    this.packs = discountPacks();
    const vip = services().userMgr.OfficeChannelID === "1126";
    const ui = this.ui;
    ui.nodeVip.active = vip;
    ui.nodeNormal.active = !vip;
    const w = this.packs.warhead;
    // The label is written only for the channel that sees it. Price and name are escaped because
    // they are placed between rich text tags, where a name such as `<b>` would be read as markup.
    if (vip)
      ui.lblVip.string = w
        ? `<size=44>${escapeRichText(w.price)}</size><size=24>元=</size>` +
          `<color=#ffff00><size=44>${escapeRichText(w.productName)}</size></c><size=24>弹头</size>`
        : "";
    const today = services().shopMgr.TodayGiftBagRecord;
    for (const name of ["pack18", "pack6", "six"] as const) {
      const row = ui.nodeNormal.getChildByName(name);
      const p = this.packs[name];
      if (!row) continue;
      // A missing pack or a record that is not an array counts as not bought. `includes` compares
      // strictly, so the record must hold ids of the same type as `productId`.
      const bought = !!p && Array.isArray(today) && today.includes(p.productId);
      const mark = row.getChildByName("bought");
      const buy = row.getChildByName("btn_buy");
      if (mark) mark.active = bought;
      if (buy) buy.active = !bought;
    }
  }

  private buy(p: ProductInfo | null): void {
    // Null means the shop list had no such pack, and the tap then does nothing.
    if (p) services().hallMsg.payMain(p);
  }
  onButtonClickGet(): void {
    this.buy(this.packs.warhead);
  }
  onButtonClickGet18(): void {
    this.buy(this.packs.pack18);
  }
  onButtonClickGet6(): void {
    this.buy(this.packs.pack6);
  }
  onButtonClickGetSix(): void {
    this.buy(this.packs.six);
  }
  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildDiscount(root: Node, d: discountView): DiscountNodes {
  root.setContentSize(640, 640);
  picture(root, "bg", { frame: "images/mian/discount/bg", width: 640, height: 640, stretch: true });
  const vip = child(root, "nodeVip", { y: 40 });
  const lblVip = richText(vip, "lblVip", { size: 24 });
  button(vip, "btn_buy", {
    frame: "images/mian/com/btn_yellow",
    caption: "购买",
    y: -200,
    width: 240,
    height: 84,
    handlers: onClick(() => d.onButtonClickGet()),
  });
  const normal = child(root, "nodeNormal", { y: 20 });
  // The names must match both the keys of `packs` and the names draw looks up. Their order sets
  // the columns, at x -200, 0 and 200.
  const rows = [
    ["pack18", () => d.onButtonClickGet18()],
    ["pack6", () => d.onButtonClickGet6()],
    ["six", () => d.onButtonClickGetSix()],
  ] as const;
  for (const [i, [name, buy]] of rows.entries()) {
    const row = child(normal, name, { x: -200 + 200 * i });
    picture(row, "bought", { frame: "images/mian/discount/bought", width: 120, height: 60 }).active = false;
    button(row, "btn_buy", {
      frame: "images/mian/com/btn_yellow",
      caption: "购买",
      y: -120,
      width: 160,
      height: 70,
      handlers: onClick(buy),
    });
  }
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 290,
    y: 290,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { nodeVip: vip, nodeNormal: normal, lblVip };
}

/** Registers the small-discount offer under its id. */
export function registerDiscountDialog(): void {
  // The builder has to fill `ui` before draw runs, since draw reads its nodes unchecked.
  registerDialogPrefab("dialog_smallDiscount", discountView, (root, d) => {
    d.ui = buildDiscount(root, d);
  });
}
