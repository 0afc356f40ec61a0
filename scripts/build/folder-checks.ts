/**
 * The checks of an app folder beyond its record: its packaged files are what
 * they claim to be, and its colours leave its text readable.
 */
import { contrastFindings } from '../../src/theme/contrast';
import type { FolderCheck } from './check-app';
import { contentFindings } from './content-checks';

export const contentCheck: FolderCheck = async ({ config, publicDir }) => {
  const found = await contentFindings(config, publicDir);
  return { problems: found.errors, warnings: found.warnings };
};

export const contrastCheck: FolderCheck = ({ config }) => {
  const found = contrastFindings(config);
  return { problems: found.errors, warnings: found.warnings };
};
