import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(
    viteConfig({ ...env, mode: 'test' }),
    defineConfig({
      resolve: { mainFields: ['module', 'browser', 'jsnext:main', 'jsnext', 'main'] },
      test: {
        include: [
          'src/**/*.test.{ts,tsx}',
          'server/**/*.test.ts',
          'bench/**/*.test.ts',
          'scripts/**/*.test.ts',
        ],
        environment: 'jsdom',
        setupFiles: ['./src/test/setup.ts'],
        pool: 'threads',
        server: { deps: { inline: [/react-native/, /@react-navigation/, /@react-native/] } },
      },
    }),
  ),
);
