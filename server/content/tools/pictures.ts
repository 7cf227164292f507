// Authoring tool: draws the course pictures (pics/) and grade covers (covers/) as small SVG files.
// Run once with `npx tsx server/content/tools/pictures.ts`, then `npx tsx scripts/art/raster.ts` for the WebP
// files the course serves; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One level above this script's own folder, so the output lands in server/content whatever
 * directory the command is run from.
 */
const root = join(import.meta.dirname, '..');
/**
 * Shared palette for pictures, number cards, letter tiles and covers; a change here recolours
 * every drawing that refers to the entry. Shades used by a single drawing are written inline
 * instead.
 */
const C = {
  teal: '#00D5E9',
  cyan: '#CCFBFF',
  coral: '#FF7979',
  orange: '#FF9711',
  yellow: '#FFDD56',
  green: '#7DCD00',
  blue: '#55A9FF',
};
/**
 * Dark tone for eyes and mouths, also used for the cat's whiskers, the dog's nose and the car's
 * tyres.
 */
const INK = '#3A4A55';

/**
 * Wraps a picture body in a 200 by 200 canvas. The faint ground shadow comes before the body,
 * because SVG paints in document order and it has to lie underneath. The body goes in as raw
 * markup without escaping, so it must be well-formed SVG.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
  `<ellipse cx="100" cy="182" rx="62" ry="10" fill="#000" opacity=".08"/>${body}</svg>\n`;
/**
 * Draws a dark disc with a white glint for each x, the glint a third of the radius and shifted 2
 * units right and up. For a face in profile, pass the same x twice, as fish and moon do: the two
 * eyes then coincide and look like one.
 */
const eyes = (x1: number, x2: number, y: number, r = 7) =>
  [x1, x2]
    .map(
      (x) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/><circle cx="${x + 2}" cy="${y - 2}" r="${r / 3}" fill="#fff"/>`,
    )
    .join('');
/**
 * A quadratic curve centred on x, with its ends at height y and its control point w/2 below them,
 * so the mouth dips by w/4. For smile(100, 130) it runs from 93 to 107 and reaches about 133.5.
 * The stroke stays 5 wide whatever w is.
 */
const smile = (x: number, y: number, w = 14) =>
  `<path d="M${x - w / 2} ${y}q${w / 2} ${w / 2} ${w} 0" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
/**
 * The blush is translucent, so it takes on the colour beneath it and has to come after the face in
 * the body.
 */
const cheeks = (x1: number, x2: number, y: number) =>
  [x1, x2].map((x) => `<circle cx="${x}" cy="${y}" r="7" fill="${C.coral}" opacity=".45"/>`).join('');
/**
 * The highlight is tilted around its own centre, so x and y remain its middle after the rotation.
 */
const shine = (x: number, y: number, rx = 10, ry = 16) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" opacity=".45" transform="rotate(-25 ${x} ${y})"/>`;

/**
 * Maps a picture name to its SVG body; the key becomes the file name under pics/. Within a body
 * the order of elements is the stacking order, so faces and highlights come after the shapes they
 * sit on. Repeated parts are computed: the sun turns one ray by 45 degrees eight times around
 * (100, 100), the flower one petal by 60 degrees six times around (100, 88). Break lines only
 * between tags, since the break and its indentation are removed on writing.
 */
const PICS: Record<string, string> = {
  apple: `<path d="M100 62c-18-14-62-10-62 40 0 40 30 72 50 72 6 0 8-4 12-4s6 4 12 4c20 0 50-32 50-72 0-50-44-54-62-40z" fill="#F05A5A"/>
    <path d="M100 64c0-16 4-28 14-36" stroke="#8A5A2B" stroke-width="8" stroke-linecap="round" fill="none"/>
    <path d="M108 44c14-14 34-12 40-6-10 14-28 16-40 6z" fill="${C.green}"/>${shine(66, 96)}${eyes(84, 116, 112, 6)}${smile(100, 130)}`,
  banana: `<path d="M44 66c10 58 62 92 118 64 8-4 6-14-2-14-46 10-82-16-96-58-4-10-22-6-20 8z" fill="${C.yellow}"/>
    <path d="M44 66c-6-12 2-22 10-20l8 6" fill="none" stroke="#8A5A2B" stroke-width="8" stroke-linecap="round"/>
    <path d="M70 90c16 26 44 38 76 34" fill="none" stroke="#E8B92E" stroke-width="6" stroke-linecap="round"/>${eyes(96, 120, 100, 5)}`,
  orange: `<circle cx="100" cy="108" r="66" fill="${C.orange}"/><path d="M100 44c4-10 14-16 24-14-2 12-12 18-24 14z" fill="${C.green}"/>
    ${shine(72, 84)}<circle cx="124" cy="132" r="3" fill="#E07F00"/><circle cx="136" cy="116" r="3" fill="#E07F00"/>${eyes(84, 116, 108)}${smile(100, 128)}`,
  pear: `<path d="M100 40c-16 0-22 20-22 34 0 14-30 28-30 62 0 28 24 44 52 44s52-16 52-44c0-34-30-48-30-62 0-14-6-34-22-34z" fill="#B5DE3E"/>
    <path d="M100 42c0-10 2-16 8-22" stroke="#8A5A2B" stroke-width="7" stroke-linecap="round" fill="none"/>${shine(76, 118)}${eyes(86, 114, 126, 6)}${smile(100, 146)}`,
  grape: `${[
    [80, 70],
    [120, 70],
    [60, 104],
    [100, 104],
    [140, 104],
    [80, 138],
    [120, 138],
    [100, 168],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="22" fill="#9B6BDB"/><circle cx="${x - 7}" cy="${y - 7}" r="6" fill="#fff" opacity=".4"/>`,
    )
    .join(
      '',
    )}<path d="M100 50c0-14 6-24 16-30" stroke="#8A5A2B" stroke-width="7" stroke-linecap="round" fill="none"/><path d="M104 40c12-12 30-10 36-4-10 12-26 14-36 4z" fill="${C.green}"/>`,
  strawberry: `<path d="M100 176c-30-20-58-56-58-88 0-22 22-32 58-32s58 10 58 32c0 32-28 68-58 88z" fill="#F4525A"/>
    <path d="M62 58c10-8 24-6 38 4 14-10 28-12 38-4-8 10-22 14-38 10-16 4-30 0-38-10z" fill="${C.green}"/>
    ${[
      [76, 92],
      [100, 84],
      [124, 92],
      [86, 118],
      [114, 118],
      [100, 144],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="${C.yellow}"/>`)
      .join('')}${eyes(88, 112, 104, 5)}`,
  cat: `<path d="M50 86l4-52 34 26h24l34-26 4 52z" fill="${C.orange}"/><circle cx="100" cy="110" r="58" fill="${C.orange}"/>
    <path d="M62 46l8 24M138 46l-8 24" stroke="#FFC9A0" stroke-width="10" stroke-linecap="round"/>
    ${eyes(78, 122, 104)}<path d="M94 122h12l-6 7z" fill="${C.coral}"/>${smile(93, 132, 12)}${smile(107, 132, 12)}
    <path d="M40 118h30M40 132l30-6M160 118h-30M160 132l-30-6" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  dog: `<circle cx="100" cy="108" r="58" fill="#D9A066"/><ellipse cx="48" cy="96" rx="18" ry="36" fill="#8A5A2B" transform="rotate(15 48 96)"/>
    <ellipse cx="152" cy="96" rx="18" ry="36" fill="#8A5A2B" transform="rotate(-15 152 96)"/><ellipse cx="100" cy="132" rx="30" ry="22" fill="#F4DCC0"/>
    ${eyes(80, 120, 100)}<ellipse cx="100" cy="124" rx="11" ry="8" fill="${INK}"/><path d="M100 132v8" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>${smile(100, 142, 20)}`,
  fish: `<path d="M150 100l34-30v60z" fill="${C.orange}"/><ellipse cx="96" cy="100" rx="64" ry="46" fill="${C.blue}"/>
    <path d="M84 56c10-14 28-18 40-10-8 8-20 10-40 10z" fill="${C.blue}"/><path d="M110 80c10 10 10 30 0 40" stroke="#3B8EE0" stroke-width="7" fill="none" stroke-linecap="round"/>
    ${eyes(62, 62, 92, 8)}${smile(66, 116, 14)}<circle cx="40" cy="58" r="7" fill="${C.cyan}"/><circle cx="30" cy="36" r="5" fill="${C.cyan}"/>`,
  bird: `<ellipse cx="100" cy="110" rx="58" ry="52" fill="${C.yellow}"/><path d="M70 112c10 26 44 30 60 10-20 4-40 0-60-10z" fill="#F2C431"/>
    <path d="M154 96l26 10-26 10z" fill="${C.orange}"/><path d="M88 60c-4-14 6-24 16-22-2 8-6 14-16 22z" fill="${C.coral}"/>${eyes(118, 140, 92, 6)}
    <path d="M86 160v14M110 160v14" stroke="${C.orange}" stroke-width="7" stroke-linecap="round"/>`,
  duck: `<ellipse cx="92" cy="132" rx="62" ry="40" fill="#FFF3B0"/><circle cx="122" cy="76" r="34" fill="#FFF3B0"/>
    <path d="M150 78c14-2 26 4 30 10-8 8-22 10-32 4z" fill="${C.orange}"/><path d="M36 118c10-10 24-8 30 0" stroke="#F2C431" stroke-width="8" fill="none" stroke-linecap="round"/>
    ${eyes(118, 136, 70, 6)}<path d="M62 128c14 20 44 20 58 4" stroke="#F2C431" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  rabbit: `<ellipse cx="78" cy="52" rx="14" ry="38" fill="#F3F0F7"/><ellipse cx="122" cy="52" rx="14" ry="38" fill="#F3F0F7"/>
    <ellipse cx="78" cy="54" rx="6" ry="26" fill="#FFC2C2"/><ellipse cx="122" cy="54" rx="6" ry="26" fill="#FFC2C2"/>
    <circle cx="100" cy="122" r="54" fill="#F3F0F7"/>${eyes(82, 118, 114)}${cheeks(70, 130, 134)}<path d="M94 130h12l-6 6z" fill="${C.coral}"/>${smile(100, 142, 12)}`,
  ball: `<circle cx="100" cy="104" r="68" fill="${C.coral}"/><path d="M36 84c40 14 88 14 128 0v40c-40 14-88 14-128 0z" fill="${C.yellow}"/>
    <path d="M100 36c-22 20-22 116 0 136" stroke="${C.blue}" stroke-width="14" fill="none"/>${shine(70, 70)}`,
  book: `<path d="M30 60c26-12 52-12 70 4v104c-18-16-44-16-70-4z" fill="${C.blue}"/><path d="M170 60c-26-12-52-12-70 4v104c18-16 44-16 70-4z" fill="${C.teal}"/>
    <path d="M44 84c14-6 30-6 42 0M44 108c14-6 30-6 42 0M114 84c14-6 30-6 42 0M114 108c14-6 30-6 42 0" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/>`,
  bag: `<path d="M72 70v-16c0-24 56-24 56 0v16" stroke="${C.orange}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <rect x="40" y="64" width="120" height="108" rx="26" fill="${C.coral}"/><rect x="64" y="108" width="72" height="44" rx="14" fill="#FF9E9E"/>
    <rect x="88" y="100" width="24" height="16" rx="6" fill="${C.yellow}"/>`,
  cup: `<path d="M146 92c30 0 30 44 0 44" stroke="${C.teal}" stroke-width="14" fill="none"/><path d="M46 66h104l-10 92c-2 12-10 18-22 18H78c-12 0-20-6-22-18z" fill="${C.teal}"/>
    <path d="M80 36c-8 10 8 14 0 24M106 30c-8 10 8 14 0 24" stroke="#B9C6CF" stroke-width="6" fill="none" stroke-linecap="round"/>${eyes(84, 114, 106, 6)}${smile(99, 126)}`,
  car: `<path d="M40 118l18-40c4-8 10-12 20-12h44c10 0 16 4 20 12l18 40z" fill="${C.blue}"/><rect x="26" y="110" width="148" height="44" rx="20" fill="${C.coral}"/>
    <path d="M70 82h26v28H60zM106 82h26l10 28h-36z" fill="${C.cyan}"/><circle cx="64" cy="156" r="18" fill="${INK}"/><circle cx="136" cy="156" r="18" fill="${INK}"/>
    <circle cx="64" cy="156" r="7" fill="#fff"/><circle cx="136" cy="156" r="7" fill="#fff"/><rect x="158" y="122" width="14" height="10" rx="4" fill="${C.yellow}"/>`,
  kite: `<path d="M100 20l52 62-52 70-52-70z" fill="${C.coral}"/><path d="M100 20v132M48 82h104" stroke="#fff" stroke-width="6" opacity=".7"/>
    <path d="M100 152c-10 10 10 16 0 26" stroke="${C.orange}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M92 164l-12 6 12 4zM108 176l12 6-12 4z" fill="${C.yellow}"/>`,
  sun: `${Array.from({ length: 8 }, (_, i) => `<rect x="94" y="14" width="12" height="30" rx="6" fill="${C.orange}" transform="rotate(${i * 45} 100 100)"/>`).join('')}
    <circle cx="100" cy="100" r="50" fill="${C.yellow}"/>${eyes(84, 116, 94)}${cheeks(74, 126, 112)}${smile(100, 116, 20)}`,
  moon: `<path d="M124 28a74 74 0 1 0 50 120A62 62 0 1 1 124 28z" fill="${C.yellow}"/><circle cx="70" cy="92" r="8" fill="#F2C431"/>
    <circle cx="96" cy="140" r="6" fill="#F2C431"/>${eyes(82, 82, 112, 6)}<circle cx="150" cy="52" r="5" fill="${C.yellow}"/>`,
  star: `<path d="M100 22l22 48 52 6-38 36 10 52-46-26-46 26 10-52-38-36 52-6z" fill="${C.yellow}" stroke="${C.orange}" stroke-width="8" stroke-linejoin="round"/>
    ${eyes(86, 114, 102, 6)}${smile(100, 120)}`,
  tree: `<rect x="86" y="110" width="28" height="64" rx="10" fill="#A8703E"/><circle cx="100" cy="76" r="46" fill="${C.green}"/>
    <circle cx="62" cy="104" r="32" fill="#6DBB00"/><circle cx="138" cy="104" r="32" fill="#6DBB00"/><circle cx="78" cy="66" r="8" fill="${C.coral}"/><circle cx="124" cy="88" r="8" fill="${C.coral}"/>`,
  flower: `<path d="M100 120v56" stroke="${C.green}" stroke-width="10" stroke-linecap="round"/><path d="M100 160c-20-20-40-10-40 0 20 8 30 6 40 0z" fill="${C.green}"/>
    ${Array.from({ length: 6 }, (_, i) => `<ellipse cx="100" cy="54" rx="20" ry="30" fill="#FF9EC4" transform="rotate(${i * 60} 100 88)"/>`).join('')}
    <circle cx="100" cy="88" r="24" fill="${C.yellow}"/>${eyes(92, 108, 86, 4)}`,
  cloud: `<path d="M56 144c-24 0-34-32-12-44 0-30 36-42 54-22 14-26 60-18 60 16 28 4 28 50-2 50z" fill="#fff" stroke="${C.cyan}" stroke-width="8"/>
    ${eyes(86, 118, 114, 6)}${cheeks(76, 128, 128)}${smile(102, 128)}<path d="M70 164l-6 12M100 164l-6 12M130 164l-6 12" stroke="${C.blue}" stroke-width="6" stroke-linecap="round"/>`,
};

/**
 * Fills for the colour blobs, separate from C: blue and green exist in both with different values,
 * so changing one leaves the other as it was.
 */
const COLOURS: Record<string, string> = {
  red: '#F04848',
  blue: '#3D8BFF',
  green: '#4CB82E',
  yellow: '#FFD23F',
  pink: '#FF8CC6',
  purple: '#9B6BDB',
};
// Adds the colour pictures to the same map as the objects. A colour whose name is already a key
// would replace that drawing: adding "orange" here would overwrite the fruit.
for (const [name, fill] of Object.entries(COLOURS)) {
  // One blob outline with the same face serves every colour, so the fill is the sole difference
  // between these pictures.
  PICS[name] =
    `<path d="M100 28c30 0 40 20 58 26s26 40 8 62 6 46-22 56-38-10-58-8-48 10-56-20-16-40-6-62S70 28 100 28z" fill="${fill}"/>
    ${shine(70, 70, 12, 20)}${eyes(84, 116, 102)}${smile(100, 124)}`;
}

/**
 * Position gives the value: the word at index 0 is drawn as 1, so the words must stay in counting
 * order without gaps.
 */
const NUMBER_WORDS = ['one', 'two', 'three', 'four', 'five', 'six'];
NUMBER_WORDS.forEach((name, i) => {
  const n = i + 1;
  // Spaces n dots 24 apart and centres the row on x = 100. For n = 3 the centres are 76, 100 and
  // 124. For n = 6 they run from 40 to 160, which still fits the card from 30 to 170; a seventh
  // dot would push the ends to 28 and 172, over the border.
  const dots = Array.from(
    { length: n },
    (_, k) => `<circle cx="${100 - (n - 1) * 12 + k * 24}" cy="158" r="8" fill="${C.orange}"/>`,
  ).join('');
  // The digit is real text rather than a path, so its look depends on which of the listed fonts
  // the renderer finds. Its baseline at 128 leaves room for the dots at 158.
  PICS[name] =
    `<rect x="30" y="22" width="140" height="160" rx="30" fill="${C.cyan}" stroke="${C.teal}" stroke-width="8"/>
    <text x="100" y="128" font-family="Arial Rounded MT Bold, Arial, sans-serif" font-size="100" font-weight="bold" text-anchor="middle" fill="${C.blue}">${n}</text>${dots}`;
});

/**
 * Tile colours matched to the letters by index. Adding a letter needs a colour here too, otherwise
 * its fill is written as "undefined".
 */
const TILE = [C.coral, C.orange, C.green, C.blue, C.teal, '#9B6BDB'];
['a', 'b', 'c', 'd', 'e', 'f'].forEach((letter, i) => {
  // The key keeps the lower-case letter while the tile shows the capital: "a" gives letter-a.svg
  // with an A on it.
  PICS[`letter-${letter}`] =
    `<rect x="28" y="24" width="144" height="150" rx="34" fill="${TILE[i]}"/><rect x="28" y="24" width="144" height="40" rx="20" fill="#fff" opacity=".18"/>
    <text x="100" y="138" font-family="Arial Rounded MT Bold, Arial, sans-serif" font-size="110" font-weight="bold" text-anchor="middle" fill="#fff">${letter.toUpperCase()}</text>`;
});

/** Grade covers: a rounded badge with the grade's mark over a smiling face. */
const coverColours = [C.coral, C.orange, C.green, C.blue, C.teal, '#9B6BDB', C.coral, C.orange];
/**
 * Pairs with coverColours by index, and that index is also the number in the file name:
 * grade-0.svg carries "Pre", grade-1.svg "K" and grade-7.svg "6". Inserting a mark in the middle
 * therefore renumbers the covers after it.
 */
const coverMarks = ['Pre', 'K', '1', '2', '3', '4', '5', '6'];
/**
 * The colours drive the loop, so there must be a mark for each one; a missing mark would fail on
 * reading its length.
 */
const COVERS = coverColours.map((colour, i) => {
  // Marks longer than one character get the smaller type to fit the 56-wide badge; here that is
  // "Pre" alone.
  const size = coverMarks[i].length > 1 ? 18 : 26;
  // Covers carry their own svg element because the canvas is 64 by 94 and has no ground shadow.
  // The eyes are reused with a radius of 2.6, but the mouth is drawn by hand, since the fixed
  // stroke of smile would be too thick at this size.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 94" width="64" height="94"><rect x="4" y="8" width="56" height="80" rx="18" fill="${colour}"/>
    <path d="M4 70c16-14 40-14 56 0v0c0 10-8 18-18 18H22C12 88 4 80 4 70z" fill="#fff" opacity=".3"/>
    <text x="32" y="38" font-family="Arial Rounded MT Bold, Arial, sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="#fff">${coverMarks[i]}</text>
    <circle cx="32" cy="60" r="14" fill="#fff"/>${eyes(27, 37, 58, 2.6)}<path d="M28 65q4 3 8 0" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/></svg>\n`;
});

// Both folders must exist before the writes below. With recursive set, a folder that is already
// there is no error, so the script can be run again.
mkdirSync(join(root, 'pics'), { recursive: true });
mkdirSync(join(root, 'covers'), { recursive: true });
// Runs after the loops above have filled PICS, so colours, numbers and letters are written too.
// The replace joins the template's indented lines before svg adds its closing newline. Files of
// the same name are overwritten, but a renamed key leaves its old file behind.
for (const [name, body] of Object.entries(PICS))
  writeFileSync(join(root, 'pics', `${name}.svg`), svg(body.replace(/\n\s+/g, '')));
// The final newline of a cover survives the replace, because the pattern needs further white space
// after the line break.
COVERS.forEach((body, i) => writeFileSync(join(root, 'covers', `grade-${i}.svg`), body.replace(/\n\s+/g, '')));
// With the present tables this reports 42 pictures (24 objects, 6 colours, 6 numbers, 6 letters)
// and 8 covers.
console.log(`${Object.keys(PICS).length} pictures, ${COVERS.length} covers`);
