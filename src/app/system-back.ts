import { closeTopDialog } from '../ui/dialog';
import { navigator } from './navigator';

/** The system back action: closes a dialog, else pops; false when there is nothing to do. */
export function systemBack(): boolean {
  if (closeTopDialog()) return true;
  if (navigator.depth > 1) {
    navigator.pop();
    return true;
  }
  return false;
}
