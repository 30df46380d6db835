import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { homePreload } from "./scripts/homePreload";

// The dev server forwards back-end, test-control and stand-in script paths to a
// running mock-api (npm run mock-api), so `npm run dev` needs no CORS set-up.
const mockApi = process.env.MOCK_API_URL ?? "http://127.0.0.1:4010";

export default defineConfig({
  plugins: [react(), tailwindcss(), homePreload()],
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": mockApi,
      "/__test": mockApi,
      "/mock-services": mockApi,
    },
  },
  // The manifest lets scripts/bench.mjs work out what each path loads before it draws.
  build: { target: "es2022", sourcemap: false, manifest: true },
  test: {
    environment: "jsdom",
    globals: false,
    setupFiles: ["./src/test-setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "mock-api/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
    // The same allowance for a whole test: its waits above add up on a loaded machine.
    testTimeout: 15_000,
  },
});
