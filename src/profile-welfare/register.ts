/** The profile, VIP, rank and welfare dialogs that are built, then the placeholders of the rest. */
import { registerProfileWelfarePlaceholders } from "./placeholders";
import { registerReliefDialog } from "./reliefView";

/** Registers what the profile and welfare build. */
export function registerProfileWelfare(): void {
  registerReliefDialog();
  registerProfileWelfarePlaceholders();
}
