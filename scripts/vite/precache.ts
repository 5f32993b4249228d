// The build's side of the offline cache (what it keeps: src/platform/offlineFiles.ts):
// the chapter chunks' names, and the hash of every file on the precache list.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHAPTER_CHUNK_NAME, isChapterChunk } from '../../src/platform/offlineFiles.ts';

interface ChunkInfo {
  name: string;
  moduleIds: readonly string[];
}

/** The chapters' chunks get a name that carries their number, so that the reader page can tell which chapters are kept. */
export function chunkFileName(chunk: ChunkInfo): string {
  return isChapterChunk(chunk.moduleIds) ? CHAPTER_CHUNK_NAME : 'assets/[name]-[hash].js';
}

interface ManifestEntry {
  url: string;
  revision: string | null;
  integrity?: string;
  size: number;
}

// Each file of the offline cache carries the hash of its content: the service
// worker's install fetches it with that integrity, so an answer that is not
// the file (a captive portal's page, a host's index.html fallback during a
// deployment) fails the install, and the working version stays in charge.
export function withIntegrity(outDir: string) {
  return async (entries: ManifestEntry[]) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: `sha384-${createHash('sha384')
        .update(readFileSync(join(outDir, entry.url)))
        .digest('base64')}`,
    })),
    warnings: [],
  });
}

/**
 * Drops the entries the PWA plugin adds beside the globbed files (its web
 * manifest, icons and extra assets): they are added after every transform,
 * so without their hash, and the globs list each of them already.
 */
export function withoutPluginEntries(options: { injectManifest: { additionalManifestEntries?: unknown[] } }): void {
  options.injectManifest.additionalManifestEntries = [];
}
