/*
 * Configures Vitest runs with the alias map and plugin imported from scripts/vite.
 */
import { defineConfig } from 'vitest/config';
import { preactAliases } from './scripts/vite/aliases.ts';
import { arabicChapters } from './scripts/vite/arabicChapters.ts';

/**
 * Tests get no DOM by default, and .test.tsx files under scripts are not matched.
 */
export default defineConfig({
  plugins: [arabicChapters()],
  resolve: { alias: preactAliases },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
