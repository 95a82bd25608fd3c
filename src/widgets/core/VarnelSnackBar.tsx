import { checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { consoleLogger } from '../../platform/logger';
import { VarnelIcon } from './VarnelIcon';
import { prefersReducedMotion } from '../../utils/motion';
import { AppColors, AppTextColors } from '../../utils/theme';
import './VarnelSnackBar.css';

export const VarnelSnackBarType = Object.freeze({ info: 0, success: 1, error: 2 } as const);
export type VarnelSnackBarType = (typeof VarnelSnackBarType)[keyof typeof VarnelSnackBarType];

/** Outcome of a dialog or of the order: green for success, red for failure. */
export type MessageBarKind = 'success' | 'error';

interface Bar {
  id: number;
  message: string;
  background: string;
  icon: string | undefined;
  duration: number;
  /** Corner radius, when not the theme's. */
  radius?: number;
  /**
   * `now`: replaces the bar on screen at once and drops the feedback still waiting; `burst`: feedback
   * that waits its turn; `outcome`: the outcome of a dialog or of the order, which waits its turn and is
   * never dropped, so a tap's feedback cannot make it disappear unseen.
   */
  lane: 'now' | 'burst' | 'outcome';
}

export interface MessageBarOptions {
  /** The kind's icon before the text (the cleared cart's bar has one). */
  icon?: boolean;
  /** Corner radius in px instead of the theme's. */
  radius?: number;
}

export interface SnackBarOptions {
  /**
   * Wait behind the bars already shown or waiting, each keeping its full duration (quick repeated
   * taps on a card's add button). Without it a bar replaces whatever is shown, and drops the queue.
   */
  queued?: boolean;
}

const exitMs = 200;
// Green and red a shade deeper than the palette's, so the white 14 px text keeps 4.5:1.
const kinds: Record<VarnelSnackBarType, { background: string; icon: string }> = {
  [VarnelSnackBarType.info]: { background: AppColors.text, icon: informationCircle },
  [VarnelSnackBarType.success]: { background: AppTextColors.success, icon: checkmarkCircle },
  [VarnelSnackBarType.error]: { background: AppTextColors.primary, icon: closeCircle },
};

// Mounted hosts, latest last; the latest one shows every bar.
const hosts: Array<(bar: Bar) => void> = [];
let nextId = 1;

function present(bar: Omit<Bar, 'id'>): void {
  const host = hosts.at(-1);
  if (!host) {
    consoleLogger.log(`⚠️ No message host mounted, message dropped: ${bar.message}`);
    return;
  }
  host({ ...bar, id: nextId++ });
}

function safeDuration(ms: number, fallback: number): number {
  return Number.isFinite(ms) ? Math.max(0, ms) : fallback;
}

export const VarnelSnackBar = Object.freeze({
  /** Immediate feedback; replaces the bar on screen at once. */
  show(message: string, type: VarnelSnackBarType, duration = 1400, options: SnackBarOptions = {}): void {
    const kind = kinds[type] ?? kinds[VarnelSnackBarType.info];
    present({
      message,
      background: kind.background,
      icon: kind.icon,
      duration: safeDuration(duration, 1400),
      lane: options.queued === true ? 'burst' : 'now',
    });
  },
  /** A plain bar for the outcome of dialogs and of the order; it waits for the bar on screen. */
  showMessageBar(
    message: string,
    kind: MessageBarKind,
    duration = 4000,
    options: MessageBarOptions = {},
  ): void {
    showMessageBar(message, kind, duration, options);
  },
});

/** A plain bar for the outcome of dialogs and of the order; it waits for the bar on screen. */
export function showMessageBar(
  message: string,
  kind: MessageBarKind,
  duration = 4000,
  options: MessageBarOptions = {},
): void {
  const look = kinds[kind === 'success' ? VarnelSnackBarType.success : VarnelSnackBarType.error];
  present({
    message,
    background: look.background,
    icon: options.icon ? look.icon : undefined,
    duration: safeDuration(duration, 4000),
    radius: options.radius,
    lane: 'outcome',
  });
}

/** The application's message host: mount once at the root; bars float over every screen. */
export function VarnelMessageHost() {
  const [bar, setBar] = useState<Bar | null>(null);
  const [leaving, setLeaving] = useState(false);
  // Bars waiting for the one on screen; kept outside state so a burst of taps queues in order.
  const waiting = useRef<Bar[]>([]);
  const showing = useRef(false);

  useEffect(() => {
    const sink = (next: Bar) => {
      if (next.lane !== 'now' && showing.current) {
        waiting.current.push(next);
        return;
      }
      if (next.lane === 'now') waiting.current = waiting.current.filter((b) => b.lane === 'outcome');
      showing.current = true;
      setBar(next);
      setLeaving(false);
    };
    hosts.push(sink);
    return () => {
      const i = hosts.lastIndexOf(sink);
      if (i >= 0) hosts.splice(i, 1);
    };
  }, []);

  useEffect(() => {
    if (!bar) return;
    if (leaving) {
      const t = setTimeout(
        () => {
          const next = waiting.current.shift();
          showing.current = next !== undefined;
          setBar(next ?? null);
          setLeaving(false);
        },
        prefersReducedMotion() ? 0 : exitMs,
      );
      return () => clearTimeout(t);
    }
    const t = setTimeout(() => setLeaving(true), bar.duration);
    return () => clearTimeout(t);
  }, [bar, leaving]);

  return (
    <div className="varnel-message-host" role="status" aria-live="polite">
      {bar && (
        <div
          key={bar.id}
          className={leaving ? 'varnel-snack-bar varnel-snack-bar--leaving' : 'varnel-snack-bar'}
          style={{ background: bar.background, borderRadius: bar.radius }}
        >
          {bar.icon && <VarnelIcon icon={bar.icon} size={24} color={AppColors.onPrimary} />}
          <span className="varnel-snack-bar__message">{bar.message}</span>
        </div>
      )}
    </div>
  );
}
