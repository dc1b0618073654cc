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
}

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

/** The inbox: a bounded list (oldest dropped first) plus long-poll waiters. */
export class Inbox {
  private entries: InboxEntry[] = [];
  private seq = 0;
  private waiters = new Set<Waiter>();

  constructor(
    private readonly now: () => number,
    private readonly cap = 20000,
  ) {}

  /** Appends an entry and wakes matching waiters. */
  record(e: Omit<InboxEntry, "seq" | "t">): InboxEntry {
    const entry: InboxEntry = { ...e, seq: ++this.seq, t: this.now() };
    this.entries.push(entry);
    if (this.entries.length > this.cap) this.entries.splice(0, this.entries.length - this.cap);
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
    return this.entries.filter((e) => matches(e, q));
  }

  /**
   * Resolves with the first entry matching the query after `q.since` (default: from now on), or null after
   * timeoutMs of real time: waits follow socket traffic, which the manual clock does not drive.
   */
  wait(q: InboxQuery, timeoutMs: number, pred?: (e: InboxEntry) => boolean): Promise<InboxEntry | null> {
    const query = { ...q, since: q.since ?? this.seq };
    const hit = this.entries.find((e) => matches(e, query) && (!pred || pred(e)));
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

  /** Forgets every entry; pending waits stay. */
  clear(): void {
    this.entries = [];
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
