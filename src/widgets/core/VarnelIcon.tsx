import { createElement, memo, type ReactElement, type ReactNode } from 'react';
import './VarnelIcon.css';

/** An icon from `ionicons/icons` (its data URL), or any element drawn by the caller. */
export type VarnelIconSource = string | ReactNode;

const svgDataUrl = 'data:image/svg+xml;utf8,';
const svgNamespace = 'http://www.w3.org/2000/svg';

// Only drawing elements and presentation attributes are copied; scripts, handlers and links never are.
const drawingElements = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
]);
const drawingAttributes = new Set([
  'viewBox',
  'class',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'fill-rule',
  'clip-rule',
  'opacity',
  'fill-opacity',
  'stroke-opacity',
  'transform',
]);

const reactName = (name: string): string =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/** One element of the icon's markup: its name, its attributes and its child elements (text is dropped). */
interface Node {
  name: string;
  attributes: Map<string, string>;
  children: Node[];
}

// A small reader for the icons' markup, instead of the browser's XML parser: that one builds a whole document
// per icon, tens of milliseconds across a screen's first icons on a slow phone. It reads elements with
// quoted attributes, which is all an ionicon is; anything else (entities, comments, declarations,
// unbalanced tags) is refused.
const tagPattern = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|[<>&]/g;
const attributePattern = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function readMarkup(markup: string): Node | null {
  const root: Node = { name: '', attributes: new Map(), children: [] };
  const open: Node[] = [root];
  for (const [, closing, name, attributes = '', selfClosing] of markup.matchAll(tagPattern)) {
    if (name === undefined) return null;
    if (closing) {
      if (open.length < 2 || open.pop()!.name !== name) return null;
      continue;
    }
    const node: Node = { name, attributes: new Map(), children: [] };
    for (const [, key, double, single] of attributes.matchAll(attributePattern)) {
      node.attributes.set(key!, double ?? single ?? '');
    }
    open[open.length - 1]!.children.push(node);
    if (!selfClosing) open.push(node);
  }
  return open.length === 1 && root.children.length === 1 ? root.children[0]! : null;
}

function toReact(node: Node, key: number): ReactElement | null {
  if (!drawingElements.has(node.name)) return null;
  const props: Record<string, string | number> = { key };
  for (const [name, value] of node.attributes) {
    if (drawingAttributes.has(name)) props[reactName(name)] = value;
  }
  const children = node.children.map(toReact).filter((child): child is ReactElement => child !== null);
  return createElement(node.name, props, ...children);
}

const drawings = new Map<string, ReactElement | null>();

/** The drawing of an ionicons data URL as elements, read once per icon; anything else is refused. */
function svgDrawing(icon: string): ReactElement | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  let drawing: ReactElement | null = null;
  if (icon.startsWith(svgDataUrl)) {
    const markup = icon.slice(svgDataUrl.length);
    const decoded = markup.includes('%3C') ? decodeURIComponent(markup) : markup;
    const root = readMarkup(decoded);
    // Only an SVG drawing in the SVG namespace, as the XML parser would place it.
    if (root?.name === 'svg' && root.attributes.get('xmlns') === svgNamespace) drawing = toReact(root, 0);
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
