/**
 * Removal of the avatar picture the profile generates in the app's temporary directory. Nothing else is ever
 * deleted: the path must name a "profile_avatar_*.png" file lying directly in that directory.
 */
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { appFiles } from '../../platform/files';

function withoutTrailingSlashes(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Whether the path names a generated avatar directly inside `directory`. */
export function isGeneratedProfilePhotoPath(path: string, directory: string): boolean {
  const dir = withoutTrailingSlashes(directory.trim());
  if (dir === '') return false;
  const slash = path.lastIndexOf('/');
  if (slash < 0 || withoutTrailingSlashes(path.slice(0, slash) || '/') !== dir) return false;
  const name = path.slice(slash + 1);
  return name.startsWith('profile_avatar_') && name.endsWith('.png') && !name.includes('\\');
}

/** Deletes the generated avatar at `path` when it is one and exists; never fails. */
export async function deleteGeneratedProfilePhoto(path: string): Promise<void> {
  const target = path.trim();
  if (target === '') return;
  try {
    const files = appFiles();
    if (!isGeneratedProfilePhotoPath(target, await files.temporaryDirectory())) return;
    if (!(await files.exists(target))) return;
    await files.deleteFile(target);
  } catch (error) {
    debugLog(`generated profile photo cleanup skipped: ${errorText(error)}`);
  }
}
