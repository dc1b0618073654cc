/*
 * Runs tests from three trees in Node, loading the setup file before each test file.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "tests/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/support/guardedErrors.ts"],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
