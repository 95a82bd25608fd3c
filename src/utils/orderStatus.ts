// Status rules of the order detail. Colour and label ignore letter case; the tracking line does not,
// so "Cancelled" still shows a tracking card with its first step reached.

import { AppTextColors } from './theme';

export interface TrackingStep {
  title: string;
  status: string;
}

export const TRACKING_STEPS: readonly TrackingStep[] = Object.freeze([
  { title: 'تم الاستلام', status: 'pending' },
  { title: 'قيد التجهيز', status: 'processing' },
  { title: 'تم الشحن', status: 'shipped' },
  { title: 'تم التسليم', status: 'delivered' },
]);

const STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ['pending', '#FFA726'],
  ['processing', '#F79009'],
  ['shipped', '#2196F3'],
  ['delivered', '#43A047'],
  ['cancelled', '#E53935'],
]);

export const OTHER_STATUS_COLOR = '#8E8E93';

export function _getStatusColor(status: string): string {
  return STATUS_COLORS.get(status.toLowerCase()) ?? OTHER_STATUS_COLOR;
}

// The chip's text on the pale tint of its colour: the same hue deep enough for 4.5:1.
const STATUS_TEXT_COLORS: ReadonlyMap<string, string> = new Map([
  ['#FFA726', AppTextColors.warning],
  ['#F79009', AppTextColors.secondary],
  ['#2196F3', AppTextColors.info],
  ['#43A047', AppTextColors.success],
  ['#E53935', AppTextColors.primary],
]);

/** The text colour of the status chip, drawn on `_getStatusColor` at 10 %. */
export function statusTextColor(status: string): string {
  return STATUS_TEXT_COLORS.get(_getStatusColor(status)) ?? AppTextColors.muted;
}

/** Whether the tracking card is shown: every status but exactly "cancelled". */
export function showsTracking(status: string): boolean {
  return status !== 'cancelled';
}

/** Index of the last reached step; an unknown status counts as just received. */
export function currentTrackingIndex(status: string): number {
  const index = TRACKING_STEPS.findIndex((step) => step.status === status);
  return index < 0 ? 0 : index;
}
