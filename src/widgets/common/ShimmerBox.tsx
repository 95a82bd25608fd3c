import type { CSSProperties } from 'react';
import './ShimmerBox.css';

export interface ShimmerBoxProps {
  /** Pixels or any CSS length; absent or Infinity means as wide as the parent allows. */
  width?: number | string;
  /** Pixels or any CSS length; absent or Infinity means as tall as the parent allows. */
  height?: number | string;
  /** Pixels for all corners, or a CSS border-radius for uneven corners. */
  borderRadius?: number | string;
  className?: string;
  style?: CSSProperties;
}

const unbounded = (v: number | string | undefined) => v === undefined || v === Infinity;

/** Loading placeholder with a sweeping highlight; hidden from assistive technology. */
export function ShimmerBox({ width, height, borderRadius = 0, className, style }: ShimmerBoxProps) {
  const classes = ['varnel-shimmer-box'];
  if (unbounded(width)) classes.push('varnel-shimmer-box--fill-width');
  if (unbounded(height)) classes.push('varnel-shimmer-box--fill-height');
  if (className) classes.push(className);
  return (
    <div
      aria-hidden="true"
      className={classes.join(' ')}
      style={{
        width: unbounded(width) ? undefined : width,
        height: unbounded(height) ? undefined : height,
        borderRadius,
        ...style,
      }}
    />
  );
}
