/** The stand-in's in-memory state: accounts, orders and world values, with optional persistence to a file. */
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { type Account, newAccount } from "./account";
import type { Fixtures } from "./fixtures";

/** A pay order; "credited" is reached at most once. */
export interface Order {
  sy_orderid: string;
  userId: number;
  productId: number;
  /** Catalogue price in cents at order time. */
  priceCents: number;
  payChannel: string | null;
  iap: { orderId: string; ts: string; sign: string } | null;
  state: "created" | "paid" | "credited" | "failed";
  createdAt: number;
  changedAt: number;
}

/** World values shared by every player. */
export interface World {
  gamepoolnum: number;
  boxPoolCents: number;
  /** Recent exchanges of the collect event, oldest first (the event page's ticker). */
  collectSlide: { NickName: string; CollectId: number }[];
  /** Limited-activity windows set by the admin (ms), by activity name; absent ones run from today. */
  activityWindows?: Record<string, { begin: number; end: number }>;
}

/** What is saved to and loaded from a state file. */
export interface StoreState {
  version: 1;
  nextUserId: number;
  orderSeq: number;
  accounts: Account[];
  orders: Order[];
  world: World;
}

/** A fresh 32-hex secret (tokens, fake WeChat tokens). */
export function newSecret(): string {
  return randomBytes(16).toString("hex");
}

/** The store. */
export class Store {
  readonly accounts = new Map<number, Account>();
  readonly orders = new Map<string, Order>();
  world: World;
  private nextUserId: number;
  private orderSeq = 0;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private fixtures: () => Fixtures,
    private readonly devPreset: boolean,
    private readonly stateFile: string | null = null,
  ) {
    this.nextUserId = fixtures().accounts.firstUserId;
    this.world = this.freshWorld();
    if (stateFile && existsSync(stateFile))
      this.load(JSON.parse(readFileSync(stateFile, "utf8")) as StoreState);
  }

  /** The account of a user id, or undefined. */
  get(userId: unknown): Account | undefined {
    const id = typeof userId === "string" && /^\d+$/.test(userId) ? Number(userId) : userId;
    return typeof id === "number" ? this.accounts.get(id) : undefined;
  }

  /** Every account. */
  all(): Account[] {
    return [...this.accounts.values()];
  }

  /** The account of a guest device key. */
  byDevice(deviceKey: string): Account | undefined {
    for (const a of this.accounts.values())
      if (a.loginType === "guest" && a.deviceKey === deviceKey) return a;
    return undefined;
  }

  /** The account of a fake WeChat openid. */
  byOpenid(openid: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.loginType === "third" && a.openid === openid) return a;
    return undefined;
  }

  /** Creates and stores a new account. */
  create(now: number, createTime: string): Account {
    const a = newAccount(this.fixtures(), this.nextUserId++, now, createTime, this.devPreset);
    this.accounts.set(a.userId, a);
    this.changed();
    return a;
  }

  /** Creates an order with the next id "SY<n>". */
  newOrder(o: Omit<Order, "sy_orderid" | "state" | "changedAt">): Order {
    const order: Order = {
      ...o,
      sy_orderid: `SY${++this.orderSeq}`,
      state: "created",
      changedAt: o.createdAt,
    };
    this.orders.set(order.sy_orderid, order);
    this.changed();
    return order;
  }

  /** The most recent order. */
  latestOrder(): Order | undefined {
    return this.orders.get(`SY${this.orderSeq}`);
  }

  /** Call after any change; saves (debounced 1 s) when a state file is set. */
  changed(): void {
    if (!this.stateFile || this.saveTimer) return;
    this.saveTimer = setTimeout(() => this.flush(), 1000);
    this.saveTimer.unref?.();
  }

  /** Writes the state file now (write, then rename). */
  flush(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (!this.stateFile) return;
    const tmp = `${this.stateFile}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.snapshot()), { mode: 0o600 });
    renameSync(tmp, this.stateFile);
  }

  /** The whole state, as plain data. */
  snapshot(): StoreState {
    return structuredClone({
      version: 1 as const,
      nextUserId: this.nextUserId,
      orderSeq: this.orderSeq,
      accounts: [...this.accounts.values()],
      orders: [...this.orders.values()],
      world: this.world,
    });
  }

  /** Replaces the whole state. */
  load(s: StoreState): void {
    if (s?.version !== 1 || !Array.isArray(s.accounts) || !Array.isArray(s.orders))
      throw new Error("not a stand-in state");
    this.accounts.clear();
    this.orders.clear();
    const f = this.fixtures();
    for (const saved of structuredClone(s.accounts)) {
      // A state saved by an older stand-in lacks the newer members: they start from their defaults.
      const fresh = newAccount(f, saved.userId, saved.createdAt, saved.CreateTime, false);
      this.accounts.set(saved.userId, { ...fresh, ...saved, daily: { ...fresh.daily, ...saved.daily } });
    }
    for (const o of structuredClone(s.orders)) this.orders.set(o.sy_orderid, o);
    this.nextUserId = s.nextUserId;
    this.orderSeq = s.orderSeq;
    this.world = { ...this.freshWorld(), ...s.world };
    this.changed();
  }

  /** Empties the store (new fixtures are read through the accessor). */
  reset(): void {
    this.accounts.clear();
    this.orders.clear();
    this.nextUserId = this.fixtures().accounts.firstUserId;
    this.orderSeq = 0;
    this.world = this.freshWorld();
    this.changed();
  }

  private freshWorld(): World {
    const f = this.fixtures();
    return {
      gamepoolnum: f.hall.gamepoolnum,
      boxPoolCents: Math.round(f.redPacket.BoxPool * 100),
      collectSlide: [],
    };
  }
}
