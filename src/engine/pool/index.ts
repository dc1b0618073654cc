/** Node pools. */
export { NodePool } from "./node-pool";
