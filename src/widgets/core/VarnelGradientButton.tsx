import { useState, type CSSProperties, type PointerEvent } from 'react';
import { AppShadows } from '../../utils/tokens';
import { VarnelIcon, type VarnelIconSource } from './VarnelIcon';
import './VarnelGradientButton.css';
import { AppColors } from '../../utils/theme';

/** A linear fill; `direction` is a CSS gradient direction (physical, like the design). */
export interface VarnelGradient {
  colors: readonly [string, ...string[]];
  direction?: string;
}

export const defaultVarnelGradient: VarnelGradient = Object.freeze({
  colors: [AppColors.primary, AppColors.primaryDark] as const,
  direction: 'to bottom right',
});

export interface VarnelGradientButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  icon?: VarnelIconSource;
  /** The icon points along the reading direction (a send arrow): drawn mirrored right to left. */
  mirrorIconInRtl?: boolean;
  gradient?: VarnelGradient;
  height?: number;
  /** Shows a spinner instead of the content and disables the button. */
  isLoading?: boolean;
  fullWidth?: boolean;
  className?: string;
  style?: CSSProperties;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

export function VarnelSpinner({ color = AppColors.onPrimary }: { color?: string }) {
  // 24 × 24 with a 2.5 stroke, three quarters of a ring.
  const r = 12 - 1.25;
  const c = 2 * Math.PI * r;
  return (
    <svg className="varnel-spinner" viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${c * 0.75} ${c}`}
      />
    </svg>
  );
}

export function VarnelGradientButton({
  label,
  onPressed,
  icon,
  mirrorIconInRtl = false,
  gradient = defaultVarnelGradient,
  height = 56,
  isLoading = false,
  fullWidth = false,
  className,
  style,
}: VarnelGradientButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const enabled = onPressed !== undefined && !isLoading;
  const fill = `linear-gradient(${gradient.direction ?? 'to bottom right'}, ${gradient.colors.join(', ')})`;

  const classes = ['varnel-gradient-button'];
  if (fullWidth) classes.push('varnel-gradient-button--full');
  if (className) classes.push(className);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!enabled) return;
    const box = e.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    const ripple = {
      id: e.timeStamp,
      x: e.clientX - box.left - size / 2,
      y: e.clientY - box.top - size / 2,
      size,
    };
    setRipples((rs) => [...rs.slice(-2), ripple]);
  };

  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={enabled ? onPressed : undefined}
      onPointerDown={onPointerDown}
      style={{
        // At least its height: with large text a wrapped label makes it taller instead of being cut.
        minHeight: height,
        background: enabled ? fill : undefined,
        boxShadow: enabled ? AppShadows.colored(gradient.colors[0]) : undefined,
        ...style,
      }}
    >
      {enabled && <span className="varnel-gradient-button__shimmer" aria-hidden="true" />}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="varnel-gradient-button__ripple"
          aria-hidden="true"
          style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((rs) => rs.filter((x) => x.id !== r.id))}
        />
      ))}
      <span className="varnel-gradient-button__content">
        {isLoading ? (
          <VarnelSpinner />
        ) : (
          <>
            {icon !== undefined && (
              <VarnelIcon
                icon={icon}
                size={20}
                color={AppColors.onPrimary}
                className={mirrorIconInRtl ? 'varnel-icon--mirror-rtl' : undefined}
              />
            )}
            <span className="varnel-gradient-button__label">{label}</span>
          </>
        )}
      </span>
    </button>
  );
}
