/** `IThread`: a cooperative script of steps (call, wait for an event, sleep) walked on the one script thread. */
import { setTimeout } from "../../../engine/core/timers";
import { logError, logWarn } from "../logConsole";

/** One step of a thread. */
export type ThreadStep =
  | { type: "function"; func: () => void }
  | { type: "yield"; eventName: string; params: string[] }
  | { type: "sleep"; delay: number };

export class IThread {
  /** The steps in order; null until the first step is appended. */
  m_threads: ThreadStep[] | null = null;
  /** True once the walk has passed the last step; unset before the first `run`. */
  m_done: boolean | undefined = undefined;
  /** The event names awaited by the last wait step reached (they stay after the resumption). */
  m_eventName: string | undefined = undefined;
  m_params: string[] = [];
  /** Index of the next step to take. */
  private pos = 0;
  private started = false;
  /** What the walk is suspended on. */
  private waiting: "event" | "sleep" | null = null;
  /** Bumped by each run, so a sleep of an earlier walk never resumes a later one. */
  private walkId = 0;

  private push(step: ThreadStep): this {
    (this.m_threads ??= []).push(step);
    return this;
  }

  /** Appends a function step. */
  asyn(fn: () => void): this {
    if (typeof fn !== "function") {
      logError("param func must be a function");
      return this;
    }
    return this.push({ type: "function", func: fn });
  }

  /** Appends a wait for an event name (or any of the further names). */
  wait(eventName: string, ...params: string[]): this {
    return this.push({ type: "yield", eventName, params });
  }

  /** Appends a sleep of some seconds. */
  sleep(seconds = 0.01): this {
    return this.push({ type: "sleep", delay: seconds });
  }

  /** Empties the steps. */
  clear(): void {
    this.m_threads = null;
    this.m_done = false;
  }

  /** Starts the walk from the first step. */
  run(): void {
    this.walkId++;
    this.pos = 0;
    this.started = true;
    this.waiting = null;
    this.m_done = false;
    this.walk();
  }

  /** Offers an event: the thread resumes when it waits for that name. */
  event(name: string): void {
    if (name !== this.m_eventName && !this.m_params.includes(name)) return;
    // A sleeping walk is resumed by its timer only; a finished one reports itself below.
    if (this.m_done !== true && this.started && this.waiting !== "event") return;
    this.resume();
  }

  exit(): void {}
  start(): void {}

  private resume(): void {
    if (this.m_done === true) {
      logWarn("coroutine is done");
      return;
    }
    if (!this.started) {
      this.m_done = true;
      return;
    }
    this.waiting = null;
    this.walk();
  }

  private walk(): void {
    const steps = this.m_threads ?? [];
    while (this.pos < steps.length) {
      const step = steps[this.pos++]!;
      if (step.type === "function") {
        try {
          step.func();
        } catch (e) {
          logError(e);
        }
      } else if (step.type === "yield") {
        this.m_eventName = step.eventName;
        this.m_params = step.params;
        this.waiting = "event";
        return;
      } else {
        const id = this.walkId;
        this.waiting = "sleep";
        setTimeout(() => {
          if (id === this.walkId && this.waiting === "sleep") this.resume();
        }, step.delay * 1000);
        return;
      }
    }
    this.m_done = true;
  }
}
