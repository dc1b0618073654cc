/** Cross-module wiring of each run: the window size drives the Canvas and widgets. */
import { windowSize } from "./core/director";
import { sceneRootRef } from "./core/node";
import { addInstaller } from "./core/platform";
import { onResize, view } from "./env/view";
import { markAllWidgetsDirty } from "./ui";

function applyVisibleSize(): void {
  const v = view.getVisibleSize();
  windowSize.width = v.width;
  windowSize.height = v.height;
  // Before a scene exists there is no Canvas to find, and only windowSize is updated.
  const canvas = sceneRootRef.current?.getChildByName("Canvas");
  if (canvas) {
    canvas.setPosition(v.width / 2, v.height / 2);
    canvas.setContentSize(v.width, v.height);
  }
}

// Applies the size once at install, then on each resize. The Canvas is resized before the widgets
// are marked, so they align to its new size.
addInstaller(() => {
  applyVisibleSize();
  onResize(() => {
    applyVisibleSize();
    markAllWidgetsDirty();
  });
});
