/** `LoadMgr` (registry `LoadMgr`): loads a queue of assets one after another or three per drawn frame. */
import type { AssetKind } from "../../../engine/assets/kinds";
import { rt } from "../../../engine/core/runtime";
import { clearTimeout, setTimeout } from "../../../engine/core/timers";
import { LogMgr } from "../LogMgr";
import { logError } from "../logConsole";
import { ResMgr } from "../res/ResMgr";

/** One queued asset. */
export interface LoadEntry {
  url: string;
  /** The asset kind; null loads any asset (the data tables). */
  type: AssetKind | null;
}

/** Loads started per drawn frame in frame mode. */
export const LOADS_PER_FRAME = 3;
/** Poll period of frame mode (ms): well under a frame, so every new frame is noticed. */
const POLL_MS = 4;

interface LoadState {
  m_loadResQueue: LoadEntry[];
  m_loadAmount: number;
  m_loadIndex: number;
  m_loadType: string;
  m_loadUseTime: number;
  m_loadSucceedNum: number;
  m_loadFailureNum: number;
  m_completeFunc: (() => void) | null;
  m_progressFunc: ((fraction: number) => void) | null;
  /** The frame-mode poll timer, or null. */
  poll: number | null;
  /** The engine frame number seen at the last poll. */
  lastFrame: number;
  /** Bumped by every run and by stopLoading: answers of an older run are dropped. */
  run: number;
}

const st = () =>
  rt().service<LoadState>("app.LoadMgr", () => ({
    m_loadResQueue: [],
    m_loadAmount: 0,
    m_loadIndex: 0,
    m_loadType: "one",
    m_loadUseTime: 0,
    m_loadSucceedNum: 0,
    m_loadFailureNum: 0,
    m_completeFunc: null,
    m_progressFunc: null,
    poll: null,
    lastFrame: 0,
    run: 0,
  }));

function stopPoll(s: LoadState): void {
  if (s.poll !== null) clearTimeout(s.poll);
  s.poll = null;
}

export const LoadMgr = {
  /** The queue, in the order added. */
  get m_loadResQueue(): readonly LoadEntry[] {
    return st().m_loadResQueue;
  },
  /** Loads finished in this run, successes and failures together. */
  get m_loadAmount(): number {
    return st().m_loadAmount;
  },
  /** Successes of this run. */
  get m_loadSucceedNum(): number {
    return st().m_loadSucceedNum;
  },
  /** Failures of this run. */
  get m_loadFailureNum(): number {
    return st().m_loadFailureNum;
  },

  /** Empties the queue. */
  clearQueue(): void {
    st().m_loadResQueue.length = 0;
  },
  /** Appends one entry; a missing url is refused. */
  addRes(url: string, type: AssetKind | null = null): void {
    if (typeof url !== "string" || url === "") {
      logError("load resource url is null");
      return;
    }
    st().m_loadResQueue.push({ url, type });
  },
  /**
   * Loads the whole queue: progress(fraction) after each entry, complete() once when all have finished
   * (failures count as finished). Mode "one" loads one after another; any other mode three per frame.
   */
  loadRes(complete?: () => void, progress?: (fraction: number) => void, mode = "one"): void {
    const s = st();
    stopPoll(s);
    s.run++;
    s.m_completeFunc = complete ?? null;
    s.m_progressFunc = progress ?? null;
    s.m_loadAmount = 0;
    s.m_loadSucceedNum = 0;
    s.m_loadFailureNum = 0;
    s.m_loadIndex = 0;
    s.m_loadUseTime = rt().nowMs();
    s.m_loadType = mode;
    if (s.m_loadResQueue.length === 0) {
      LoadMgr._loadEndInfo();
      const run = s.run;
      if (s.m_progressFunc) rt().guard(() => s.m_progressFunc?.(1), "load progress");
      if (s.run === run && s.m_completeFunc) rt().guard(() => s.m_completeFunc?.(), "load complete");
      return;
    }
    if (mode === "one") LoadMgr._loadOneByOne();
    else LoadMgr._startLoadByFrame();
  },
  /** Ends the run early: no further callbacks (loads under way still finish), an empty queue, no polling. */
  stopLoading(): void {
    const s = st();
    s.run++;
    s.m_completeFunc = null;
    s.m_progressFunc = null;
    s.m_loadResQueue.length = 0;
    stopPoll(s);
  },

  // ---- steps of a run
  /** Starts the entry whose index is the finished count. */
  _loadOneByOne(): void {
    const s = st();
    const e = s.m_loadResQueue[s.m_loadAmount];
    if (e) LoadMgr._loadSync(e.url, e.type, s.run);
  },
  /** Frame mode: notes the frame and polls for the next ones. */
  _startLoadByFrame(): void {
    const s = st();
    s.m_loadIndex = 0;
    s.lastFrame = rt().frameCount;
    const run = s.run;
    const tick = () => {
      if (s.run !== run) return;
      s.poll = null;
      const frame = rt().frameCount;
      if (frame !== s.lastFrame) {
        s.lastFrame = frame;
        for (let i = 0; i < LOADS_PER_FRAME && s.run === run && s.m_loadIndex < s.m_loadResQueue.length; i++)
          LoadMgr.loadByFrame();
      }
      if (s.run === run && s.m_loadIndex < s.m_loadResQueue.length) s.poll = setTimeout(tick, POLL_MS);
    };
    s.poll = setTimeout(tick, POLL_MS);
  },
  /** Starts the next unstarted entry. */
  loadByFrame(): void {
    const s = st();
    const e = s.m_loadResQueue[s.m_loadIndex++];
    if (e) LoadMgr._loadSync(e.url, e.type, s.run);
  },
  /** Starts one load through the resource manager; a cached asset answers inside the call. */
  _loadSync(url: string, type: AssetKind | null, run = st().run): void {
    ResMgr.loadAsset(url, type, (asset) => LoadMgr._checkComplete(run, asset !== null));
  },
  /** One entry finished: counts, progress, and the end of the run once every entry has finished. */
  _checkComplete(run: number, ok: boolean): void {
    const s = st();
    if (s.run !== run) return;
    s.m_loadAmount++;
    if (ok) s.m_loadSucceedNum++;
    else s.m_loadFailureNum++;
    const total = s.m_loadResQueue.length;
    const progress = s.m_progressFunc;
    if (progress) rt().guard(() => progress(s.m_loadAmount / total), "load progress");
    if (s.run !== run) return;
    if (s.m_loadAmount >= total) {
      stopPoll(s);
      LoadMgr._loadEndInfo();
      const complete = s.m_completeFunc;
      if (complete) rt().guard(complete, "load complete");
    } else if (s.m_loadType === "one") LoadMgr._loadOneByOne();
  },
  /** The end report: the run's time and its counts. */
  _loadEndInfo(): void {
    const s = st();
    LogMgr.log(`加载用时: ${((rt().nowMs() - s.m_loadUseTime) / 1000).toFixed(3)}s`);
    LogMgr.log({
      load_succeed: s.m_loadSucceedNum,
      load_failure: s.m_loadFailureNum,
      load_total: s.m_loadResQueue.length,
    });
  },
};
