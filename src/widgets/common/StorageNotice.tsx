// Tells the customer once per run that this device is not keeping their data (storage missing, refusing
// writes or full), so "added" and "saved" are not taken for kept.
import { useEffect, useRef } from 'react';
import { STORAGE_UNAVAILABLE_MESSAGE } from '../../providers/storeProvider';
import { useStore } from '../../providers/StoreScope';
import { showMessageBar } from '../core/VarnelSnackBar';

/** Long enough to read twice; the store never clears the flag, so the bar comes once. */
const NOTICE_MS = 8000;

export function StorageNotice() {
  const unavailable = useStore((s) => s.storageUnavailable);
  const told = useRef(false);
  useEffect(() => {
    if (!unavailable || told.current) return;
    told.current = true;
    showMessageBar(STORAGE_UNAVAILABLE_MESSAGE, 'error', NOTICE_MS);
  }, [unavailable]);
  return null;
}
