/** Interim `GuideMgr` (registry `GuideMgr`) until the tutorial lands: the service object that marks itself initialised. */
import { rt } from "../../../engine/core/runtime";

/** What the app relies on of the tutorial (registry `GuideMgr`). */
export interface GuideService {
  /** Set once the service exists. */
  readonly m_isInit: boolean;
}

export class GuiderMgr implements GuideService {
  /** Set when the service is created. */
  m_isInit = false;

  constructor() {
    this.m_isInit = true;
  }
}

/** The tutorial manager of this run, created on first use. */
export function guideMgr(): GuiderMgr {
  return rt().service("app.GuideMgr", () => new GuiderMgr());
}
