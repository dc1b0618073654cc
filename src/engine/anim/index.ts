/** Animation stand-ins: skeletons, frame animation, particles and materials. */
export { Animation, type AnimationEvent, AnimationState } from "./animation";
export { Material } from "./material";
export { ParticleSystem } from "./particle";
export { Skeleton, TrackEntry } from "./skeleton";
