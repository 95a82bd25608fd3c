import { createElement, memo, type ReactElement, type ReactNode } from 'react';
import './VarnelIcon.css';

/** An icon from `ionicons/icons` (its data URL), or any element drawn by the caller. */
export type VarnelIconSource = string | ReactNode;

const svgDataUrl = 'data:image/svg+xml;utf8,';
const svgNamespace = 'http://www.w3.org/2000/svg';

// Only drawing elements and presentation attributes are copied; scripts, handlers and links never are.
const drawingElements = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const drawingAttributes = new Set([
  'viewBox', 'class', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points',
  'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'fill-rule',
  'clip-rule', 'opacity', 'fill-opacity', 'stroke-opacity', 'transform',
]);

const reactName = (name: string): string =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function toReact(element: Element, key: number): ReactElement | null {
  if (element.namespaceURI !== svgNamespace || !drawingElements.has(element.localName)) return null;
  const props: Record<string, string | number> = { key };
  for (const attribute of Array.from(element.attributes)) {
    if (drawingAttributes.has(attribute.name)) props[reactName(attribute.name)] = attribute.value;
  }
  const children = Array.from(element.children)
    .map(toReact)
    .filter((child): child is ReactElement => child !== null);
  return createElement(element.localName, props, ...children);
}

const drawings = new Map<string, ReactElement | null>();

/** The drawing of an ionicons data URL as elements; anything else is refused. */
function svgDrawing(icon: string): ReactElement | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  let drawing: ReactElement | null = null;
  if (icon.startsWith(svgDataUrl)) {
    const markup = icon.slice(svgDataUrl.length);
    const decoded = markup.includes('%3C') ? decodeURIComponent(markup) : markup;
    const root = new DOMParser().parseFromString(decoded, 'image/svg+xml').documentElement;
    if (root.localName === 'svg') drawing = toReact(root, 0);
  }
  drawings.set(icon, drawing);
  return drawing;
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
    const drawing = svgDrawing(icon);
    if (!drawing) return null;
    return (
      <span aria-hidden="true" className={classes} style={style}>
        {drawing}
      </span>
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
