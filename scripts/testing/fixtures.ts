import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The MP3s another tool wrote, in the shared fixtures beside the repository
 * (or beside the folder of its worktrees, when it is checked out as one).
 */
export const ID3_FIXTURES =
  ['../shared/fixtures/id3', '../../shared/fixtures/id3'].map((dir) => path.resolve(dir)).find(existsSync) ??
  path.resolve('../shared/fixtures/id3');
