/** Native bridge stand-in: the app-side bridge, the scripted host and the callback resolver. */
export { native } from "./bridge";
export { type HostAnswer, type HostCall, host, TOOL_CLASS } from "./host";
export {
  isHandlerExpression,
  type RegistrySource,
  type ResolvedHandler,
  resolveExpression,
  setGlobalRegistry,
} from "./resolver";
