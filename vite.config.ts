/*
 * Builds the app as an installable page whose service worker precaches the built files, so that it
 * opens offline. The splash plugin delays the entry script until first paint, and the PWA plugin
 * generates the manifest and worker.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { srcAlias } from './vite.alias';
import { paintBeforeScript } from './vite.first_paint';

/**
 * The build fails unless the number of fonts found equals the number of patterns passed to
 * paintBeforeScript. With injectRegister null, the app has to register the service worker itself.
 * A new asset type needs its extension in globPatterns to work offline.
 */
export default defineConfig({
  resolve: { alias: srcAlias },
  plugins: [
    react(),
    // the Tajawal files of the splash's brand or greeting (700) and tagline (500, with its spaces and dots)
    paintBeforeScript([/tajawal-latin-700-normal\.woff2$/, /tajawal-arabic-500-normal\.woff2$/, /tajawal-latin-500-normal\.woff2$/]),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'Virel',
        short_name: 'Virel',
        description: 'Notes, mind maps, tasks, calendar, finances and a private vault, fully offline.',
        theme_color: '#2563EB',
        background_color: '#0F172A',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,ttf,json}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        // the tap on a tray notification
        importScripts: ['sw-notifications.js'],
      },
    }),
  ],
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4096 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
