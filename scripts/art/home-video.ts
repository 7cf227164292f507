// Authoring tool, run once by hand (npx tsx scripts/art/home-video.ts); its output is committed:
// public/assets/video/homeBg.mp4 (the home page's looping background) and public/assets/images/home.jpg
// (its first frame, shown until the video plays). Needs Chromium and ffmpeg; nothing at run or test time does.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium.ts';

const here = new URL('.', import.meta.url).pathname;
const root = join(here, '../..');
const W = 960;
const H = 540;
const SECONDS = 16;
const FPS = 15;

/** Clouds drifting right; each crosses the frame a whole number of times per loop, so the loop is seamless. */
const CLOUDS = [
  { width: 300, y: 120, start: 80, laps: 1 },
  { width: 210, y: 60, start: 620, laps: 1 },
  { width: 160, y: 185, start: 380, laps: 2 },
];

async function render(svgFile: string, width: number, height: number, out: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width, height } });
  const svg = readFileSync(join(here, svgFile), 'base64');
  await page.setContent(
    `<body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${svg}" style="width:${width}px;height:${height}px;display:block"></body>`,
  );
  await page.screenshot({ path: out, omitBackground: true });
  await browser.close();
}

const tmp = mkdtempSync(join(tmpdir(), 'home-video-'));
try {
  const scene = join(tmp, 'scene.png');
  await render('home-scene.svg', W, H, scene);
  const inputs = ['-loop', '1', '-framerate', String(FPS), '-i', scene];
  const filters: string[] = [];
  let last = '[0:v]';
  for (const [i, c] of CLOUDS.entries()) {
    const png = join(tmp, `cloud${i}.png`);
    const height = Math.round((c.width * 110) / 260);
    await render('cloud.svg', c.width, height, png);
    inputs.push('-loop', '1', '-framerate', String(FPS), '-i', png);
    const span = W + c.width;
    const speed = (span * c.laps) / SECONDS;
    const out = `[v${i}]`;
    filters.push(
      `${last}[${i + 1}:v]overlay=x='mod(${c.start}+t*${speed.toFixed(4)},${span})-${c.width}':y=${c.y}${out}`,
    );
    last = out;
  }
  const video = join(root, 'public/assets/video/homeBg.mp4');
  execFileSync(
    'ffmpeg',
    [
      '-y',
      ...inputs,
      '-filter_complex',
      `${filters.join(';')};${last}format=yuv420p[out]`,
      '-map',
      '[out]',
      '-t',
      String(SECONDS),
      '-r',
      String(FPS),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-profile:v',
      'main',
      '-an',
      '-movflags',
      '+faststart',
      video,
    ],
    { stdio: 'inherit' },
  );
  execFileSync(
    'ffmpeg',
    ['-y', '-i', video, '-frames:v', '1', '-update', '1', '-q:v', '4', join(root, 'public/assets/images/home.jpg')],
    {
      stdio: 'inherit',
    },
  );
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
