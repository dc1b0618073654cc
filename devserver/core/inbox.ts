/** In-memory record of every frame and HTTP body received and sent, for assertions; never written to disk. */

/** Services whose traffic is recorded. */
export type ServiceName = "login" | "notice" | "pay" | "update" | "hall" | "game";

/** One recorded frame or body. */
export interface InboxEntry {
  /** Increasing sequence number; use it as `since`. */
  seq: number;
  /** Server clock (ms) when recorded. */
  t: number;
  server: ServiceName;
  dir: "in" | "out";
  /** Wire name (sockets) or path (HTTP). */
  wire: string;
  userId?: number;
  /** The exact text received or sent. */
  frame: string;
  /** Result of the signature check, for received signed frames and bodies. */
  signOk?: boolean;
  /** Bytes cut off the end of `frame` (received frames not known to be validly signed keep only their head). */
  cut?: number;
}

/** What the inbox holds and what it let go. */
export interface InboxStats {
  entries: number;
  /** UTF-8 bytes of the frames held. */
  bytes: number;
  /** Oldest entries dropped to stay under the caps. */
  droppedEntries: number;
  droppedBytes: number;
  /** Received frames kept only in part, and the bytes cut from them. */
  cutEntries: number;
  cutBytes: number;
}

/** Caps of the inbox. */
export interface InboxLimits {
  /** Most entries held. */
  entries: number;
  /** Most frame bytes held (UTF-8). */
  bytes: number;
  /** Head kept of a received frame that is refused or unsigned (characters). */
  keepUnsigned: number;
}

/** Defaults: a fuzzing client sending large junk must not grow the process without bound. */
export const INBOX_LIMITS: Readonly<InboxLimits> = Object.freeze({
  entries: 20000,
  bytes: 64 * 1024 * 1024,
  keepUnsigned: 4096,
});

/** Filter of inbox queries and waits. */
export interface InboxQuery {
  server?: ServiceName;
  wire?: string;
  userId?: number;
  dir?: "in" | "out";
  /** Only entries with a larger seq. */
  since?: number;
}

interface Waiter {
  q: InboxQuery;
  pred?: (e: InboxEntry) => boolean;
  resolve: (e: InboxEntry | null) => void;
  timer: ReturnType<typeof setTimeout>;
}

function matches(e: InboxEntry, q: InboxQuery): boolean {
  return (
    (q.server === undefined || e.server === q.server) &&
    (q.wire === undefined || e.wire === q.wire) &&
    (q.userId === undefined || e.userId === q.userId) &&
    (q.dir === undefined || e.dir === q.dir) &&
    (q.since === undefined || e.seq > q.since)
  );
}

/**
 * The head of a text, at most n UTF-16 units, never ending inside a surrogate pair. A copy, not a slice: the
 * engine's slice of a string is a view that keeps the whole frame alive.
 */
function head(text: string, n: number): string {
  const last = text.charCodeAt(n - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? n - 1 : n;
  return Buffer.from(text.slice(0, end), "utf16le").toString("utf16le");
}

/** The inbox: a list bounded in entries and bytes (oldest dropped first) plus long-poll waiters. */
export class Inbox {
  private entries: InboxEntry[] = [];
  /** UTF-8 size of each held entry's frame, in step with `entries`. */
  private sizes: number[] = [];
  private first = 0;
  private seq = 0;
  private waiters = new Set<Waiter>();
  private readonly limits: InboxLimits;
  private counts = { bytes: 0, droppedEntries: 0, droppedBytes: 0, cutEntries: 0, cutBytes: 0 };

  constructor(
    private readonly now: () => number,
    limits: Partial<InboxLimits> = {},
  ) {
    this.limits = { ...INBOX_LIMITS, ...limits };
  }

  /** Appends an entry and wakes matching waiters. */
  record(e: Omit<InboxEntry, "seq" | "t" | "cut">): InboxEntry {
    const entry: InboxEntry = { ...e, seq: ++this.seq, t: this.now() };
    let size = Buffer.byteLength(entry.frame, "utf8");
    if (entry.dir === "in" && entry.signOk !== true && entry.frame.length > this.limits.keepUnsigned) {
      entry.frame = head(entry.frame, this.limits.keepUnsigned);
      const kept = Buffer.byteLength(entry.frame, "utf8");
      entry.cut = size - kept;
      this.counts.cutEntries++;
      this.counts.cutBytes += entry.cut;
      size = kept;
    }
    this.entries.push(entry);
    this.sizes.push(size);
    this.counts.bytes += size;
    this.evict();
    for (const w of [...this.waiters]) {
      if (matches(entry, w.q) && (!w.pred || w.pred(entry))) this.finish(w, entry);
    }
    return entry;
  }

  /** Sequence number of the last entry (0 when empty): a `since` mark for later waits. */
  mark(): number {
    return this.seq;
  }

  /** Entries matching the query, oldest first. */
  query(q: InboxQuery = {}): InboxEntry[] {
    return this.held().filter((e) => matches(e, q));
  }

  /** Sizes and what was dropped or cut since the start (or the last clear). */
  stats(): InboxStats {
    return { entries: this.entries.length - this.first, ...this.counts };
  }

  /**
   * Resolves with the first entry matching the query after `q.since` (default: from now on), or null after
   * timeoutMs of real time: waits follow socket traffic, which the manual clock does not drive.
   */
  wait(q: InboxQuery, timeoutMs: number, pred?: (e: InboxEntry) => boolean): Promise<InboxEntry | null> {
    const query = { ...q, since: q.since ?? this.seq };
    const hit = this.held().find((e) => matches(e, query) && (!pred || pred(e)));
    if (hit) return Promise.resolve(hit);
    return new Promise((resolve) => {
      const w: Waiter = {
        q: query,
        pred,
        resolve,
        timer: setTimeout(() => this.finish(w, null), Math.max(0, timeoutMs)),
      };
      this.waiters.add(w);
    });
  }

  /** Forgets every entry and the counts; pending waits stay. */
  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.first = 0;
    this.counts = { bytes: 0, droppedEntries: 0, droppedBytes: 0, cutEntries: 0, cutBytes: 0 };
  }

  private held(): InboxEntry[] {
    return this.first === 0 ? this.entries : this.entries.slice(this.first);
  }

  /** Drops the oldest entries until both caps hold; the newest entry always stays. */
  private evict(): void {
    const { entries, bytes } = this.limits;
    while (
      this.entries.length - this.first > 1 &&
      (this.entries.length - this.first > entries || this.counts.bytes > bytes)
    ) {
      const size = this.sizes[this.first];
      this.counts.bytes -= size;
      this.counts.droppedEntries++;
      this.counts.droppedBytes += size;
      this.first++;
    }
    // Compact now and then instead of shifting the arrays on every drop.
    if (this.first > 1024 && this.first * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.first);
      this.sizes = this.sizes.slice(this.first);
      this.first = 0;
    }
  }

  /** Resolves every pending wait with null. */
  close(): void {
    for (const w of [...this.waiters]) this.finish(w, null);
  }

  private finish(w: Waiter, e: InboxEntry | null): void {
    if (!this.waiters.delete(w)) return;
    clearTimeout(w.timer);
    w.resolve(e);
  }
}
