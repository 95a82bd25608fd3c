// Draws the demo catalog's product and banner illustrations as small SVG files under public/demo.
// Run it again after changing the demo catalog: npx tsx scripts/makeDemoImages.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoCategories, demoProducts } from './demoCatalog';

const palette: Record<string, [string, string, string]> = {
  steak: ['#FDE7E6', '#F8C9C6', '#B71C1C'],
  chicken: ['#FFF3E0', '#FFE0B2', '#E65100'],
  fish: ['#E3F2FD', '#BBDEFB', '#1565C0'],
  box: ['#E8F5E9', '#C8E6C9', '#2E7D32'],
  cheese: ['#FFFDE7', '#FFF59D', '#F9A825'],
  can: ['#F3E5F5', '#E1BEE7', '#6A1B9A'],
  bottle: ['#FFF8E1', '#FFECB3', '#FF8F00'],
  sack: ['#EFEBE9', '#D7CCC8', '#5D4037'],
};

/** One glyph per category, drawn around (200, 200) in a 400 × 400 box. */
function glyph(art: string, ink: string): string {
  switch (art) {
    case 'steak':
      return `<path d="M120 170c10-55 85-80 150-60 60 18 75 80 45 125-28 42-95 62-150 42-45-16-55-62-45-107z" fill="${ink}"/>
<path d="M150 175c40-20 90-15 125 10M145 225c45 5 90-5 125-30" stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none" opacity=".7"/>
<circle cx="235" cy="200" r="22" fill="#fff" opacity=".85"/>`;
    case 'chicken':
      return `<ellipse cx="225" cy="175" rx="85" ry="70" transform="rotate(-35 225 175)" fill="${ink}"/>
<rect x="120" y="225" width="70" height="26" rx="13" transform="rotate(-35 155 238)" fill="#fff" stroke="${ink}" stroke-width="6"/>
<circle cx="118" cy="276" r="18" fill="#fff" stroke="${ink}" stroke-width="6"/><circle cx="98" cy="258" r="18" fill="#fff" stroke="${ink}" stroke-width="6"/>`;
    case 'fish':
      return `<path d="M95 200c40-60 130-75 195-20l45-40v120l-45-40c-65 55-155 40-195-20z" fill="${ink}"/>
<circle cx="140" cy="190" r="10" fill="#fff"/><path d="M190 165c15 20 15 50 0 70" stroke="#fff" stroke-width="8" fill="none" opacity=".7"/>`;
    case 'box':
      return `<rect x="110" y="120" width="180" height="170" rx="18" fill="${ink}"/>
<path d="M200 150v110M152 177l96 56M152 233l96-56" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`;
    case 'cheese':
      return `<path d="M100 260l200-120v120z" fill="${ink}"/><path d="M100 260l200-120 20 20-200 100z" fill="${ink}" opacity=".6"/>
<circle cx="240" cy="225" r="16" fill="#fff" opacity=".8"/><circle cx="275" cy="190" r="10" fill="#fff" opacity=".8"/><circle cx="190" cy="243" r="9" fill="#fff" opacity=".8"/>`;
    case 'can':
      return `<rect x="135" y="115" width="130" height="180" rx="16" fill="${ink}"/>
<ellipse cx="200" cy="118" rx="65" ry="16" fill="#fff" opacity=".6"/><rect x="135" y="170" width="130" height="65" fill="#fff" opacity=".85"/>
<circle cx="200" cy="202" r="20" fill="${ink}" opacity=".8"/>`;
    case 'bottle':
      return `<path d="M180 95h40v45c30 15 45 40 45 70v75c0 14-11 25-25 25h-80c-14 0-25-11-25-25v-75c0-30 15-55 45-70z" fill="${ink}"/>
<rect x="175" y="80" width="50" height="22" rx="6" fill="${ink}" opacity=".7"/><rect x="150" y="205" width="100" height="50" rx="10" fill="#fff" opacity=".85"/>`;
    default:
      return `<path d="M140 130c20-15 100-15 120 0l-10 25c35 30 50 75 40 110-8 30-40 40-90 40s-82-10-90-40c-10-35 5-80 40-110z" fill="${ink}"/>
<path d="M150 150h100" stroke="#fff" stroke-width="10" stroke-linecap="round"/><g fill="#fff" opacity=".8"><ellipse cx="180" cy="240" rx="9" ry="5"/><ellipse cx="215" cy="255" rx="9" ry="5"/><ellipse cx="230" cy="225" rx="9" ry="5"/></g>`;
  }
}

function productSvg(art: string, shift: number): string {
  const [bg1, bg2, ink] = palette[art] ?? palette.sack!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="${200 + shift}" cy="210" r="150" fill="#fff" opacity=".55"/>
<g transform="rotate(${shift / 2} 200 200)">${glyph(art, ink)}</g>
</svg>
`;
}

function bannerSvg(art: string): string {
  const [, , ink] = palette[art] ?? palette.sack!;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E53935"/><stop offset="1" stop-color="#C62828"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="120" cy="80" r="140" fill="#fff" opacity=".08"/><circle cx="720" cy="360" r="180" fill="#fff" opacity=".08"/>
<g transform="translate(40 10) scale(0.95)"><circle cx="200" cy="200" r="165" fill="#fff"/>${glyph(art, ink)}</g>
<g fill="#fff" opacity=".9"><circle cx="560" cy="150" r="26"/><circle cx="680" cy="250" r="26"/><rect x="600" y="95" width="22" height="210" rx="11" transform="rotate(35 611 200)"/></g>
</svg>
`;
}

const root = join(import.meta.dirname, '..', 'public', 'demo');
mkdirSync(join(root, 'products'), { recursive: true });
mkdirSync(join(root, 'banners'), { recursive: true });
const artOf = new Map(demoCategories.map((c) => [c.id, c.art]));
demoProducts.forEach((product, i) => {
  const art = artOf.get(product.category) ?? 'sack';
  writeFileSync(join(root, 'products', `${product.id}.svg`), productSvg(art, ((i * 37) % 60) - 30));
  if (product.banner) writeFileSync(join(root, 'banners', `${product.id}.svg`), bannerSvg(art));
});
console.log(`wrote ${demoProducts.length} product images`);
