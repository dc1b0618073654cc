/** The camera shake of the big payouts: five rounds of +a, −a, −a, +a along x, 0.03 s each. */
import { moveBy, sequence } from "../../engine/actions";
import type { FiniteAction } from "../../engine/actions/action";
import type { Node } from "../../engine/core/node";
import { find } from "../../engine/core/node";
import { services } from "../../Frameworks/services";
import { vibration } from "../../modules/Game/Fish/Model/FishLookups";

const STEP_S = 0.03;
const ROUNDS = 5;

/** Shakes the battle's camera by a px (it ends where it started); the phone vibrates when that is switched on. */
export function shakeCamera(a: number, camera: Node | null = find("Canvas/Main Camera")): void {
  if (services().audioMgr.vibrate === 1) vibration();
  if (!camera?.isValid) return;
  const steps: FiniteAction[] = [];
  for (let i = 0; i < ROUNDS; i++)
    steps.push(moveBy(STEP_S, a, 0), moveBy(STEP_S, -a, 0), moveBy(STEP_S, -a, 0), moveBy(STEP_S, a, 0));
  camera.runAction(sequence(steps));
}
