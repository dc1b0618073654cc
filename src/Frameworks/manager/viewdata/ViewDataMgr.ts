/** Interim `ViewDataMgr` (registry `vdMgr`): only the VIP table and level the login and dispatcher rely on. */
import { services } from "../hall/links";
import { type UpdatableManager, updateManager } from "../update/updateRule";

const FIELDS = Object.freeze(["VipCfg"]);

/** A row of the VIP table. */
export interface VipRow {
  VipLevel: number;
  /** Total payment in yuan that the level needs. */
  Price: number;
  [field: string]: unknown;
}

export class ViewDataMgr implements UpdatableManager {
  readonly dataFields: readonly string[] = FIELDS;
  /** The VIP table. */
  VipCfg: VipRow[] = [];

  /** The update rule ("GameData", "GameConfig", ...). */
  respViewDataInfo(message: unknown): void {
    updateManager(this, message);
  }

  /** The level of the last VIP row, in table order, whose price the amount reaches; 0 when none. */
  getVipLevelForPrize(amount: unknown): number {
    let level = 0;
    const paid = Number(amount);
    for (const row of Array.isArray(this.VipCfg) ? this.VipCfg : [])
      if (row && Number(row.Price) <= paid) level = Number(row.VipLevel);
    return level;
  }

  /** The player's VIP level by total payment. */
  getVipLevelForMyPrize(): number {
    return this.getVipLevelForPrize(services().userMgr?.MyPrice ?? 0);
  }

  /** Logout: the account's tables go. */
  ClearData(): void {
    this.VipCfg = [];
  }
}
