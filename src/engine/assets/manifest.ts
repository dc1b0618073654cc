/** The process-wide asset manifest: entries registered by app modules at import, and how each becomes an asset. */
import type { Node } from "../core/node";
import {
  AnimationClip,
  Asset,
  type AssetKind,
  AudioClip,
  BitmapFont,
  EffectAsset,
  JsonAsset,
  kindClass,
  kindName,
  ParticleAsset,
  Prefab,
  type PrefabContext,
  SceneAsset,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  sharedData,
  Texture2D,
  TTFFont,
  WrapMode,
} from "./kinds";

/** A dependency reference: path plus optional kind. */
export interface AssetRef {
  path: string;
  kind?: AssetKind;
}
/** A manifest entry. `data` depends on the kind (see the kind notes below). */
export interface AssetEntry {
  path: string;
  kind: AssetKind;
  deps?: AssetRef[];
  data?: any;
  /** Image file for the browser (textures); absent means a placeholder. */
  file?: string;
}
/** A prefab: declared deps and the builder run by each instantiate(). */
export interface PrefabDef {
  deps?: AssetRef[];
  build(ctx: PrefabContext): Node;
}

type KindClass = abstract new (...a: any[]) => Asset;
interface DepRef {
  path: string;
  cls: KindClass | null;
}
export interface Entry {
  path: string;
  cls: KindClass;
  deps: DepRef[];
  data: any;
  file: string | null;
  build: PrefabDef["build"] | null;
  /** For an atlas frame: its name in the atlas. */
  frame: string | null;
}

const entries = new Map<string, Entry>();
/** Bumped by every registration, so that what is worked out from the entries can tell when to start over. */
let version = 0;

/** The manifest's registration count: equal counts mean the same entries. */
export function manifestVersion(): number {
  return version;
}
function put(key: string, e: Entry): void {
  entries.set(key, e);
  version++;
}

function refs(list: AssetRef[] | undefined, where: string): DepRef[] | null {
  const out: DepRef[] = [];
  for (const d of list ?? []) {
    const cls = d.kind === undefined ? null : kindClass(d.kind);
    if (!d || typeof d.path !== "string" || (d.kind !== undefined && !cls)) {
      console.error(`[assets] ${where}: bad dependency ${JSON.stringify(d?.path)} (${kindName(d?.kind)})`);
      return null;
    }
    out.push({ path: d.path, cls });
  }
  return out;
}

function lastSegment(path: string): string {
  const i = path.lastIndexOf("/");
  return i >= 0 ? path.slice(i + 1) : path;
}

/**
 * Registers an asset. Kind data:
 * Texture2D {width, height, pixelFormat?}; SpriteFrame {rect?, originalSize?} with a Texture2D dep;
 * SpriteAtlas {frames: {name: {rect, originalSize?}}} with a Texture2D dep (frames become "<atlas>/<name>");
 * SkeletonData {animations: {name: seconds} | [{name, duration}], skins?, size?}; BitmapFont {size, lineHeight?, advances}
 * with a SpriteFrame dep; AnimationClip {duration, wrapMode?: "NORMAL"|"LOOP"}; AudioClip {duration} (s);
 * JsonAsset: data is the parsed object; ParticleAsset/EffectAsset: data is their settings/properties.
 */
export function registerAsset(e: AssetEntry): void {
  const cls = kindClass(e?.kind);
  if (!e || typeof e.path !== "string" || !e.path || !cls || cls === Asset) {
    console.error(`[assets] registerAsset: bad entry ${JSON.stringify(e?.path)} (${kindName(e?.kind)})`);
    return;
  }
  if (cls === Prefab) {
    console.error(`[assets] registerAsset("${e.path}"): prefabs are registered with registerPrefab`);
    return;
  }
  const deps = refs(e.deps, `registerAsset("${e.path}")`);
  if (!deps) return;
  const entry: Entry = {
    path: e.path,
    cls,
    deps,
    data: e.data,
    file: e.file ?? null,
    build: null,
    frame: null,
  };
  if (cls === SpriteAtlas) {
    const tex = deps.find((d) => d.cls === Texture2D) ?? deps.find((d) => d.cls === null);
    const frames: Record<string, any> = e.data?.frames ?? {};
    const frameKeys: DepRef[] = [];
    put(e.path, entry); // the atlas precedes its frames in manifest order
    for (const name of Object.keys(frames)) {
      const key = `${e.path}/${name}`;
      frameKeys.push({ path: key, cls: SpriteFrame });
      put(key, {
        path: key,
        cls: SpriteFrame,
        deps: tex ? [tex] : [],
        data: frames[name] ?? {},
        file: null,
        build: null,
        frame: name,
      });
    }
    entry.deps = [...frameKeys, ...deps];
    version++;
    return;
  }
  put(e.path, entry);
}

/** Registers a prefab builder under its path. */
export function registerPrefab(path: string, def: PrefabDef): void {
  if (typeof path !== "string" || !path || typeof def?.build !== "function") {
    console.error(`[assets] registerPrefab: bad prefab ${JSON.stringify(path)}`);
    return;
  }
  const deps = refs(def.deps, `registerPrefab("${path}")`);
  if (!deps) return;
  put(path, { path, cls: Prefab, deps, data: null, file: null, build: def.build, frame: null });
}

/** The manifest entry at path, or undefined. */
export function manifestEntry(path: string): Entry | undefined {
  return entries.get(path);
}
/** Every entry, in registration order. */
export function manifestEntries(): IterableIterator<Entry> {
  return entries.values();
}

function texOf(deps: Asset[]): Texture2D | null {
  return (deps.find((d) => d instanceof Texture2D) as Texture2D | undefined) ?? null;
}

function markShared(v: unknown, depth = 0): void {
  if (v === null || typeof v !== "object" || sharedData.has(v) || depth > 64) return;
  sharedData.add(v);
  for (const x of Array.isArray(v) ? v : Object.values(v)) markShared(x, depth + 1);
}

/** Builds the asset of an entry from its loaded direct deps (in declared order). */
export function buildAsset(entry: Entry, deps: Asset[]): Asset {
  const d = entry.data ?? {};
  let a: Asset;
  switch (entry.cls) {
    case Texture2D: {
      const t = new Texture2D();
      t.width = Number(d.width) || 0;
      t.height = Number(d.height) || 0;
      if (typeof d.pixelFormat === "number") t.pixelFormat = d.pixelFormat;
      t.file = entry.file;
      a = t;
      break;
    }
    case SpriteFrame: {
      const f = new SpriteFrame(texOf(deps));
      if (d.rect)
        f.rect = { x: d.rect.x ?? 0, y: d.rect.y ?? 0, width: d.rect.width ?? 0, height: d.rect.height ?? 0 };
      f.originalSize = d.originalSize
        ? { width: d.originalSize.width ?? 0, height: d.originalSize.height ?? 0 }
        : { width: f.rect.width, height: f.rect.height };
      a = f;
      break;
    }
    case SpriteAtlas: {
      const at = new SpriteAtlas();
      at.texture = texOf(deps);
      for (const dep of deps) if (dep instanceof SpriteFrame) at._frames.set(dep.name, dep);
      a = at;
      break;
    }
    case SkeletonData:
      a = buildSkeleton(entry, d, deps);
      break;
    case BitmapFont: {
      const b = new BitmapFont();
      b.spriteFrame = (deps.find((x) => x instanceof SpriteFrame) as SpriteFrame | undefined) ?? null;
      b.size = Number(d.size) || 0;
      b.lineHeight = Number(d.lineHeight) || b.size;
      b.advances = { ...(d.advances ?? {}) };
      a = b;
      break;
    }
    case AnimationClip: {
      const c = new AnimationClip();
      c.duration = Math.max(0, Number(d.duration) || 0);
      c.wrapMode = d.wrapMode === "LOOP" || d.wrapMode === WrapMode.LOOP ? WrapMode.LOOP : WrapMode.NORMAL;
      c.frames = deps.filter((x): x is SpriteFrame => x instanceof SpriteFrame);
      a = c;
      break;
    }
    case AudioClip: {
      const c = new AudioClip();
      c.duration = Math.max(0, Number(d.duration) || 0);
      a = c;
      break;
    }
    case JsonAsset: {
      const j = new JsonAsset();
      j.json = entry.data ?? null;
      markShared(j.json);
      a = j;
      break;
    }
    case ParticleAsset: {
      const p = new ParticleAsset();
      p.config = { ...d };
      a = p;
      break;
    }
    case EffectAsset: {
      const ef = new EffectAsset();
      ef.properties = { ...(d.properties ?? {}) };
      a = ef;
      break;
    }
    case TTFFont: {
      const f = new TTFFont();
      f.fontFamily = String(d.fontFamily ?? lastSegment(entry.path));
      a = f;
      break;
    }
    case Prefab: {
      const p = new Prefab();
      p._build = entry.build;
      a = p;
      break;
    }
    default:
      a = entry.cls === SceneAsset ? new SceneAsset() : new (entry.cls as new () => Asset)();
  }
  a._key = entry.path;
  a.name = entry.frame ?? lastSegment(entry.path);
  a._depends = deps;
  return a;
}

function buildSkeleton(entry: Entry, d: any, deps: Asset[]): SkeletonData {
  const s = new SkeletonData();
  const list: { name: string; duration?: unknown }[] = Array.isArray(d.animations)
    ? d.animations.map((x: any) => (typeof x === "string" ? { name: x } : x))
    : Object.entries(d.animations ?? {}).map(([name, duration]) => ({ name, duration }));
  s.animations = list.map(({ name, duration }) => {
    const n = Number(duration);
    if (duration === undefined || duration === null || !Number.isFinite(n) || n < 0) {
      console.warn(`[assets] skeleton "${entry.path}": no duration for "${name}", using 1 s`);
      return { name, duration: 1 };
    }
    return { name, duration: n };
  });
  if (Array.isArray(d.skins) && d.skins.length > 0) s.skins = d.skins.map(String);
  s.size = { width: Number(d.size?.width) || 0, height: Number(d.size?.height) || 0 };
  s.textures = deps.filter((x): x is Texture2D => x instanceof Texture2D);
  return s;
}
