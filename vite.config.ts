import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { firstRoutePreload } from './scripts/lib/first_route_preload.ts';

const appVersion = process.env.APP_VERSION ?? pkg.version;

export default defineConfig({
  plugins: [react(), firstRoutePreload(appVersion)],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // Pictures stay files: inlined, they would be JavaScript the first screen parses.
    assetsInlineLimit: 0,
    // Every engine the app runs on preloads modules natively.
    modulePreload: { polyfill: false },
    // The main chunk lists every chunk's file for the preloads of its lazy pages: names cost
    // first-screen bytes that only a developer reads.
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
  },
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
});
