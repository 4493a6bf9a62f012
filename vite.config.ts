import { defineConfig, type Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';
import react from '@vitejs/plugin-react';
import { chunksCompiledAhead } from './scripts/compiledAhead.ts';
import { SCREEN_FILES_LOADED_AHEAD } from './src/core/loadAhead.ts';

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
  return {
    name: 'compile-screens-loaded-ahead',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: OutputChunk[] = [];
      for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.push(output);
      const ahead = chunksCompiledAhead(chunks, SCREEN_FILES_LOADED_AHEAD);
      for (const chunk of chunks)
        if (ahead.has(chunk.fileName)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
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
