import { defineConfig, loadEnv, type Plugin } from "vite";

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
  "SKYFIRE_MAX_RESOLUTION",
  ...PROFILES.flatMap((p) => ENDPOINTS.map((e) => `SKYFIRE_${p.toUpperCase()}_${e.toUpperCase()}`)),
];

/** Modules the renderer always imports at start, dynamically: the page fetches them beside the entry. */
const START_IMPORTS = [/[\\/]gl[\\/]WebGLRenderer\.mjs$/, /[\\/]environment-browser[\\/]browserAll\.mjs$/];

/** Adds a modulepreload link for each start import's chunk and the chunks it imports, saving a round trip. */
function preloadStartImports(): Plugin {
  let base = "/";
  return {
    name: "preload-start-imports",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const closure = (names: string[]) => {
          const out = new Set<string>();
          const add = (name: string) => {
            const c = bundle[name];
            if (c?.type !== "chunk" || out.has(name)) return;
            out.add(name);
            for (const i of c.imports) add(i);
          };
          for (const n of names) add(n);
          return out;
        };
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        // The entry's own imports have their links already.
        const linked = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const starts = chunks.filter((c) => START_IMPORTS.some((re) => re.test(c.facadeModuleId ?? "")));
        const files = [...closure(starts.map((c) => c.fileName))].filter((f) => !linked.has(f));
        return files.map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${f}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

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
    plugins: [preloadStartImports()],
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
