/** Interim `GuideMgr` (registry `GuideMgr`) until the tutorial lands: the service object that marks itself initialised. */
import { rt } from "../../../engine/core/runtime";

export class GuiderMgr {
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
