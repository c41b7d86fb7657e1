import { loading } from '../state/loading';
import { closeTopDialog } from '../ui/dialog';
import { navigator } from './navigator';

/**
 * The system back action: closes a dialog, else pops; false when there is nothing to do.
 * Under the overlay it does nothing, except that the restart message lets the app be left.
 */
export function systemBack(): boolean {
  if (loading.getSnapshot().shown) return !loading.blocked;
  if (closeTopDialog()) return true;
  if (navigator.depth > 1) {
    navigator.pop();
    return true;
  }
  return false;
}
