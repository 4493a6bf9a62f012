import { defineConfig, type Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';
import react from '@vitejs/plugin-react';
import { SCREEN_FILES_LOADED_AHEAD } from './src/core/loadAhead';

// The development server forwards the backend's paths to the demo backend, so the app
// and "/h5/" share one origin as they do in production.
const backend = process.env.VITE_DEV_BACKEND ?? 'http://127.0.0.1:8080';

/**
 * The screens whose code loads ahead while the phone is idle are compiled as they load (Chromium's
 * compile hint for a whole file), with the chunks they import that the first screen does not, so
 * that their first showing does not compile them function by function. Other chunks, the first
 * screen's above all, keep the engine's lazy compiling.
 */
function compileScreensLoadedAhead(): Plugin {
  const files = SCREEN_FILES_LOADED_AHEAD.map((file) => `/src/pages/${file}.tsx`);
  return {
    name: 'compile-screens-loaded-ahead',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const output of Object.values(bundle))
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      const withImports = (start: OutputChunk, into: Set<string>, skipped: Set<string>) => {
        const visit = (chunk: OutputChunk) => {
          if (into.has(chunk.fileName) || skipped.has(chunk.fileName)) return;
          into.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = chunks.get(name);
            if (imported) visit(imported);
          }
        };
        visit(start);
      };
      // What the first screen loads keeps lazy compiling, whoever else imports it.
      const firstScreen = new Set<string>();
      for (const chunk of chunks.values()) if (chunk.isEntry) withImports(chunk, firstScreen, new Set());
      const marked = new Set<string>();
      const mark = (chunk: OutputChunk) => withImports(chunk, marked, firstScreen);
      for (const chunk of chunks.values()) {
        const id = chunk.facadeModuleId;
        if (chunk.isDynamicEntry && id && files.some((file) => id.endsWith(file))) mark(chunk);
      }
      for (const name of marked) {
        const chunk = chunks.get(name)!;
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), compileScreensLoadedAhead()],
  server: {
    proxy: {
      '/h5': { target: backend, changeOrigin: true },
      '/uploads': { target: backend, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
