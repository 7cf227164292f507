// Authoring tool, run once by hand after an SVG below changes (npx tsx scripts/art/raster.ts); its output is
// committed. The first pages draw these pictures as WebP: a browser decodes a raster picture off the main
// thread, while every SVG picture is a small document of its own, built on the main thread as the page starts.
// The SVG files stay the sources: those of the app's pictures in scripts/art/images, out of the build, and the
// course's beside their WebP, which the stand-in serves. Needs Chromium; nothing at run or test time does.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium.ts';

const root = join(new URL('.', import.meta.url).pathname, '../..');
const images = join(root, 'public/assets/images');
const sources = join(new URL('.', import.meta.url).pathname, 'images');
const content = join(root, 'server/content');

/** Pixels per design unit: a 750-unit short side drawn on up to 1500 device pixels stays sharp. */
const SCALE = 2;

const COURSE_PICTURES = readdirSync(join(content, 'pics'))
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -'.svg'.length));

/**
 * Each picture at the largest box it is drawn in, in design units; `folder` holds the SVG and gets the WebP
 * (or a PNG, where WebP is not everywhere understood); without it the SVG is in `sources`, the WebP goes to
 * the app's pictures.
 */
const PICTURES: { name: string; width: number; height: number; folder?: string; png?: true }[] = [
  // the page's icon: a browser decodes an SVG one in the page itself, as it loads
  { name: 'logo', width: 32, height: 32, png: true },
  { name: 'loginBg', width: 1334, height: 750 },
  { name: 'phoneIcon', width: 33, height: 38 },
  { name: 'codeIcon', width: 33, height: 38 },
  { name: 'passwordIcon', width: 33, height: 38 },
  { name: 'apple', width: 84, height: 84 },
  { name: 'wechat', width: 84, height: 84 },
  { name: 'defalutUserImg', width: 60, height: 60 },
  { name: 'refresh', width: 50, height: 50 },
  { name: 'chartIcon', width: 50, height: 50 },
  { name: 'userIcon', width: 50, height: 50 },
  { name: 'assIcon', width: 48, height: 48 },
  { name: 'way', width: 2024, height: 133 },
  { name: 'startBg', width: 144, height: 140 },
  { name: 'endBg', width: 144, height: 140 },
  { name: 'gradeItem', width: 193, height: 166 },
  { name: 'point', width: 18, height: 18 },
  // the practice page: drawn with every question, and the reward
  { name: 'playIcon', width: 47, height: 51 },
  { name: 'pauseIcon', width: 47, height: 51 },
  { name: 'start', width: 40, height: 40 },
  { name: 'ya', width: 141, height: 163 },
  { name: 'answerOk', width: 560, height: 420 },
  // the course's pictures (questions: up to 190 units) and grade covers, served by the stand-in server
  ...COURSE_PICTURES.map((name) => ({ name, width: 200, height: 200, folder: join(content, 'pics') })),
  ...Array.from({ length: 8 }, (_, n) => ({
    name: `grade-${n}`,
    width: 64,
    height: 94,
    folder: join(content, 'covers'),
  })),
];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const { name, width, height, folder, png } of PICTURES) {
    const svg = readFileSync(join(folder ?? sources, `${name}.svg`)).toString('base64');
    const type = png ? 'png' : 'webp';
    const data = await page.evaluate(
      async ({ svg, w, h, type }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;base64,${svg}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
        return canvas.toDataURL(`image/${type}`, 0.92).split(',')[1];
      },
      { svg, w: width * SCALE, h: height * SCALE, type },
    );
    writeFileSync(join(folder ?? images, `${name}.${type}`), Buffer.from(data, 'base64'));
    console.log(`${name}.${type} ${width * SCALE}×${height * SCALE}`);
  }
} finally {
  await browser.close();
}
