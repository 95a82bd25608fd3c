// Makes the Android and iOS app icons, splash images and the Android status-bar icon from the store logo.
//   npx tsx scripts/makeNativeAssets.ts
// Writes the source images to resources/, runs @capacitor/assets on them, then gives the Android launcher
// icon its resource name `launcher_icon` (the tool always writes `ic_launcher`). The results are committed;
// run this again only after changing the logo.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const resources = join(root, 'resources');
const androidRes = join(root, 'android/app/src/main/res');
const white = '#FFFFFF';
const dark = '#111111';

const logo = readFileSync(join(root, 'public/assets/images/logo.svg'), 'utf8');
const backdrop = '<rect width="1024" height="1024" fill="#FFFFFF"/>';
if (!logo.includes(backdrop))
  throw new Error('logo.svg no longer has its white backdrop; update this script');
// The adaptive icon's foreground: the red disc alone; the background layer is plain white.
const logoOnTransparent = logo.replace(backdrop, '');

// The logo's snowflake in white on transparent: Android tints status-bar icons and shows only their alpha.
const statusIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-240 -240 480 480" width="480" height="480">
  <defs>
    <g id="arm" fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">
      <line x1="0" y1="-30" x2="0" y2="-178" stroke-width="38"/>
      <polyline points="-52,-150 0,-104 52,-150" stroke-width="34"/>
      <polyline points="-34,-196 0,-168 34,-196" stroke-width="28"/>
    </g>
  </defs>
  ${[0, 60, 120, 180, 240, 300].map((deg) => `<use href="#arm" transform="rotate(${deg})"/>`).join('\n  ')}
  <polygon points="0,-44 38.1,-22 38.1,22 0,44 -38.1,22 -38.1,-22" fill="#FFFFFF"/>
</svg>`;

async function svgToPng(svg: string, size: number, target: string): Promise<void> {
  await sharp(Buffer.from(svg), { density: 72 * (size / 1024) * 4 })
    .resize(size, size)
    .png()
    .toFile(target);
}

async function splash(background: string, target: string): Promise<void> {
  const side = 2732;
  const logoSide = 700;
  const mark = await sharp(Buffer.from(logoOnTransparent), { density: 72 * (logoSide / 1024) * 2 })
    .resize(logoSide, logoSide)
    .png()
    .toBuffer();
  await sharp({ create: { width: side, height: side, channels: 4, background } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toFile(target);
}

mkdirSync(resources, { recursive: true });
await svgToPng(logo, 1024, join(resources, 'icon-only.png'));
await svgToPng(logoOnTransparent, 1024, join(resources, 'icon-foreground.png'));
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: white } })
  .png()
  .toFile(join(resources, 'icon-background.png'));
await splash(white, join(resources, 'splash.png'));
await splash(dark, join(resources, 'splash-dark.png'));
writeFileSync(join(resources, 'ic_stat_notification.svg'), `${statusIcon}\n`);

const generated = spawnSync(
  'npx',
  ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'resources'],
  { cwd: root, stdio: 'inherit' },
);
if (generated.status !== 0) throw new Error('capacitor-assets failed');

// The launcher icon is `launcher_icon` (the notification code and the manifest name it so).
for (const dir of readdirSync(androidRes).filter((d) => d.startsWith('mipmap'))) {
  for (const file of readdirSync(join(androidRes, dir))) {
    if (!file.startsWith('ic_launcher')) continue;
    const target = join(androidRes, dir, file.replace(/^ic_launcher/, 'launcher_icon'));
    if (file.endsWith('.xml')) {
      const xml = readFileSync(join(androidRes, dir, file), 'utf8').replaceAll(
        '@mipmap/ic_launcher',
        '@mipmap/launcher_icon',
      );
      writeFileSync(target, xml);
      rmSync(join(androidRes, dir, file));
    } else {
      renameSync(join(androidRes, dir, file), target);
    }
  }
}
// Leftovers of the project template's own launcher icon.
for (const leftover of [
  'drawable/ic_launcher_background.xml',
  'drawable-v24/ic_launcher_foreground.xml',
  'values/ic_launcher_background.xml',
]) {
  if (existsSync(join(androidRes, leftover))) rmSync(join(androidRes, leftover));
}
const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
writeFileSync(
  manifestPath,
  readFileSync(manifestPath, 'utf8').replaceAll('@mipmap/ic_launcher', '@mipmap/launcher_icon'),
);

// Status-bar icon at the five densities (24 dp).
const densities: Array<[string, number]> = [
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
];
for (const [density, size] of densities) {
  const dir = join(androidRes, `drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  await svgToPng(statusIcon, size, join(dir, 'ic_stat_notification.png'));
}
console.log('Native icons and splash images written');
