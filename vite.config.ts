import { defineConfig } from "vite";

// `vite build --mode test` makes the test build: the page then exposes its test handle. Every other mode is a
// release build, and the handle's code is compiled out of it.
export default defineConfig(({ mode }) => ({
  root: ".",
  define: { __TEST_HANDLE__: JSON.stringify(mode === "test") },
  build: {
    outDir: mode === "test" ? "dist-test" : "dist",
    emptyOutDir: true,
    sourcemap: true,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
