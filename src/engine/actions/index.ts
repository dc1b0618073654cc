/** Actions and tweens: node animations stepped in the frame's action phase, easing curves, tween chains. */
// Loading the manager installs the action host on nodes and the action pass on every runtime.
import "./manager";

export { Action, FiniteAction, TAG_INVALID } from "./action";
export { repeat, repeatForever, sequence, spawn } from "./composite";
export * from "./easing";
export { callFunc, hide, place, removeSelf, show, toggleVisibility } from "./instant";
export {
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  skewBy,
  skewTo,
  tintTo,
} from "./interval";
export { bezierBy, bezierTo, jumpBy, jumpTo, moveBy, moveTo } from "./motion";
export { type NumericProps, Tween, type TweenOptions, tween } from "./tween";
