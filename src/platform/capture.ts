// modern-screenshot's own clone copies the computed style of every element onto it: most of a second for a
// 30-card report, and a list of properties to keep in step with the style sheets. The clone made here keeps
// its class names and carries the page's rules that apply to it; the library only draws and encodes it.

import { blobToDataUrl } from './dataUrl.ts';
import { Device } from './device.ts';
import { Download } from './download.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** What the region inherits from the page around it; its own rules and inline styles travel with the clone. */
const INHERITED = `
  color font-family font-size font-style font-weight font-variant font-stretch line-height letter-spacing
  word-spacing text-align text-indent text-transform white-space word-break overflow-wrap line-break
  visibility direction writing-mode text-shadow font-kerning font-feature-settings -webkit-text-stroke
  image-rendering
`
  .trim()
  .split(/\s+/);

const PSEUDO_ELEMENT =
  /::?(?:before|after|first-line|first-letter|marker|placeholder|selection|backdrop|-webkit-[\w-]+)/g;
const URL_IN_CSS = /url\((['"]?)([^'")]+)\1\)/g;
/** Stands in for a picture that cannot be fetched: its box stays, empty. */
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Whether a rule can style the region or something in it (pseudo-elements count as their element). */
function applies(selector: string, region: Element): boolean {
  const element = selector.replace(PSEUDO_ELEMENT, '') || '*';
  try {
    return region.matches(element) || region.querySelector(element) !== null;
  } catch {
    // a selector this check cannot read: keep the rule rather than lose a style
    return true;
  }
}

/** The text of every style rule of the page that applies to the region, media queries decided as the page is now. */
function rulesFor(region: Element): { css: string; base: string }[] {
  const out: { css: string; base: string }[] = [];
  const walk = (rules: CSSRuleList, base: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        if (applies(rule.selectorText, region)) out.push({ css: rule.cssText, base });
      } else if (rule instanceof CSSMediaRule) {
        if (matchMedia(rule.media.mediaText).matches) walk(rule.cssRules, base);
      } else if (rule instanceof CSSSupportsRule) {
        if (CSS.supports(rule.conditionText)) walk(rule.cssRules, base);
      }
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      walk(sheet.cssRules, sheet.href ?? document.baseURI);
    } catch {
      // a sheet from another origin does not show its rules; none of ours is one
    }
  }
  return out;
}

/**
 * A picture drawn inside an SVG image cannot load anything itself, so every address becomes a data URL; each
 * address is fetched once, however many cards show it.
 */
function pictureCache() {
  const cache = new Map<string, Promise<string | null>>();
  return (url: string): Promise<string | null> => {
    if (url.startsWith('data:')) return Promise.resolve(url);
    let data = cache.get(url);
    if (!data) {
      // the page has shown these pictures: the browser's cache has them
      data = Download.blob(url, { cache: 'force-cache' })
        .then(blobToDataUrl)
        .catch(() => null);
      cache.set(url, data);
    }
    return data;
  };
}

async function embedCssUrls(css: string, base: string, dataOf: (url: string) => Promise<string | null>) {
  const urls = [...new Set(Array.from(css.matchAll(URL_IN_CSS), (m) => m[2]))];
  const found = await Promise.all(urls.map((url) => dataOf(new URL(url, base).href)));
  const byUrl = new Map(urls.map((url, i) => [url, found[i]]));
  return css.replace(URL_IN_CSS, (whole, _q: string, url: string) => {
    const data = byUrl.get(url);
    return data ? `url("${data}")` : whole;
  });
}

/** The region, all of it, as an SVG image of its own: a clone with the rules and pictures it needs. */
async function regionSvg(region: HTMLElement, width: number, height: number): Promise<SVGSVGElement> {
  // cloned into a document without a window, so that the clone's pictures do not load
  const inert = document.implementation.createHTMLDocument('');
  const clone = inert.importNode(region, true);
  const dataOf = pictureCache();

  const rules = rulesFor(region);
  const cssTexts = Promise.all(rules.map(({ css, base }) => embedCssUrls(css, base, dataOf)));
  // each picture once, in the style sheet, for all of its copies: a data URL in every <img> made the SVG
  // megabytes long and had every copy decoded on its own
  const livePictures = Array.from(region.querySelectorAll('img'));
  const clonedPictures = Array.from(clone.querySelectorAll('img'));
  const sources = new Map<string, number>();
  livePictures.forEach((live, i) => {
    const cloned = clonedPictures[i];
    const source = live.currentSrc || live.src;
    cloned.removeAttribute('srcset');
    cloned.removeAttribute('src');
    if (!source) return;
    if (!sources.has(source)) sources.set(source, sources.size);
    cloned.setAttribute('data-capture-picture', String(sources.get(source)));
  });
  const pictures = Promise.all(
    Array.from(sources, async ([source, n]) => {
      const data = (await dataOf(source)) ?? NO_PICTURE;
      return `img[data-capture-picture="${n}"] { content: url("${data}"); }`;
    }),
  );

  const live = getComputedStyle(region);
  const css = (await cssTexts).join('\n');
  const inline = Array.from(clone.querySelectorAll('[style]'), (el) => el.getAttribute('style')).join(';');
  const customs = new Set(`${css};${inline}`.match(/--[\w-]+/g));
  for (const name of [...INHERITED, ...customs]) {
    const value = live.getPropertyValue(name);
    if (value) clone.style.setProperty(name, value);
  }
  clone.style.setProperty('margin', '0');
  clone.style.setProperty('box-sizing', 'border-box');
  clone.style.setProperty('width', `${width}px`, 'important');
  clone.style.setProperty('height', `${height}px`, 'important');

  const svg = inert.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const style = inert.createElementNS(SVG_NS, 'style');
  style.textContent = [css, ...(await pictures)].join('\n');
  const frame = inert.createElementNS(SVG_NS, 'foreignObject');
  frame.setAttribute('width', '100%');
  frame.setAttribute('height', '100%');
  frame.append(clone);
  svg.append(style, frame);
  // the library makes its image in the document of the node it is given
  return document.adoptNode(svg);
}

// What one canvas holds. WebKit on iOS: 4096 × 4096 pixels in area ("Canvas area exceeds the maximum limit"), which
// a report of 30 cards passes even at 1×. Chromium, and so Android's web view: 65,535 pixels on a side and
// 16,384 × 16,384 in area; past them it draws nothing, and the picture comes out empty.
const CANVAS_LIMITS = {
  ios: { side: Infinity, area: 4096 * 4096 },
  chromium: { side: 65535, area: 16384 * 16384 },
};

/**
 * The scale to draw a region of `width` × `height` at: the device pixel ratio, or less where the canvas would pass
 * its limit, so that a long report still saves whole.
 */
export function captureScale(width: number, height: number, pixelRatio: number, ios: boolean): number {
  const { side, area } = ios ? CANVAS_LIMITS.ios : CANVAS_LIMITS.chromium;
  return Math.min(pixelRatio, side / Math.max(width, height), Math.sqrt(area / (width * height)));
}

/** Renders an element, with all of its scroll content, into PNG bytes at the device pixel ratio. */
export const ScreenCapture = {
  async capturePng(element: HTMLElement): Promise<Blob> {
    const { scrollWidth: width, scrollHeight: height } = element;
    const [{ domToBlob }, svg] = await Promise.all([import('modern-screenshot'), regionSvg(element, width, height)]);
    const png = await domToBlob(svg, {
      scale: captureScale(width, height, window.devicePixelRatio || 1, Device.isIOSWebKit()),
      width,
      height,
      type: 'image/png',
    });
    // A canvas the browser cannot hold gives no bytes rather than an error: that is no picture to save.
    if (png.size === 0) throw new Error('the capture drew nothing');
    return png;
  },
};
