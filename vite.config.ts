/*
 * Configures the dev server, preview and build; vitest.config.ts merges the same object, so a
 * plugin or alias changed here also changes the tests.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { geoJsonPrecisionPlugin } from './scripts/geojson-precision.ts'
import { fakeBackendPlugin } from './fake-backend/vite-plugin.ts'

/**
 * With strictPort, preview exits when its port is taken instead of trying the next one;
 * PREVIEW_PORT=5000 gives 5000, unset gives 4173.
 */
export default defineConfig({
  // The province outlines of the offline base map travel with rounded coordinates.
  plugins: [vue(), rpxPlugin(), geoJsonPrecisionPlugin(/china-geojson\/src\/geojson\/china\.json$/), fakeBackendPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@fake': fileURLToPath(new URL('./fake-backend', import.meta.url)),
    },
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: Number(process.env.PREVIEW_PORT ?? 4173), host: '127.0.0.1', strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
