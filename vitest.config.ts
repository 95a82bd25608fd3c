import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import ionicBindings from './src/widgets/core/ionic/bindings.json' with { type: 'json' };
import { chromiumArgs, chromiumPath } from './testing/chromium.ts';

/**
 * True unless the arguments name only the node project: no filter gives true, `--project=node` or
 * `--project node` gives false, and naming both gives true. The bare word needs an exact match
 * because argv also holds the path of the Node executable, which would match a looser test.
 */
const wantsBrowser =
  process.argv.some((a) => a === 'browser' || a.includes('--project=browser')) ||
  !process.argv.some((a) => a === 'node' || a.includes('--project=node'));

export default defineConfig({
  // Tests use their own settings, never a developer's `.env`.
  envDir: false,
  test: {
    projects: [
      {
        envDir: false,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'console/**/*.test.ts',
            'testing/**/*.test.ts',
            'scripts/**/*.test.ts',
            'functions/src/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx'],
          globalSetup: ['testing/emulatorGlobalSetup.ts'],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        envDir: false,
        plugins: [react()],
        // Pre-bundle up front: discovering these mid-run reloads the page and fails the first run on a clean clone.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            'react/jsx-runtime',
            'vitest-browser-react',
            '@ionic/react',
            '@ionic/react-router',
            'react-router-dom',
            'ionicons/icons',
            'react-virtuoso',
            'uuid',
            'csv-parse/browser/esm/sync',
            'firebase/app',
            'firebase/firestore',
            'swiper',
            'swiper/react',
            'swiper/modules',
            '@capacitor/clipboard',
            // The Ionic parts bound in src/widgets/core/ionic, found only when a lazy screen loads; listed
            // so the optimiser does not rebuild (and break) the running test files' imports.
            '@stencil/react-output-target/runtime',
            '@ionic/core/components',
            ...ionicBindings.map((binding) => `@ionic/core/components/${binding.component}.js`),
          ],
        },
        test: {
          name: 'browser',
          include: ['{src,console}/**/*.browser.test.ts', '{src,console}/**/*.browser.test.tsx'],
          testTimeout: 15_000,
          browser: {
            enabled: true,
            headless: true,
            // Any free port: several runs share this machine, and the fixed default only says it was taken.
            api: { port: 0 },
            screenshotFailures: false,
            provider: playwright({
              launchOptions: wantsBrowser ? { executablePath: chromiumPath(), args: chromiumArgs } : {},
              contextOptions: { locale: 'ar' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
