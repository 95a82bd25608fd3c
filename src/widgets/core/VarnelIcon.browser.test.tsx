import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import * as allIcons from 'ionicons/icons';
import { heart, heartOutline } from 'ionicons/icons';
import { css, useArabicDocument } from './browserTestSupport';
import { VarnelIcon } from './VarnelIcon';

beforeAll(useArabicDocument);

const dataUrl = (markup: string) => `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;

describe('VarnelIcon', () => {
  it.each([
    ['an outline icon strokes', heartOutline, 'stroke'],
    ['a filled icon fills', heart, 'fill'],
  ] as const)('%s in the given colour, at its size', async (_, icon, paint) => {
    const screen = await render(<VarnelIcon icon={icon} size={22} color="rgb(229, 57, 53)" />);
    const span = screen.container.querySelector('.varnel-icon')!;
    const path = span.querySelector('svg path')!;
    expect(css(path)[paint]).toBe('rgb(229, 57, 53)');
    expect(span.querySelector('svg')!.getBoundingClientRect().width).toBe(22);
    expect(span.getAttribute('aria-hidden')).toBe('true');
  });

  it('copies only the drawing of an icon: no script, handler or link survives', async () => {
    (window as { iconRan?: boolean }).iconRan = false;
    const hostile = dataUrl(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="window.iconRan=true">` +
        `<script>window.iconRan=true</script><a href="javascript:window.iconRan=true"><rect width="5" height="5"/></a>` +
        `<path d="M0 0h10v10z" onclick="window.iconRan=true" style="fill:red"/><image href="x" onerror="window.iconRan=true"/></svg>`,
    );
    const screen = await render(<VarnelIcon icon={hostile} size={10} />);
    const svg = screen.container.querySelector('.varnel-icon svg')!;
    expect(svg.outerHTML).not.toMatch(/script|onload|onclick|onerror|href|style|<image|<a/);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0h10v10z');
    expect((window as { iconRan?: boolean }).iconRan).toBe(false);
  });

  it.each([
    ['a picture address', 'https://cdn.example.com/a.svg'],
    ['markup that is not an svg drawing', dataUrl('<img src=x onerror="window.iconRan=true">')],
  ])('draws nothing for %s', async (_, icon) => {
    const screen = await render(<VarnelIcon icon={icon} size={10} />);
    expect(screen.container.querySelector('.varnel-icon')).toBeNull();
  });
});

describe('VarnelIcon reading every ionicon', () => {
  it('draws each exactly as the XML parser reads it', async () => {
    const icons = Object.entries(allIcons).filter(([, url]) => typeof url === 'string') as Array<
      [string, string]
    >;
    const screen = await render(
      <div>
        {icons.map(([name, url]) => (
          <span key={name} data-icon={name}>
            <VarnelIcon icon={url} size={10} />
          </span>
        ))}
      </div>,
    );
    const describe = (el: Element): string[] =>
      [el, ...el.querySelectorAll('*')].map(
        (e) =>
          `${e.localName} ${[...e.attributes]
            // Not drawing: left out by both.
            .filter((a) => !['xmlns', 'xml:space'].includes(a.name) && !a.name.startsWith('data-'))
            .map((a) => `${a.name}=${a.value}`)
            .sort()
            .join(' ')}`,
      );
    const differing = icons.filter(([name, url]) => {
      const markup = decodeURIComponent(url.slice('data:image/svg+xml;utf8,'.length));
      const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
      const drawn = screen.container.querySelector(`[data-icon="${name}"] svg`);
      return !drawn || describe(drawn).join('\n') !== describe(parsed).join('\n');
    });
    expect(icons.length).toBeGreaterThan(1000);
    expect(differing.map(([name]) => name)).toEqual([]);
  });
});
