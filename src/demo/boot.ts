/** A small stand-in first scene ("boot") for the browser build until the app's own start-up lands. */
import { SpriteFrame, Texture2D } from "../engine/assets";
import { Node, registerScene } from "../engine/core";
import { Button, Label, Sprite, Widget } from "../engine/ui";

/** A frame with no picture file: the renderer draws its placeholder, named after it. */
function frame(path: string, width: number, height: number): SpriteFrame {
  const t = new Texture2D();
  t.width = width;
  t.height = height;
  const f = new SpriteFrame(t);
  f._key = path;
  f.name = path.split("/").pop() ?? path;
  return f;
}

function sprite(parent: Node, name: string, path: string, w: number, h: number, x: number, y: number): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame(path, w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, size: number, x: number, y: number): Label {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.string = text;
  n.setPosition(x, y);
  parent.addChild(n);
  return l;
}

/** Registers the "boot" scene: a backdrop, a few placeholder pictures, a title and a button that counts taps. */
export function registerBootScene(): void {
  registerScene("boot", {
    build({ canvas }) {
      const bg = sprite(canvas, "bg", "images/demo/bg_panel", 720, 1280, 0, 0);
      const fill = bg.addComponent(Widget);
      fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
      sprite(canvas, "enemy", "images/game/plane/enemy_01", 160, 140, -180, 360).angle = 180;
      sprite(canvas, "boss", "images/game/HDBoss/boss_01", 240, 200, 150, 380).angle = 180;
      sprite(canvas, "bullet", "images/game/bullet_01", 24, 60, 0, -120);
      sprite(canvas, "coin", "images/mian/prop/icon_gold", 80, 80, 220, -60);
      sprite(canvas, "player", "images/game/plane/player_plane", 180, 160, 0, -360);
      label(canvas, "title", "Skyfire 天火", 56, 0, 560);
      const count = label(canvas, "count", "点击: 0", 36, 0, 160);
      const btn = sprite(canvas, "btn_start", "images/mian/com/btn_start", 280, 96, 0, 40);
      const b = btn.addComponent(Button);
      b.transition = Button.Transition.COLOR;
      const caption = label(btn, "label", "开始", 40, 0, 0);
      let taps = 0;
      btn.on("click", () => {
        taps++;
        count.string = `点击: ${taps}`;
        caption.string = taps % 2 === 1 ? "再来" : "开始";
      });
    },
  });
}
