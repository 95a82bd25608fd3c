// Status rules of the order detail. Colour and label ignore letter case; the tracking line does not,
// so "Cancelled" still shows a tracking card with its first step reached.

import { AppAccentColors, AppColors, AppTextColors } from './theme';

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
  ['pending', AppColors.warning],
  ['processing', AppColors.secondary],
  ['shipped', AppAccentColors.blue],
  ['delivered', AppColors.success],
  ['cancelled', AppColors.primary],
]);

export const OTHER_STATUS_COLOR = AppColors.textMuted;

export function _getStatusColor(status: string): string {
  return STATUS_COLORS.get(status.toLowerCase()) ?? OTHER_STATUS_COLOR;
}

// The chip's text on the pale tint of its colour: the same hue deep enough for 4.5:1.
const STATUS_TEXT_COLORS: ReadonlyMap<string, string> = new Map([
  [AppColors.warning, AppTextColors.warning],
  [AppColors.secondary, AppTextColors.secondary],
  [AppAccentColors.blue, AppTextColors.info],
  [AppColors.success, AppTextColors.success],
  [AppColors.primary, AppTextColors.primary],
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
