/** `ImageLoader`: a picture from a URL (a head image) on the node's sprite, through an app-wide cache. */

import { loader } from "../../engine/assets/api";
import { SpriteFrame, type Texture2D } from "../../engine/assets/kinds";
import { Component } from "../../engine/core/component";
import { sys } from "../../engine/env/sys";
import { Sprite } from "../../engine/ui/sprite";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { services } from "../../Frameworks/services";

/** The shared picture cache, registry entry `images`: URL to its loaded texture. */
export class ImageCache {
  images = new Map<string, { image: Texture2D }>();
  /** Drops one URL, or without one every URL. */
  reset(url?: string): void {
    if (url === undefined) this.images = new Map();
    else this.images.delete(url);
  }
}

/** The registry's picture cache, made on first use. */
export function imageCache(): ImageCache {
  const reg = services() as { images?: ImageCache };
  if (!(reg.images instanceof ImageCache)) reg.images = new ImageCache();
  return reg.images;
}

export class ImageLoader extends Component {
  static override className = "ImageLoader";
  /** The frame made from the loaded picture. */
  _spriteFrame: SpriteFrame | null = null;
  /** The node's sprite. */
  _ndSprite: Sprite | null = null;

  onLoad(): void {
    this.setupSpriteFrame();
  }

  /** On phones, loads the picture at url (once per URL for the whole app) and shows it. */
  setUrl(url: string): void {
    if (!sys.isNative || typeof url !== "string" || url === "") return;
    this.loadImage(url, this, (self, frame) => {
      self._spriteFrame = frame;
      self.setupSpriteFrame();
    });
  }

  /** A frame of the whole picture to callback, from the cache or after a load; a failed load hands nothing over. */
  loadImage<C>(url: string, context: C, callback: (context: C, frame: SpriteFrame) => void): void {
    const cached = imageCache().images.get(url);
    if (cached) {
      callback(context, new SpriteFrame(cached.image));
      return;
    }
    LogMgr.log(`loadImage url ${url}`);
    loader.load({ url, type: "png" }, (err, tex) => {
      if (err || !tex) {
        // Nothing is cached, so a later try loads again; the sprite keeps what it shows.
        LogMgr.log(`loadImage err ${err?.message ?? "no picture"}`);
        return;
      }
      imageCache().images.set(url, { image: tex });
      if (this.isValid) callback(context, new SpriteFrame(tex));
    });
  }

  /** Puts the loaded frame on the node's sprite. */
  setupSpriteFrame(): void {
    this._ndSprite = this.node.getComponent(Sprite);
    if (this._ndSprite && this._spriteFrame) this._ndSprite.spriteFrame = this._spriteFrame;
  }
}
