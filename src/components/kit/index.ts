/** The kit for node trees built in code. */
export { namedNodes } from "./named";
export {
  atlasFrame,
  type ButtonOptions,
  button,
  child,
  coverWindow,
  dimLayer,
  fullScreen,
  type LabelOptions,
  label,
  type PictureOptions,
  type Place,
  picture,
  type RichTextOptions,
  richText,
  showFrame,
} from "./nodes";
export {
  type ClickHandler,
  type ClickSound,
  onClick,
  playSound,
  type ScrollListOptions,
  scrollList,
  setFrame,
  setText,
  showAt,
  type TabOptions,
  tabToggle,
  textAt,
  wireClick,
} from "./widgets";
