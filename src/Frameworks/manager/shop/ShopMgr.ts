/** `ShopMgr` (registry `shopMgr`): the pay server's product list filed into shop groups, and the bought lists. */
import { appGlobals } from "../../../config/Config";
import { Component } from "../../../engine/core/component";
import { clearTimeout, setTimeout } from "../../../engine/core/timers";
import { sys } from "../../../engine/env/sys";
import { clock } from "../../../engine/env/time";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { dispatchSceneEvent, showDialog, toast } from "../../shortcuts";
import { ConstsDef } from "../../utils/ConstsDef";
import { sameValue } from "../../utils/listUtils";
import { isRow } from "../../utils/wire";
import { LogMgr } from "../LogMgr";
import { type UpdatableManager, updateManager } from "../update/updateRule";

const FIELDS = Object.freeze(["GiftBag", "TodayGiftBagRecord"]);
const GAME_ID = 29;
const CODE_PAY_ID = 30039;
const RETRY_MS = 10000;

/** A product record of the pay server (`productInfo`); holders share the catalogue's objects. */
export interface ProductInfo {
  productId: number;
  productName?: string;
  price?: number | string;
  expand?: string;
  sysName?: string;
  rateDescribe?: string;
  count?: number;
  productCode?: string;
  remark?: string;
  payType?: unknown;
  payChannel?: unknown;
  [field: string]: unknown;
}

type ListGroup =
  | "shopInfo"
  | "shopInfoDiamond"
  | "giftInfo"
  | "discountInfo"
  | "planeInfo"
  | "duanwuBuyInfo"
  | "zhoukaBuy"
  | "paobeiBuyInfo"
  | "firstPay"
  | "richPlan"
  | "limitGift"
  | "savingPot"
  | "growFund"
  | "superlibaoProduct"
  | "newYearSupply";
type SingleGroup =
  | "guoqingGift"
  | "guoqingGift98"
  | "oneCharge"
  | "icecrystalGift"
  | "monthCardGift"
  | "weekCardGift"
  | "newYearGift"
  | "oxYearGift";

/** Shop-group tag to the member filled from it. */
const LIST_TAGS: Readonly<Record<string, ListGroup>> = {
  shopgold: "shopInfo",
  zsshop: "shopInfoDiamond",
  "7": "giftInfo",
  "5": "discountInfo",
  "8": "planeInfo",
  duanwu: "duanwuBuyInfo",
  zhouka: "zhoukaBuy",
  haohuazhouka: "zhoukaBuy",
  zslb: "paobeiBuyInfo",
  shouchong: "firstPay",
  fuhaojihua: "richPlan",
  xianshilibao1: "limitGift",
  cunqianguan: "savingPot",
  growFund: "growFund",
  mrthlb: "superlibaoProduct",
  ydxsbj: "newYearSupply",
};
const SINGLE_TAGS: Readonly<Record<string, SingleGroup>> = {
  guoqing: "guoqingGift",
  guoqing_98: "guoqingGift98",
  xinshou: "oneCharge",
  bjlb: "icecrystalGift",
  monthcard: "monthCardGift",
  weekcard: "weekCardGift",
  xnxylb: "newYearGift",
  nnxdlb: "oxYearGift",
};
const EMPTIED_LISTS: readonly ListGroup[] = [...new Set(Object.values(LIST_TAGS))];
const BY_PRICE: readonly ListGroup[] = [
  "firstPay",
  "growFund",
  "shopInfo",
  "shopInfoDiamond",
  "giftInfo",
  "richPlan",
];

/** The owned seven-day reward skin shown among the plane skins. */
const REWARD_SKIN_PLACEHOLDER = Object.freeze({
  productName: "",
  price: 0,
  expand: "8",
  sysName: "android",
  rateDescribe: "【飞龙】:微小概率提升飞机命中率.",
  count: 0,
});

const byPrice = (a: ProductInfo, b: ProductInfo) => Number(a.price) - Number(b.price);

/** The product catalogue (registry `shopMgr`). */
export class ShopMgr extends Component implements UpdatableManager {
  static override className = "ShopMgr";
  readonly dataFields: readonly string[] = FIELDS;
  /** The whole last product list, in the server's order. */
  productList: ProductInfo[] = [];
  /** Ids of one-time products the player has bought. */
  GiftBag: unknown[] = [];
  /** Ids of products bought today. */
  TodayGiftBagRecord: unknown[] = [];
  /** The one-yuan pack. */
  oneChargeId = 1057;
  /** The ice-crystal pack. */
  icecrystalGiftId = 1088;
  /** The new-year gift pack. */
  newYearGiftId = 1099;
  /** The skin gift pack; the list's "nnxdlb" product replaces it. */
  oxYearGiftId = 1102;
  shopInfo: ProductInfo[] = [];
  shopInfoDiamond: ProductInfo[] = [];
  giftInfo: ProductInfo[] = [];
  discountInfo: ProductInfo[] = [];
  planeInfo: ProductInfo[] = [];
  duanwuBuyInfo: ProductInfo[] = [];
  zhoukaBuy: ProductInfo[] = [];
  paobeiBuyInfo: ProductInfo[] = [];
  firstPay: ProductInfo[] = [];
  richPlan: ProductInfo[] = [];
  limitGift: ProductInfo[] = [];
  savingPot: ProductInfo[] = [];
  growFund: ProductInfo[] = [];
  superlibaoProduct: ProductInfo[] = [];
  newYearSupply: ProductInfo[] = [];
  guoqingGift: ProductInfo | null = null;
  guoqingGift98: ProductInfo | null = null;
  oneCharge: ProductInfo | null = null;
  icecrystalGift: ProductInfo | null = null;
  monthCardGift: ProductInfo | null = null;
  weekCardGift: ProductInfo | null = null;
  newYearGift: ProductInfo | null = null;
  oxYearGift: ProductInfo | null = null;
  /** The current list request; answers and retries of earlier ones are dropped. */
  private listChain = 0;
  private retryTimer: number | null = null;

  /** "GameData" by the update rule; a message carrying `GiftBag` also announces the limited activities. */
  respShopInfo(message: unknown): void {
    updateManager(this, message);
    if (isRow(message) && Object.hasOwn(message, "GiftBag")) dispatchSceneEvent(M.SET_LIMIT_ACTIVITY_SHOW);
  }

  /** True when the one-time product was bought (a numeric text equals its number). */
  isIdBuy(productId: unknown): boolean {
    return Array.isArray(this.GiftBag) && this.GiftBag.some((id) => sameValue(id, productId));
  }

  /** Asks for the product list; a new request replaces an earlier one's retry chain. */
  sendProductlistRequest(): void {
    const ts = clock.now();
    const signText = `${CODE_PAY_ID}&${ts}`;
    this.initInfo();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const chain = ++this.listChain;
    this.postList(chain, ts, signText);
  }

  private postList(chain: number, ts: number, signText: string): void {
    const url = `${appGlobals().Pay_Base ?? ""}mOrder/GetProductList`;
    const body = { gameId: GAME_ID, codePayId: CODE_PAY_ID, ts, sign: signText };
    services().http.httpPostPay(url, body, (answer) => {
      if (chain !== this.listChain) return;
      if (isRow(answer) && answer.code === 1 && Array.isArray(answer.data)) {
        this.fileProducts(answer.data as ProductInfo[]);
        return;
      }
      if (isRow(answer) && answer.msg) LogMgr.log(answer.msg);
      LogMgr.log("获取商品列表失败--------");
      if (sys.os === "Windows" && !sys.isNative) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (chain === this.listChain) this.postList(chain, ts, signText);
      }, RETRY_MS);
    });
  }

  private fileProducts(list: ProductInfo[]): void {
    this.productList = list;
    for (const p of list) {
      if (!isRow(p)) continue;
      const tag = String(p.expand ?? "");
      const listGroup = Object.hasOwn(LIST_TAGS, tag) ? LIST_TAGS[tag] : undefined;
      const single = Object.hasOwn(SINGLE_TAGS, tag) ? SINGLE_TAGS[tag] : undefined;
      if (listGroup) this[listGroup].push(p);
      else if (single) {
        this[single] = p;
        if (single === "oxYearGift") this.oxYearGiftId = Number(p.productId);
      }
    }
    for (const g of BY_PRICE) this[g].sort(byPrice);
    this.duanwuBuyInfo.sort((a, b) => Number(b.productId) - Number(a.productId));
    dispatchSceneEvent(M.RESP_RECHARGECONFIG);
  }

  /** Empties the list groups and the one-yuan and new-year packs; the other single products stay. */
  initInfo(): void {
    for (const g of EMPTIED_LISTS) this[g] = [];
    this.oneCharge = null;
    this.newYearGift = null;
  }

  /** Shows the owned seven-day reward skin among the plane skins, once. */
  hasSpecialPlaneJudge(_message?: unknown): void {
    const id = ConstsDef.PLANESKIN.SEREVNREWARD;
    if (!this.isIdBuy(id)) return;
    if (this.planeInfo.some((p) => sameValue(p.productId, id))) return;
    this.planeInfo.push({ productId: id, ...REWARD_SKIN_PLACEHOLDER });
  }

  getProductInfoOnId(productId: unknown): ProductInfo | null {
    return this.productList.find((p) => isRow(p) && sameValue(p.productId, productId)) ?? null;
  }

  getFirstPayInfo(): ProductInfo | null {
    return this.firstPay.find((p) => !this.isIdBuy(p.productId)) ?? null;
  }

  /** The first daily pack not bought today (ids compared strictly), of that id when one is given. */
  getRichPlaneUnBuy(productId?: unknown): ProductInfo | null {
    const today = Array.isArray(this.TodayGiftBagRecord) ? this.TodayGiftBagRecord : [];
    return (
      this.richPlan.find(
        (p) => !today.includes(p.productId) && (productId === undefined || p.productId === productId),
      ) ?? null
    );
  }

  getSuperLiBaoUnBuy(productId?: unknown): ProductInfo | null {
    if (productId === undefined) return this.superlibaoProduct[0] ?? null;
    return this.superlibaoProduct.find((p) => p.productId === productId) ?? null;
  }

  getGrowFundInfo(level: number): ProductInfo | null {
    return this.growFund[level - 1] ?? null;
  }

  /** 1 when the first-recharge offer is next, 2 the daily pack, 0 neither. */
  getMixRechangreType(): number {
    const first = this.getFirstPayInfo();
    const rich = this.getRichPlaneUnBuy();
    if (!first && !rich) return 0;
    if (!rich) return 1;
    if (!first) return 2;
    const tier = (p: ProductInfo) => String(p.productCode ?? "").split("_")[3] ?? "";
    return tier(first) <= tier(rich) ? 1 : 2;
  }

  /** The reward of items bought with diamonds. */
  getPropAward(message: unknown): void {
    if (!isRow(message)) return;
    if (message.errcode !== 0) {
      toast(message.errmsg ? String(message.errmsg) : "兑换失败~");
      return;
    }
    const props = Array.isArray(message.Props) ? message.Props.filter(isRow) : [];
    if (props.length === 0) return;
    const info = props.map((p) => ({ ID: p.ID, Type: p.Type, Num: Number(p.Num) }));
    showDialog("dialog_getReward", { info, isTimerOut: true });
  }

  /** The plane-skin table row of a skin product or item, or null. */
  getAvatarProductId(productId: unknown): Record<string, unknown> | null {
    const table = services().resMgr.getConfig("config/avatar");
    const rows = Array.isArray(table) ? table.filter(isRow) : [];
    return rows.find((r) => sameValue(r.productId, productId)) ?? null;
  }
}
