// Tells the customer once per run what this device did not keep or could not read: storage missing,
// refusing writes or full (so "added" and "saved" are not taken for kept), and a saved cart that could not
// be read (so an empty cart is not taken for a lost one).
import { useEffect, useRef } from 'react';
import { CART_UNREADABLE_MESSAGES, STORAGE_UNAVAILABLE_MESSAGE } from '../../providers/storeProvider';
import { useStore } from '../../providers/StoreScope';
import { showMessageBar } from '../core/VarnelSnackBar';

/** Long enough to read twice; the store never clears these flags, so each bar comes once. */
const NOTICE_MS = 8000;

/** Shows `message` the first time it is given; undefined shows nothing. */
function useNoticeOnce(message: string | undefined): void {
  const told = useRef(false);
  useEffect(() => {
    if (message === undefined || told.current) return;
    told.current = true;
    showMessageBar(message, 'error', NOTICE_MS);
  }, [message]);
}

export function StorageNotice() {
  useNoticeOnce(useStore((s) => (s.storageUnavailable ? STORAGE_UNAVAILABLE_MESSAGE : undefined)));
  useNoticeOnce(useStore((s) => (s.cartUnreadable ? CART_UNREADABLE_MESSAGES[s.cartUnreadable] : undefined)));
  return null;
}
