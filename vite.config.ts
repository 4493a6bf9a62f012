import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { SCREEN_FILES_LOADED_AHEAD } from './src/core/loadAhead';

// The development server forwards the backend's paths to the demo backend, so the app
// and "/h5/" share one origin as they do in production.
const backend = process.env.VITE_DEV_BACKEND ?? 'http://127.0.0.1:8080';

/**
 * The screens whose code loads ahead while the phone is idle are compiled as they load (Chromium's
 * compile hint for a whole file), so that their first showing does not compile them function by
 * function. Other chunks, the first screen's above all, keep the engine's lazy compiling.
 */
function compileScreensLoadedAhead(): Plugin {
  const files = SCREEN_FILES_LOADED_AHEAD.map((file) => `/src/pages/${file}.tsx`);
  return {
    name: 'compile-screens-loaded-ahead',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
        if (files.some((file) => chunk.facadeModuleId!.endsWith(file)))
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
