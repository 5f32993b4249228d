import { defineConfig } from 'vitest/config';
import { arabicChapters } from './src/quran_page/arabicChapters';

export default defineConfig({
  plugins: [arabicChapters()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
