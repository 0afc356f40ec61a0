/** Where the app folders are: apps/ of the repository, or APPS_DIR for an app kept elsewhere. */
import path from 'node:path';

export function appsDir(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.APPS_DIR || 'apps');
}

/** A path as the terminal shows it: relative to the working folder when inside it, else absolute. */
export function shownPath(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative === '' ? '.' : relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}
