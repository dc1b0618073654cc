/** `ThreadMgr`: named cooperative threads of this run, and the hand-out of events to them. */
import { rt } from "../../../engine/core/runtime";
import { IThread } from "./IThread";

/** One listed thread. */
export interface ThreadEntry {
  thread: IThread;
  thread_name: string;
}

const list = () => rt().service<ThreadEntry[]>("ThreadMgr", () => []);

export const ThreadMgr = {
  /** The listed threads, oldest first. */
  get m_threadList(): ThreadEntry[] {
    return list();
  },
  /** A new thread, listed under name. */
  create(name: string): IThread {
    const thread = new IThread();
    list().push({ thread, thread_name: name });
    return thread;
  },
  /** The first listed thread of that name, or null when none or it is done. */
  get(name: string): IThread | null {
    const e = list().find((x) => x.thread_name === name);
    return e && e.thread.m_done !== true ? e.thread : null;
  },
  /** Newest first: a running thread gets the event; a done or never-run thread is dropped. */
  event(name: string): void {
    const l = list();
    for (let i = l.length - 1; i >= 0; i--) {
      const e = l[i];
      if (!e) continue;
      if (e.thread.m_done === false) e.thread.event(name);
      else l.splice(i, 1);
    }
  },
  /** Drops the first entry of that name. */
  removeByName(name: string): void {
    const l = list();
    const at = l.findIndex((x) => x.thread_name === name);
    if (at >= 0) l.splice(at, 1);
  },
  /** Drops the entry of that thread. */
  remove(thread: IThread): void {
    const l = list();
    const at = l.findIndex((x) => x.thread === thread);
    if (at >= 0) l.splice(at, 1);
  },
  /** Drops every finished thread. */
  removeDead(): void {
    const l = list();
    for (let i = l.length - 1; i >= 0; i--) if (l[i]!.thread.m_done === true) l.splice(i, 1);
  },
};
