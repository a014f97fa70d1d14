// Renders our SVG icon sources to the PNG assets the app uses:
// assets/icon-sources/<folder>/<name>.svg → assets/<folder>/<name>.png.
// A source may set its output size with a data-size="512" attribute on the <svg> (default 256),
// and ask for WebP copies at the sizes the app draws it with data-webp="216" (comma-separated):
// assets/<folder>/<name>-216.webp.
// Run: node scripts/render-icons.mjs [folder]   (needs Chromium; see scripts/find-chromium.mjs)
import { readdirSync, readFileSync, mkdirSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const sources = join(root, 'assets', 'icon-sources');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

const only = process.argv[2];
const folders = readdirSync(sources).filter((f) => !only || f === only);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const page = await browser.newPage();
let count = 0;
for (const folder of folders) {
  const outDir = join(root, 'assets', folder);
  if (!existsSync(outDir)) mkdirSync(outDir, { recursive: true });
  for (const file of readdirSync(join(sources, folder)).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(sources, folder, file), 'utf8');
    const size = Number(/data-size="(\d+)"/.exec(svg)?.[1] ?? 256);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    await page.screenshot({ path: join(outDir, file.replace(/\.svg$/, '.png')), omitBackground: true });
    count++;
    for (const webpSize of (/data-webp="([\d,]+)"/.exec(svg)?.[1] ?? '').split(',').filter(Boolean)) {
      const dataUrl = await page.evaluate((side) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = side;
        canvas.getContext('2d').drawImage(document.images[0], 0, 0, side, side);
        return canvas.toDataURL('image/webp', 0.8);
      }, Number(webpSize));
      const name = file.replace(/\.svg$/, `-${webpSize}.webp`);
      writeFileSync(join(outDir, name), Buffer.from(dataUrl.split(',')[1], 'base64'));
      count++;
    }
  }
}
await browser.close();
console.log(`rendered ${count} icons`);
