import { openStoreListing, readStoreVersions } from '../../platform/store-listing';
import { adaptiveAction } from '../../state/adaptive-action';
import { dialogCancelButton, dialogYesButton } from '../../state/palette';
import { showDialog } from '../../ui/dialog';

/**
 * Compares dot-separated whole numbers part by part from the left; the first part that
 * differs decides, a missing part counts as 0. Negative when `a` is older.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Offers the update when the store has a newer version; any failure shows nothing. */
export async function checkStoreVersion(isShown: () => boolean): Promise<void> {
  const versions = await readStoreVersions();
  if (!versions || !isShown()) return;
  if (compareVersions(versions.store, versions.installed) <= 0) return;
  await showDialog((close) => ({
    title: 'Update Available',
    content: `You can now update this app from ${versions.installed} to ${versions.store}`,
    actions: [
      adaptiveAction(<span style={{ color: dialogCancelButton }}>Maybe Later</span>, () => close()),
      adaptiveAction(<span style={{ color: dialogYesButton }}>Update</span>, () => {
        void openStoreListing();
        close();
      }),
    ],
  }));
}
