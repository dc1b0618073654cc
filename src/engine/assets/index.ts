/** Assets: kinds, the manifest (assets and prefabs), the loader with its cache, and instantiate(). */
export { loader } from "./api";
export { instantiate } from "./instantiate";
export {
  AnimationClip,
  Asset,
  type AssetKind,
  AudioClip,
  BitmapFont,
  EffectAsset,
  JsonAsset,
  ParticleAsset,
  PixelFormat,
  Prefab,
  type PrefabContext,
  SceneAsset,
  type SkeletonAnimation,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  TTFFont,
  WrapMode,
  type WrapModeValue,
} from "./kinds";
export { type LatencyRule, type LoadCallback, LoadError, type RemoteImage } from "./loader";
export {
  type AssetEntry,
  type AssetRef as AssetDep,
  type PrefabDef,
  registerAsset,
  registerPrefab,
} from "./manifest";
export {
  type AppPart,
  declareParts,
  type PartRegister,
  prefetchParts,
  preloadParts,
  registeredParts,
} from "./parts";
