import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The development server forwards the backend's paths to the demo backend, so the app
// and "/h5/" share one origin as they do in production.
const backend = process.env.VITE_DEV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: './',
  plugins: [react()],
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
