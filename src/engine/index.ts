/** The platform layer: everything the app reaches of the engine and the phone host. */
import "./wiring";

export * from "./actions";
export * from "./anim";
export * from "./assets";
export * from "./audio";
export * from "./collision";
export * from "./core";
export * from "./crypto";
export * from "./env";
export * from "./fs";
export * from "./native";
export * from "./net";
export * from "./pool";
export * from "./storage";
export * from "./ui";
