/** Local storage: synchronous string storage, headless in memory (surviving restart) or over a pluggable backend. */
import { rt } from "../core/runtime";

/** What a storage backend offers; `window.localStorage` satisfies it. Any method may throw (quota, security). */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** A failure the headless backend can be told to simulate. */
export type StorageFailure = "quota" | "security" | null;

interface Store {
  data: Map<string, string>;
  failure: StorageFailure;
  backend: StorageBackend | null;
  namespace: string;
}

function store(): Store {
  return rt().persistent<Store>("storage", () => ({
    data: new Map(),
    failure: null,
    backend: null,
    namespace: "",
  }));
}

function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/** The headless backend: the in-memory map of the persistent store. */
class MemoryBackend implements StorageBackend {
  constructor(private readonly s: Store) {}
  private check(write: boolean): void {
    if (this.s.failure === "security") throw domError("SecurityError");
    if (write && this.s.failure === "quota") throw domError("QuotaExceededError");
  }
  getItem(key: string): string | null {
    this.check(false);
    return this.s.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check(true);
    this.s.data.set(key, value);
  }
  removeItem(key: string): void {
    this.check(false);
    this.s.data.delete(key);
  }
  key(index: number): string | null {
    this.check(false);
    let i = 0;
    for (const k of this.s.data.keys()) if (i++ === index) return k;
    return null;
  }
  get length(): number {
    this.check(false);
    return this.s.data.size;
  }
}

function failed(op: string, e: unknown): void {
  // Keys and values are app data: only the operation and the error kind are logged.
  const kind = e instanceof Error ? e.name : "error";
  console.warn(`[storage] ${op} failed (${kind}); the operation was dropped`);
}

/** The localStorage API over a backend, confined to keys under a namespace prefix. */
export class LocalStorage {
  constructor(
    private readonly backend: StorageBackend,
    /** Prefix put before every key, so clients sharing one backend stay apart. */
    readonly namespace = "",
  ) {}

  /** The stored text, or null when absent or unreadable. */
  getItem(key: string): string | null {
    try {
      return this.backend.getItem(this.namespace + String(key));
    } catch (e) {
      failed("getItem", e);
      return null;
    }
  }
  /** Stores String(value); a quota or security failure loses the write with a warning. */
  setItem(key: string, value: unknown): void {
    let text: string;
    try {
      text = String(value);
    } catch {
      console.error("[storage] setItem: value cannot be converted to text");
      return;
    }
    try {
      this.backend.setItem(this.namespace + String(key), text);
    } catch (e) {
      failed("setItem", e);
    }
  }
  /** Removes the key; absent keys are fine. */
  removeItem(key: string): void {
    try {
      this.backend.removeItem(this.namespace + String(key));
    } catch (e) {
      failed("removeItem", e);
    }
  }
  /** Removes every key of this namespace (every key when there is none). */
  clear(): void {
    try {
      for (const k of this.ownKeys()) this.backend.removeItem(this.namespace + k);
    } catch (e) {
      failed("clear", e);
    }
  }
  /** The i-th key of this namespace, without the prefix, or null. */
  key(index: number): string | null {
    try {
      return this.ownKeys()[index] ?? null;
    } catch (e) {
      failed("key", e);
      return null;
    }
  }
  /** Number of keys in this namespace. */
  get length(): number {
    try {
      return this.ownKeys().length;
    } catch (e) {
      failed("length", e);
      return 0;
    }
  }
  private ownKeys(): string[] {
    const out: string[] = [];
    const n = this.backend.length;
    for (let i = 0; i < n; i++) {
      const k = this.backend.key(i);
      if (k?.startsWith(this.namespace)) out.push(k.slice(this.namespace.length));
    }
    return out;
  }
}

/** A LocalStorage over this environment's backend (the headless map unless one was plugged in). */
export function createLocalStorage(namespace?: string): LocalStorage {
  const s = store();
  return new LocalStorage(s.backend ?? new MemoryBackend(s), namespace ?? s.namespace);
}

function current(): LocalStorage {
  return rt().service("storage.facade", () => createLocalStorage());
}

/** The app's `sys.localStorage`: the current run's storage. */
export const localStorage = {
  getItem: (key: string): string | null => current().getItem(key),
  setItem: (key: string, value: unknown): void => current().setItem(key, value),
  removeItem: (key: string): void => current().removeItem(key),
  clear: (): void => current().clear(),
  key: (index: number): string | null => current().key(index),
  get length(): number {
    return current().length;
  },
};

/** Plugs in a backend (the browser's window.localStorage) for this run and the ones after it; null: the headless map. */
export function setStorageBackend(backend: StorageBackend | null): void {
  store().backend = backend;
  rt().services.delete("storage.facade");
}

/** Sets the key prefix of `localStorage`, so two clients can share one backend. */
export function setStorageNamespace(prefix: string): void {
  store().namespace = prefix;
  rt().services.delete("storage.facade");
}

/** Headless test hooks: pre-seed, inspect, and simulate failures of the in-memory map. */
export const storageFake = {
  /** Writes raw entries (full keys, namespace included) into the headless map. */
  seed(entries: Record<string, string>): void {
    const d = store().data;
    for (const [k, v] of Object.entries(entries)) d.set(k, String(v));
  },
  /** A copy of the headless map, full keys included. */
  dump(): Record<string, string> {
    return Object.fromEntries(store().data);
  },
  /** "quota": writes throw QuotaExceededError; "security": every access throws; null: normal. */
  fail(kind: StorageFailure): void {
    store().failure = kind;
  },
};
