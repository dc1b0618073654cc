import { defineConfig, loadEnv } from "vite";

// The build settings a page may carry: the names src/config/buildSettings.ts reads, and nothing else of the
// environment (the stand-in's admin token, ports), so only these are compiled in.
const PROFILES = ["formal", "test", "test_0", "songshen", "sucai"];
const ENDPOINTS = ["notice", "pay", "login", "update"];
const SETTING_NAMES = [
  "SKYFIRE_URLHOST",
  "SKYFIRE_TGCHANNELID",
  "SKYFIRE_WS_SCHEME",
  "SKYFIRE_LOGIN_99999",
  "SKYFIRE_MAGSIGN",
  "SKYFIRE_FORM_KEY",
  "SKYFIRE_PAY_KEY",
  ...PROFILES.flatMap((p) => ENDPOINTS.map((e) => `SKYFIRE_${p.toUpperCase()}_${e.toUpperCase()}`)),
];

// `vite build --mode test` makes the test build: the page then exposes its test handle. Every other mode is a
// release build, and the handle's code is compiled out of it.
export default defineConfig(({ mode }) => {
  // The environment or a .env file; an unset or empty setting is left out, so the page keeps its default.
  const env = loadEnv(mode, process.cwd(), "SKYFIRE_");
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value) settings[`import.meta.env.${name}`] = JSON.stringify(value);
  }
  return {
    root: ".",
    define: { __TEST_HANDLE__: JSON.stringify(mode === "test"), ...settings },
    build: {
      outDir: mode === "test" ? "dist-test" : "dist",
      emptyOutDir: true,
      // Source maps only in the test build: a release ships none.
      sourcemap: mode === "test",
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
