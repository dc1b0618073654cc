/** The core: runtime, timers, nodes, components, scheduler, director, input and the platform facade. */
export * from "./component";
export * from "./director";
export * from "./emitter";
export * from "./game";
export * from "./input";
export * from "./math";
export * from "./node";
export * from "./platform";
export * from "./runtime";
export * from "./scheduler";
export * from "./timers";
