/*
 * Builds the page in this folder into APP_OUT_DIR or dist, with relative asset URLs.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: { outDir: process.env.APP_OUT_DIR || 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
