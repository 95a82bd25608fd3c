import { useSyncExternalStore } from 'react';
import { Responsive } from './responsive';

// A change of the system text size reaches the web view as a new root font size and a layout pass;
// resize and orientation changes are the cheap moments to look again.
function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => Responsive.textScale();

/** The user's text scale (1 at the normal size). */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
