/**
 * `GameRichView`: the in-battle plane-skin shop, a dialog without an id (nothing opens it). It lists the shop's
 * plane skins, adds the bought festival skins and the owned VIP skins the list lacks, and buys, equips or
 * unequips a skin.
 */
import { button, child, label, onClick, picture, setText } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { sys } from "../../engine/env/sys";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import type { ProductInfo } from "../../Frameworks/manager/shop/ShopMgr";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { LEFTOVER_IDS } from "./leftoverIds";

const SKIN = ConstsDef.PLANESKIN;
const VIP_NAMES = ["【闪电】", "【骑士】", "【极寒】", "【修罗】", "【苍龙】"];
const VIP_BADGES = ["V6专属", "V7专属", "V8专属", "V9专属", "V10专属"];
const FESTIVAL_TEXTS: Record<number, string> = {
  703: "【初恋】：难以忘怀的总是初恋，端午节专属活动获得。",
  704: "【粽子】:美食粽子打击敌机，端午节专属活动获得。",
  705: "【苍龙】:十二魔神战机之一,较小提升射速和命中率，额外赠送2000万子弹。",
};
const PRICE_BY_COUNT: Record<number, string> = { 280000: "28元购买", 300000: "30元购买", 980000: "98元购买" };
const PRICE_BY_ID: Record<number, string> = { 703: "6元购买", 704: "38元购买", 705: "1998元购买" };

const isVipSkin = (id: number) => id >= SKIN.VIPSIX && id <= SKIN.VIPTEN;

/** The skin id a product stands for: its avatar row's, else the product id itself. */
function skinOf(productId: number): number {
  const row = services().shopMgr.getAvatarProductId(productId);
  return Number(row?.avatarId ?? productId) || 0;
}

/** The plane picture of a row: skeleton, animation and scale. */
export function richPlaneLook(
  productId: number,
  skinId: number,
): { path: string; anim: string; scale: number } {
  if (productId === SKIN.SEREVNREWARD || productId === 703)
    return { path: "spine/feiji", anim: `da${skinId}`, scale: 1.3 };
  if ([SKIN.LEITING, SKIN.FENGHUANG, 783, 784].includes(productId))
    return { path: "spine/feijiEx", anim: `da${skinId}`, scale: 1 };
  if (productId === 704) return { path: "spine/duanwufeiji", anim: "da-duanwu", scale: 0.5 };
  if (productId === 705) return { path: "spine/fei5-10", anim: "da20", scale: 0.5 };
  if (productId === SKIN.QIXI) return { path: "spine/qixifeiji", anim: `da${skinId}`, scale: 0.3 };
  return { path: "spine/fei5-10", anim: `da${skinId - 6}`, scale: 0.5 };
}

/** The price tag of a row, or "" for none. */
export function priceTag(p: ProductInfo): string {
  return PRICE_BY_ID[Number(p.productId)] ?? PRICE_BY_COUNT[Number(p.count)] ?? "";
}

/** The list's view, its rows and the row template. */
export interface RichNodes {
  item: Node;
  content: Node;
  scrollview: Node;
}

export class GameRichView extends DialogBase<undefined> {
  static override className = "GameRichView";
  ui!: RichNodes;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler("ctc_gamedata", () => {
      if (this.ui.scrollview.active) this.draw();
    });
  }

  override onEnter(): void {
    this.ui.scrollview.active = true;
    this.draw();
    dialogMgr().addGamePauseList(LEFTOVER_IDS.rich);
  }

  override onLeave(): void {
    this.ui.scrollview.active = false;
  }

  /** Adds the bought festival skins and the owned VIP skins the shop's list lacks (in place). */
  extendList(): ProductInfo[] {
    const shop = services().shopMgr;
    const list = shop.planeInfo;
    const has = (id: unknown) => list.some((p) => sameValue(p.productId, id));
    for (const p of shop.duanwuBuyInfo ?? []) {
      if (!shop.isIdBuy(p.productId) || has(p.productId)) continue;
      list.push({ ...p, rateDescribe: FESTIVAL_TEXTS[Number(p.productId)] ?? p.rateDescribe });
    }
    VIP_NAMES.forEach((name, i) => {
      const id = SKIN.VIPSIX + i;
      if (!shop.isIdBuy(id) || has(id)) return;
      list.push({
        productId: id,
        productName: "",
        price: 0,
        expand: "8",
        sysName: "android",
        count: 0,
        rateDescribe: `${name}:十二魔神战机之一,较小提升射速和命中率.`,
      });
    });
    return list;
  }

  draw(): void {
    const content = this.ui.content;
    const ios = sys.isNative && (sys.platform === sys.IPHONE || sys.platform === sys.IPAD);
    const hidden = ios ? [692, 693] : [783, 784];
    const rows = this.extendList().filter((p) => !hidden.includes(Number(p.productId)));
    rows.forEach((p, i) => {
      let row = content.children[i];
      if (!row) {
        row = instantiate(this.ui.item) as Node;
        row.y = -i * 220;
        content.addChild(row);
      }
      row.active = true;
      this.fillRow(row, p);
    });
    content.children.forEach((c, i) => {
      if (i >= rows.length) c.active = false;
    });
  }

  private fillRow(row: Node, p: ProductInfo): void {
    const id = Number(p.productId);
    const shop = services().shopMgr;
    setText(row, String(p.rateDescribe ?? ""), "imgdes/lbl");
    const buy = row.getChildByName("btn_buy")!;
    const tag = priceTag(p);
    const tagNode = buy.getChildByName("price")!;
    tagNode.active = tag !== "";
    setText(tagNode, tag);
    const bought = shop.isIdBuy(id);
    const equipped = bought && sameValue(fishGameMgr().getAvatarId(), skinOf(id));
    const show = bought ? (equipped ? "btn_equiping" : "btn_equip") : isVipSkin(id) ? "btn_vip" : "btn_buy";
    for (const name of ["btn_equiping", "btn_equip", "btn_vip", "btn_buy"])
      row.getChildByName(name)!.active = name === show;
    if (isVipSkin(id)) setText(row, VIP_BADGES[id - SKIN.VIPSIX]!, "btn_vip/icon");
    (row as Node & { product?: ProductInfo }).product = p;
    const look = richPlaneLook(id, skinOf(id));
    const plane = row.getChildByPath("imgbg/plane")!;
    plane.scale = look.scale;
    services().resMgr.replaceSkeletonData(plane, look.path, () => {
      const sk = plane.getComponent(Skeleton);
      if (sk?.skeletonData) sk.setAnimation(0, look.anim, true);
    });
  }

  onButtonClickBuy(row: Node & { product?: ProductInfo }): void {
    if (row.product) services().hallMsg.payMain(row.product);
  }
  onButtonClickEquip(row: Node & { product?: ProductInfo }): void {
    fishGameMgr().changeAvatar(row.product?.productId);
    toast("装备成功~");
    this.draw();
  }
  onButtonClickEquiping(): void {
    fishGameMgr().changeAvatar(0);
    toast("已更换普通战机~");
    this.draw();
  }
  onButtonClickClose(): void {
    this.closeDialog();
    dialogMgr().setGamePlay(LEFTOVER_IDS.rich);
  }
}

export function buildRich(root: Node, d: GameRichView): RichNodes {
  const view = child(root, "scrollview", { width: 660, height: 900 });
  view.active = false;
  const content = child(view, "content", { y: 340 });
  const item = child(root, "item", { width: 620, height: 210 });
  const bg = picture(item, "imgbg", { frame: null, x: -180, width: 220, height: 200 });
  child(bg, "plane").addComponent(Skeleton);
  label(child(item, "imgdes", { x: 90, y: 40 }), "lbl", { size: 22 });
  const rowOf = (n: Node) => n.parent as Node & { product?: ProductInfo };
  const buy = button(item, "btn_buy", {
    x: 160,
    y: -60,
    width: 180,
    height: 60,
    handlers: onClick((n) => d.onButtonClickBuy(rowOf(n))),
  });
  label(buy.node, "price", { size: 22 });
  button(item, "btn_equip", {
    x: 160,
    y: -60,
    width: 200,
    height: 80,
    caption: "装备",
    handlers: onClick((n) => d.onButtonClickEquip(rowOf(n))),
  });
  const using = button(item, "btn_equiping", {
    x: 160,
    y: -60,
    width: 200,
    height: 80,
    caption: "卸下",
    handlers: onClick(() => d.onButtonClickEquiping()),
  });
  picture(using.node, "img.use", { frame: null, x: -80, width: 40, height: 40 });
  // The VIP badge's button leads nowhere.
  const vip = button(item, "btn_vip", { x: 160, y: -60, width: 180, height: 60 });
  label(vip.node, "icon", { size: 22 });
  item.active = false;
  button(root, "btn_close", {
    x: 300,
    y: 420,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { item, content, scrollview: view };
}
