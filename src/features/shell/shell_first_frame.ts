import { openPreferences } from '../../platform/preferences';
import { seedHomeFirstFrame } from '../customer';
import { readRoleSnapshot, shellRoleSeed } from './main_shell_state';
import { readSavedLocation, savedLocationSeed } from './top_bar_state';

/**
 * Reads, before the first render, what the shell's first frame shows: the stored role, the saved place and Home's
 * caches (Home is the tab every role opens on), so the shell's first commit is the finished page.
 */
export async function seedShellFirstFrame(language: string): Promise<void> {
  const preferences = await openPreferences();
  shellRoleSeed.put(readRoleSnapshot(preferences));
  savedLocationSeed.put(readSavedLocation(preferences));
  await seedHomeFirstFrame(language);
}
