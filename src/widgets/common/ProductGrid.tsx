// The product grid of the home feed and the favorites screen: rows of cards built only near the viewport,
// inside the page's own scroll (IonContent's scroll element), so the page keeps one scroll and one
// pull-to-refresh however many products are loaded.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps } from 'react-virtuoso';
import type { Product } from '../../models/product';
import { Responsive } from '../../utils/responsive';
import { currentTextScale } from '../../utils/useTextScale';
import { ProductCard } from '../cards/ProductCard';
import './ProductGrid.css';
import { useElementWidth } from './useElementWidth';

export interface ProductGridProps {
  products: readonly Product[];
  /** The element that scrolls the page (`IonContent.getScrollElement()`); the grid waits for it. */
  scrollParent: HTMLElement | null;
  /** Card tag prefix, followed by the product id ("home-product-", "fav-product-"). */
  heroTagPrefix: string;
  onOpen: (product: Product, heroTag: string) => void;
  /** Space above the first row: 10 in the feed, 16 on the favorites screen. */
  topInset: number;
}

const bottomInset = 100;

/**
 * Scroll speed, in pixels per tenth of a second, past which rows are drawn as plain card frames: at over
 * three phone screens a second a card cannot be read, and building whole cards at that pace costs frames.
 * The cards come back once the scroll slows to about a screen a second, or stops.
 */
const seekEnter = 300;
const seekExit = 100;

/**
 * Never while the keyboard is in the grid: each Tab scrolls the focused card into view in one jump, which
 * reads as a fling, and swapping the rows for frames would take the focused button away (focus falls to
 * the page and the next Tab starts again at the top).
 */
function scrollSeekFor(grid: HTMLElement | null): ScrollSeekConfiguration {
  const keyboardInside = () => grid?.contains(document.activeElement) ?? false;
  return {
    enter: (velocity) => Math.abs(velocity) > seekEnter && !keyboardInside(),
    exit: (velocity) => Math.abs(velocity) < seekExit || keyboardInside(),
  };
}

interface GridContext {
  rows: readonly Product[][];
  columns: number;
  cellHeight: number;
}

/** The columns and the cell height for a grid `width` wide at the current text size. */
export function gridMetrics(width: number): { columns: number; cellHeight: number } {
  return {
    columns: Responsive.columns(width),
    cellHeight: Responsive.productCardExtent(width, currentTextScale()),
  };
}

function rowsOf(products: readonly Product[], columns: number): Product[][] {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += columns) rows.push(products.slice(i, i + columns));
  return rows;
}

export function ProductGrid({ products, scrollParent, heroTagPrefix, onOpen, topInset }: ProductGridProps) {
  const [measureRef, width] = useElementWidth();
  const [gridEl, setGridNode] = useState<HTMLDivElement | null>(null);
  const scrollSeek = useMemo(() => scrollSeekFor(gridEl), [gridEl]);
  const setGridEl = useCallback(
    (el: HTMLDivElement | null) => {
      setGridNode(el);
      measureRef(el);
    },
    [measureRef],
  );
  const { columns, cellHeight } = gridMetrics(width);
  const rows = useMemo(() => rowsOf(products, columns), [products, columns]);
  // Rows built while the page scrolls come in from outside the viewport; their entrance would play
  // off-screen (or half-way through a fling) and only cost frames, so they start settled.
  const scrolling = useRef(false);
  const onScrolling = useCallback((value: boolean) => {
    scrolling.current = value;
  }, []);
  const isScrolling = useCallback(() => scrolling.current, []);
  const context = useMemo<GridContext>(() => ({ rows, columns, cellHeight }), [rows, columns, cellHeight]);
  // The rows a window's height holds are built with the list itself; otherwise the list first renders empty,
  // measures, and shows the first products one commit (a good part of a second on a slow phone) later.
  // Fixed at the first real width, since the list takes it once.
  const [firstRows, setFirstRows] = useState(0);
  if (firstRows === 0 && width > 0)
    setFirstRows(Math.ceil(window.innerHeight / (cellHeight + Responsive.gridSpacing)) + 1);
  // The cell height reads the root font size; a change of the text setting arrives with a resize.
  const [, redraw] = useState(0);
  useLayoutEffect(() => {
    const onResize = () => redraw((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <div
      ref={setGridEl}
      className="product-grid"
      data-columns={columns}
      // Every row carries its 12 of spacing below it, the last one included.
      style={{ paddingBlockStart: topInset, paddingBlockEnd: bottomInset - Responsive.gridSpacing }}
    >
      {scrollParent && width > 0 && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={rows}
          fixedItemHeight={cellHeight + Responsive.gridSpacing}
          increaseViewportBy={{ top: 400, bottom: 800 }}
          initialItemCount={Math.min(rows.length, firstRows)}
          computeItemKey={(_, row) => row[0]?.id ?? ''}
          isScrolling={onScrolling}
          context={context}
          scrollSeekConfiguration={scrollSeek}
          components={gridComponents}
          itemContent={(_, row) => (
            <GridRow
              row={row}
              isScrolling={isScrolling}
              columns={columns}
              cellHeight={cellHeight}
              heroTagPrefix={heroTagPrefix}
              onOpen={onOpen}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * A row of card frames while the grid is flung: the card's outline and image area, nothing to build. Kept
 * as it is while the list redraws on every scroll step; only rows coming in are made.
 */
const PlaceholderRow = memo(function PlaceholderRow({
  index,
  context,
}: ScrollSeekPlaceholderProps & { context: GridContext }) {
  const cells = context.rows[index]?.length ?? 0;
  return (
    <div
      className="product-grid__row"
      aria-hidden="true"
      style={{
        gridTemplateColumns: `repeat(${context.columns}, minmax(0, 1fr))`,
        height: context.cellHeight + Responsive.gridSpacing,
        paddingBlockEnd: Responsive.gridSpacing,
      }}
    >
      {Array.from({ length: cells }, (_, i) => (
        <div key={i} className="product-grid__placeholder">
          <div className="product-grid__placeholder-image" />
        </div>
      ))}
    </div>
  );
});

const gridComponents = { ScrollSeekPlaceholder: PlaceholderRow };

interface GridRowProps {
  row: readonly Product[];
  /** Asked once, when the row is built. */
  isScrolling: () => boolean;
  columns: number;
  cellHeight: number;
  heroTagPrefix: string;
  onOpen: (product: Product, heroTag: string) => void;
}

const GridRow = memo(function GridRow({
  row,
  isScrolling,
  columns,
  cellHeight,
  heroTagPrefix,
  onOpen,
}: GridRowProps) {
  const [enter] = useState(() => !isScrolling());
  return (
    <div
      className="product-grid__row"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        height: cellHeight + Responsive.gridSpacing,
        paddingBlockEnd: Responsive.gridSpacing,
      }}
    >
      {row.map((product) => (
        <GridCell
          key={product.id}
          product={product}
          heroTag={heroTagPrefix + product.id}
          onOpen={onOpen}
          enter={enter}
        />
      ))}
    </div>
  );
}, sameRow);

function sameRow(a: GridRowProps, b: GridRowProps): boolean {
  return (
    a.isScrolling === b.isScrolling &&
    a.columns === b.columns &&
    a.cellHeight === b.cellHeight &&
    a.heroTagPrefix === b.heroTagPrefix &&
    a.onOpen === b.onOpen &&
    a.row.length === b.row.length &&
    a.row.every((p, i) => p === b.row[i])
  );
}

const GridCell = memo(function GridCell({
  product,
  heroTag,
  onOpen,
  enter,
}: {
  product: Product;
  heroTag: string;
  onOpen: (product: Product, heroTag: string) => void;
  enter: boolean;
}) {
  const onTap = useCallback(() => onOpen(product, heroTag), [onOpen, product, heroTag]);
  return <ProductCard product={product} heroTag={heroTag} onTap={onTap} enter={enter} />;
});
