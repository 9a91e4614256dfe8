import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const settings = JSON.parse(readFileSync(new URL('../config/settings.json', import.meta.url), 'utf8')) as {
  standIn: { zonaHorariaOperador: string };
};
const carpeta = (ruta: string): string => fileURLToPath(new URL(ruta, import.meta.url));

export default defineConfig({
  resolve: {
    // The two sides of each conversation: the app's own code and the stand-in's.
    alias: [
      { find: /^@app\//, replacement: `${carpeta('../app/src/app/')}` },
      { find: /^@service\//, replacement: `${carpeta('../service/src/')}` },
    ],
  },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Every temporary folder a test file made goes when the file ends, as in the stand-in's tests.
    setupFiles: ['../service/src/prueba/limpieza.ts'],
    // The app's side of the conversation tests is a phone on the operator's clock.
    env: { TZ: settings.standIn.zonaHorariaOperador },
  },
});
