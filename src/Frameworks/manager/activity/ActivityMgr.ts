/** `ActivityMgr` (registry `activityMgr`): long-running money activities and the hall's server clock. */

import { Component } from "../../../engine/core/component";
import { localTime } from "../../../engine/env/time";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { sameValue } from "../../utils/listUtils";
import { type Row, rows } from "../../utils/wire";
import { type UpdatableManager, updateManager } from "../update/updateRule";

/** Fields the update rule fills; the gift box and the daily pack are set by their own paths. */
const FIELDS = Object.freeze([
  "firstState",
  "IsFirstCharge",
  "xrlhb",
  "charge_price",
  "recv_redpacket",
  "start_time",
  "left_time",
  "xrlhbData",
  "dragon",
  "dragonlovevalue",
  "dragonperiod",
  "IsGet",
  "MyLoveValue",
  "OutputGold",
  "PresentGrowLevel",
  "GrowAward",
  "GrowCfg",
]);

/** Festival food items that can be given away. */
const FOOD_ITEMS = [101006, 101007, 101008];

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?\s*$/;

export class ActivityMgr extends Component implements UpdatableManager {
  static override className = "ActivityMgr";
  readonly dataFields: readonly string[] = FIELDS;
  /** First-recharge offer state; not 0 while the offer stands. */
  firstState = 0;
  /** 0 while the player has never recharged. */
  IsFirstCharge = 0;
  /** Daily-pack state `{info: [{lastTime}]}`; nothing fills it. */
  _richPlanInfo: { info?: Row[] } | null = null;
  /** The new-player gift box can be taken. */
  canReceiveNewgift = false;
  /** Contents of the gift box. */
  newgiftData: unknown = null;
  /** New-user red-packet tasks. */
  xrlhb: Row[] = [];
  charge_price = 0;
  recv_redpacket = 0;
  /** Window of the new-user red packets, server seconds. */
  start_time = 0;
  left_time = 0;
  /** State per new-user red-packet task id: 1 claimable, 2 claimed. */
  xrlhbData: Record<string, unknown> = {};
  /** Festival recipes: ingredient id to count, plus `LoveValue`. */
  dragon: Row[] = [];
  /** Festival love thresholds (as keys) to rewards. */
  dragonlovevalue: unknown = [];
  dragonperiod: Row[] = [];
  /** Love thresholds already claimed. */
  IsGet: unknown[] = [];
  MyLoveValue = 0;
  OutputGold = 0;
  PresentGrowLevel = 0;
  GrowAward: unknown[] = [];
  GrowCfg: Row[] = [];

  /** The update rule over the fields above. */
  respActivityInfo(message: unknown): void {
    updateManager(this, message);
  }

  /** Server time in ms; 0 until the first "GetServerTime". */
  getCurTime(): number {
    return Number(services().gameNetMgr.serverTime ?? 0) * 1000;
  }

  /** Milliseconds of a server date-time text in the device's zone (a number is ms already); NaN when unreadable. */
  getTimeForFormal(value: unknown, raw = true): number {
    if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
    if (typeof value !== "string") return Number.NaN;
    const text = raw ? value : value.replace("-", "/");
    const m = DATE_TIME.exec(text);
    if (!m) return Number.NaN;
    const [y, M, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
    return localTime.fromLocalParts({ y: y!, M: M!, d: d!, h: h!, m: mi!, s: s! });
  }

  /** True while the server time is within the window, both ends included; an unreadable bound closes it. */
  getOutTime(begin: unknown, end: unknown): boolean {
    const b = this.getTimeForFormal(begin, true);
    const e = this.getTimeForFormal(end, true);
    const now = this.getCurTime();
    return b <= now && now <= e;
  }

  /** The part of the text before its first space. */
  getTimeOnlyDay(text: string): string {
    return String(text ?? "").split(" ")[0]!;
  }

  /** A new-user red-packet task's state; 0 when unknown. */
  getxrlhbDataByID(id: unknown): unknown {
    const data = this.xrlhbData;
    const key = String(id);
    return data && typeof data === "object" && Object.hasOwn(data, key) ? data[key] : 0;
  }

  /** The festival give page's red point: one of the food items is held. */
  isCanSend(): boolean {
    const bag = services().bagMgr;
    return !!bag && FOOD_ITEMS.some((id) => Number(bag.getDwPropInfo(id)?.Num ?? 0) > 0);
  }

  /** The daily pack can be taken. */
  isHaveRichPlan(): boolean {
    const info = this._richPlanInfo?.info;
    if (!this._richPlanInfo) return false;
    const list = rows(info);
    return list.length < 3 || list.some((r) => Number(r.lastTime) <= 0);
  }

  /** New-user red packets: 0 outside the window, 2 with a claimable task, else 1. */
  newExcluiveState(): number {
    const t = Number(services().gameNetMgr.serverTime ?? 0);
    if (t > this.left_time || t < this.start_time) return 0;
    return rows(this.xrlhb).some((task) => sameValue(this.getxrlhbDataByID(task.id), 1)) ? 2 : 1;
  }

  /** The grow fund's rows of a level. */
  getGrowcfg(level: unknown): Row[] {
    return rows(this.GrowCfg).filter((r) => sameValue(r.Level, level));
  }

  /** Some grow-fund reward of the current level is earned and not taken. */
  isHaveGetGrowFund(): boolean {
    const taken = Array.isArray(this.GrowAward) ? this.GrowAward : [];
    return this.getGrowcfg(this.PresentGrowLevel).some(
      (r) => Number(r.WinGold) <= this.OutputGold && !taken.some((id) => sameValue(id, r.ID)),
    );
  }

  /** Some bullets-for-money offer costs no more than the player's red-packet money. */
  isCanExchange(): boolean {
    const rp = services().redPacketMgr;
    const money = Number(rp?.Money ?? 0);
    return rows(rp?.ExchangeArray).some((o) => Number(o.Money) <= money);
  }

  /** Some reached love threshold is not claimed yet. */
  isCanGetLoveReward(): boolean {
    const table = this.dragonlovevalue;
    if (!table || typeof table !== "object") return false;
    const got = Array.isArray(this.IsGet) ? this.IsGet.map(Number) : [];
    return Object.keys(table).some((k) => Number(k) <= this.MyLoveValue && !got.includes(Number(k)));
  }

  /** Some recipe has an ingredient held at its count. */
  isCanMake(): boolean {
    const bag = services().bagMgr;
    if (!bag) return false;
    return rows(this.dragon).some((recipe) =>
      Object.entries(recipe).some(([id, need]) => {
        const held = id === "LoveValue" ? null : bag.getDwPropInfo(id);
        return !!held && Number(held.Num) >= Number(need);
      }),
    );
  }

  /** Claims the first-recharge offer. */
  onGetFirstPay(id: unknown, price: unknown): void {
    services().net.sendEncryMsg({ req: "GetFirstPay", id, price });
  }

  /** Claims the daily pack. */
  onGetRichPlan(id: unknown, price: unknown): void {
    services().net.sendEncryMsg({ req: "GetRichPlan", id, price });
  }

  /** Asks for the first-recharge state. */
  onReqFirstPayInfo(): void {
    services().net.sendEncryMsg({ req: M.REQ_FIRST_PAY_INFO_C2S });
  }

  /** Asks for the daily-pack state. */
  onReqRichPlanInfo(): void {
    services().net.sendEncryMsg({ req: M.REQ_RICH_PLAN_INFO_C2S });
  }
}
