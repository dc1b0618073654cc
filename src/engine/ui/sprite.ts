/** Sprite: a frame drawn in one of four ways; assigning a frame sizes the node by the size mode. */
import { Component } from "../core/component";
import type { SpriteFrameLike } from "./types";

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

export class Sprite extends Component {
  static override className = "Sprite";
  static Type = SpriteType;
  static SizeMode = SizeMode;
  static FillType = FillType;

  /** Backing store of `spriteFrame` (clones copy it without resizing). */
  _spriteFrame: SpriteFrameLike | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 0;
  fillCenter = { x: 0, y: 0 };
  trim = true;
  private _materials: unknown[] = [];

  /** The frame (null clears it); a new frame resizes the node unless the size mode is CUSTOM. */
  get spriteFrame(): SpriteFrameLike | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrameLike | null) {
    this._spriteFrame = f ?? null;
    this.node?._touchContent();
    this.applySize();
  }
  // What the renderer draws from marks the node (the frame, the type and the fill).
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.node?._touchContent();
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this.node?._touchContent();
  }
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = v;
    this.node?._touchContent();
  }
  /** Filled fraction, −1..1 (a negative range fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = v;
    this.node?._touchContent();
  }
  /** TRIMMED sizes the node to the frame rect, RAW to the original size, CUSTOM leaves it. */
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this.applySize();
  }
  setMaterial(index: number, material: unknown): void {
    this._materials[index] = material;
  }
  getMaterial(index: number): unknown {
    return this._materials[index] ?? null;
  }
  getMaterials(): unknown[] {
    return this._materials.slice();
  }

  private applySize(): void {
    const f = this._spriteFrame;
    const n = this.node;
    if (!f || !n || n._destroyed) return;
    if (this._sizeMode === SizeMode.TRIMMED) n.setContentSize(f.getRect());
    else if (this._sizeMode === SizeMode.RAW) n.setContentSize(f.getOriginalSize());
  }
}
