/** Interim `GuideMgr` (registry `GuideMgr`) until the tutorial lands: the service object that marks itself initialised. */
import type { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";

/** What the app relies on of the tutorial (registry `GuideMgr`). */
export interface GuideService {
  /** Set once the service exists. */
  readonly m_isInit: boolean;
  /** Marks a tutorial step of this user done (or not). */
  setGuideData(step: string, done: boolean): void;
  /** Opens a step's guide pointing at a node. */
  setGuidePos(step: string, target: Node): void;
}

export class GuiderMgr implements GuideService {
  /** Set when the service is created. */
  m_isInit = false;

  /** Steps marked done in this run (the tutorial keeps them per user once it lands). */
  readonly done = new Set<string>();

  constructor() {
    this.m_isInit = true;
  }

  setGuideData(step: string, done: boolean): void {
    if (done) this.done.add(step);
    else this.done.delete(step);
  }

  /** No guide overlay until the tutorial lands. */
  setGuidePos(_step: string, _target: Node): void {}
}

/** The tutorial manager of this run, created on first use. */
export function guideMgr(): GuiderMgr {
  return rt().service("app.GuideMgr", () => new GuiderMgr());
}
