/** `LimitActivityMgr` (registry `limitActivityMgr`): configs and progress of the hall's limited-time activities. */

import { Component } from "../../../engine/core/component";
import { parseJson } from "../../../engine/crypto/json";
import { localTime } from "../../../engine/env/time";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { dispatchSceneEvent } from "../../shortcuts";
import { isRow, type Row } from "../../utils/wire";

/** The config fields, by the `Activity` name of the "ActivityPushConfig" entry that fills them. */
export type LimitConfigName =
  "FlashSaleCfg" | "LimitSignCfg" | "SuperRebateCfg" | "SuperLiBaoCfg" | "NewYearGift" | "oxYearGift";
const CONFIG_OF: Readonly<Record<string, LimitConfigName>> = {
  FlashSale: "FlashSaleCfg",
  LimitSignIn: "LimitSignCfg",
  SuperRebate: "SuperRebateCfg",
  SuperFeedBack: "SuperLiBaoCfg",
  NewYearGift: "NewYearGift",
  OxYearLimitGift: "oxYearGift",
};
/** Each push rebuilds these; the skin gift config stays until a push holds one. */
const REBUILT: readonly LimitConfigName[] = [
  "FlashSaleCfg",
  "SuperRebateCfg",
  "LimitSignCfg",
  "SuperLiBaoCfg",
  "NewYearGift",
];

const ALL_CONFIGS: readonly LimitConfigName[] = [...REBUILT, "oxYearGift"];

/** The local calendar day of an instant, as one comparable text. */
function dayOf(ms: number): string {
  const p = localTime.toLocalParts(ms);
  return `${p.y}-${p.M}-${p.d}`;
}

/** The hall dispatcher hands it the activity messages; the lobby and the activity dialogs read it. */
export class LimitActivityMgr extends Component {
  static override className = "LimitActivityMgr";
  FlashSaleCfg: Row | null = null;
  LimitSignCfg: Row | null = null;
  SuperRebateCfg: Row | null = null;
  SuperLiBaoCfg: Row | null = null;
  NewYearGift: Row | null = null;
  oxYearGift: Row | null = null;
  FlashSaleData: Row | null = null;
  LimitSignData: Row | null = null;
  SuperRebateData: Row | null = null;
  SuperLiBaoData: Row | null = null;

  /** "ActivityPushConfig": the configs rebuilt, each running activity's progress asked for. */
  respActivityConfig(message: unknown): void {
    for (const k of REBUILT) this[k] = null;
    const list = isRow(message) && Array.isArray(message.ActivityList) ? message.ActivityList : [];
    for (const entry of list) {
      const cfg = typeof entry === "string" ? parseJson(entry) : entry;
      if (!isRow(cfg)) continue;
      const name = String(cfg.Activity);
      const field = Object.hasOwn(CONFIG_OF, name) ? CONFIG_OF[name] : undefined;
      if (!field) continue;
      this[field] = cfg;
      if (field === "FlashSaleCfg") this.onReqFlashSaleData();
      else if (field === "LimitSignCfg") this.onReqLimitSignData();
      else if (field === "SuperRebateCfg") this.onReqSuperRebateData();
      else if (field === "SuperLiBaoCfg") this.onReqSuperLiBaoData();
    }
    dispatchSceneEvent(M.SET_LIMIT_ACTIVITY_SHOW);
  }

  /** True while that config's window runs on the server clock. */
  getActivityState(name: LimitConfigName): boolean {
    const cfg = ALL_CONFIGS.includes(name) ? this[name] : null;
    if (!isRow(cfg)) return false;
    return services().activityMgr.getOutTime(cfg.BeginTime, cfg.EndTime);
  }

  /** "M月D日" of a date field of a config; false while the config is absent. */
  getTimeFormal(name: LimitConfigName, field: string): string | false {
    const cfg = this[name];
    if (!isRow(cfg)) return false;
    const p = localTime.toLocalParts(services().activityMgr.getTimeForFormal(cfg[field]));
    return `${p.M}月${p.d}日`;
  }

  private send(req: string, fields: Row = {}): void {
    services().net.sendEncryMsg({ req, ...fields });
  }
  onReqFlashSaleData(): void {
    this.send(M.REQ_FLASH_SALE_BUY_COUNT);
  }
  onReqLimitSignData(): void {
    this.send(M.REQ_LIMIT_SIGN_DATA);
  }
  onReqSignIn(): void {
    this.send(M.REQ_LIMIT_SIGN_IN);
  }
  onReqSuperRebateData(): void {
    this.send(M.REQ_SUPER_REBATE_BUY_COUNT);
  }
  onReqSuperLiBaoData(): void {
    this.send(M.REQ_SUPERLIBAO_C2S);
  }
  onReqSuperLiBaoData_Buy(): void {
    this.send(M.REQ_SUPERLIBAO_C2S, { buy: true });
  }

  onRespFlashSaleData(message: unknown): void {
    if (isRow(message) && message.errcode === 0) this.FlashSaleData = message;
  }

  onRespLimitSignData(message: unknown): void {
    if (!isRow(message) || message.errcode !== 0) return;
    const text = message.SignInData;
    const data = typeof text === "string" && text !== "" ? parseJson(text) : null;
    this.LimitSignData = isRow(data) ? data : null;
    dispatchSceneEvent(M.SET_LIMIT_SIGN_RED_POINT);
  }

  onRespSuperRebateData(message: unknown): void {
    if (!isRow(message) || message.errcode !== 0) return;
    this.SuperRebateData = message;
    dispatchSceneEvent(M.SET_SUPER_REBATE_RED_POINT);
  }

  onRespSuperLiBaoData(message: unknown): void {
    if (!isRow(message) || message.errcode !== 0) return;
    this.SuperLiBaoData = message;
    dispatchSceneEvent(M.ID_SUPERLIBAOREDPOINT_C2C);
  }

  onRespSignIn(message: unknown): void {
    if (isRow(message) && message.errcode === 0 && isRow(this.LimitSignData))
      this.LimitSignData.SignInDay = message.SignInDay;
  }

  /** Some flash-sale pack has purchases left today. */
  checkCanGetFlashSale(): boolean {
    if (!this.getActivityState("FlashSaleCfg")) return false;
    const config = this.FlashSaleData?.Config;
    if (!Array.isArray(config)) return false;
    return config.some((c) => isRow(c) && Number(c.MaxCount) - Number(c.FinishCount) !== 0);
  }

  /** Today's limited sign-in is open: the last one fell on another day of the server clock. */
  checkCanSignIn(): boolean {
    if (!this.getActivityState("LimitSignCfg")) return false;
    const data = this.LimitSignData;
    if (data === null) return true;
    if (Number(data.SignInDays) >= 7) return false;
    const act = services().activityMgr;
    return dayOf(act.getTimeForFormal(data.LastSignIn)) !== dayOf(act.getCurTime());
  }

  /**
   * The value rebate was not bought today by the server clock: a paid row must not open because the device's
   * date is wrong.
   */
  checkCanReceive(): boolean {
    if (!this.getActivityState("SuperRebateCfg")) return false;
    const last = this.SuperRebateData?.LastTime;
    if (last === undefined || last === null || last === "") return true;
    const act = services().activityMgr;
    return dayOf(act.getTimeForFormal(last)) !== dayOf(act.getCurTime());
  }

  superLiBaoCanReceive(): boolean {
    const d = this.SuperLiBaoData;
    if (!isRow(d)) return false;
    const [isGet, sup, supGet] = [Number(d.IsGet) || 0, Number(d.Super) || 0, Number(d.SuperGet) || 0];
    return (sup > 0 && supGet === 0) || (isGet === 0 && sup === 0 && supGet === 0);
  }
}
