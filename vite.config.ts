import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The page is built from client/; the repository's dist/ holds only static
// assets (locales, audio, ringtones, fonts) and is copied into the output.
export default defineConfig({
  root: 'client',
  publicDir: '../dist',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../build/page',
    emptyOutDir: true,
  },
  server: {
    proxy: process.env.DEVSERVICE_URL ? { '/api/': process.env.DEVSERVICE_URL } : undefined,
  },
  preview: {
    proxy: process.env.DEVSERVICE_URL ? { '/api/': process.env.DEVSERVICE_URL } : undefined,
  },
});
