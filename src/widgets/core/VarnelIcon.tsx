import { memo } from 'react';
import type { ReactNode } from 'react';
import './VarnelIcon.css';

/** An icon from `ionicons/icons` (its data URL), or any element drawn by the caller. */
export type VarnelIconSource = string | ReactNode;

const svgDataUrl = 'data:image/svg+xml;utf8,';

/** The markup of an ionicons data URL; anything else is refused so no foreign markup reaches the page. */
function svgMarkup(icon: string): string | undefined {
  if (!icon.startsWith(svgDataUrl)) return undefined;
  const markup = icon.slice(svgDataUrl.length);
  const decoded = markup.includes('%3C') ? decodeURIComponent(markup) : markup;
  return decoded.startsWith('<svg') && !/<script|\son\w+\s*=/i.test(decoded) ? decoded : undefined;
}

export interface VarnelIconProps {
  icon: VarnelIconSource;
  size: number;
  color?: string;
  className?: string;
}

/**
 * Draws an ionicons icon inline, so it is there on the first paint and takes `color` through
 * currentColor. Decorative: the control around it carries the accessible name.
 */
function VarnelIconView({ icon, size, color, className }: VarnelIconProps) {
  const classes = className ? `varnel-icon ${className}` : 'varnel-icon';
  const style = { width: size, height: size, color };
  if (typeof icon === 'string') {
    const markup = svgMarkup(icon);
    if (!markup) return null;
    return (
      <span
        aria-hidden="true"
        className={classes}
        style={style}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  return (
    <span aria-hidden="true" className={classes} style={style}>
      {icon}
    </span>
  );
}

/** Props are plain values, so a parent's redraw (a badge's count, a button's state) leaves its icons alone. */
export const VarnelIcon = memo(VarnelIconView);
