import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.{ts,tsx}',
    ],
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    retry: 0,
    // Style sheets load empty in tests, but the colour tests read the theme's variables and the
    // style sheets' text (imported "?raw").
    css: { include: [/\/src\/theme\.css/, /\/src\/.*\.css\?raw$/] },
  },
});
