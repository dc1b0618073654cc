/** Node pools of the app: the pool ids, the pool manager, the pooled-unit component and the slot mixin. */
export { getPoolKey, PoolDef, type PoolKey } from "./PoolDef";
export { type PoolCollect, PoolManager, type PoolRecord, poolManager } from "./PoolManager";
export { PoolPlug } from "./PoolPlug";
export { PoolUnit } from "./PoolUnit";
