/**
 * Draws the app's own pictures under public/assets/img, sharp at three device pixels per CSS
 * pixel: each is an SVG rasterised once by Chromium. The map of Malaysia comes from Natural
 * Earth's public-domain 1:50m countries (the world-atlas package), projected here.
 *
 *   npx tsx scripts/draw-pictures.ts
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { Topology } from 'topojson-specification';

import { mapLatitudes, mapPoint, mapSize } from './map-projection.ts';
import { chromiumPath } from '../e2e/chromium-path.ts';

/**
 * Paths start from this script's parent folder, so the script works from whatever directory it is
 * run in.
 */
const root = join(import.meta.dirname, '..');
const out = (path: string) => join(root, 'public', 'assets', 'img', path);

// The app's palette.
const blue = '#3257b3';
const lightBlue = '#bbd3eb';
const paleBlue = '#dde9f5';
const yellow = '#f2d777';
const red = '#df585d';
const green = '#4caf50';

/**
 * The font travels inside each SVG as a data URL, because a page filled through setContent has no
 * folder of its own from which to load a relative file. If the package is not installed, the read
 * throws before anything is drawn.
 */
const lato = readFileSync(
  join(root, 'node_modules', '@fontsource', 'lato', 'files', 'lato-latin-900-normal.woff2'),
).toString('base64');
const fontFace = `@font-face{font-family:Lato;font-weight:900;src:url(data:font/woff2;base64,${lato})}`;

/**
 * The file path is relative to public/assets/img. Width and height are the pixels of the finished
 * file, and have to agree with the size given to svg(), or the drawing is cropped or leaves a
 * margin.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** JPEG for the photograph-like stock picture; PNG for the rest. */
  jpeg?: boolean;
  /** Drawn on whatever is behind it; the others fill their whole box. */
  transparent?: boolean;
}

/** A five-pointed star's outline, centred on (cx, cy), points up. */
function star(cx: number, cy: number, outer: number): string {
  // This ratio between the radii makes the edges of a regular five-pointed star run straight from
  // tip to tip. A larger value gives a fatter star.
  const inner = outer * 0.382;
  // Ten corners, 36 degrees apart, alternate between tip and notch, starting straight up because y
  // grows downwards in SVG. For star(300, 318, 245) the inner radius is 93.59: the first corner is
  // 300.0,73.0 and the second 355.0,242.3.
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}"/>`;
}

/**
 * The viewBox equals the size, so one unit in the body is one pixel of the picture. The font rule
 * goes into each SVG, which leaves every drawing complete in itself.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="0 0 ${width} ${height}"><style>${fontFace}</style>${body}</svg>`;

/** The state badges: each state's usual three-letter code, white on the brand blue. */
const badges: readonly [file: string, code: string][] = [
  ['johor', 'JHR'],
  ['kedah', 'KDH'],
  ['kelantan', 'KTN'],
  ['malacca', 'MLK'],
  ['sembilan', 'NSN'],
  ['pahang', 'PHG'],
  ['penang', 'PNG'],
  ['perak', 'PRK'],
  ['perlis', 'PLS'],
  ['selangor', 'SGR'],
  ['terengganu', 'TRG'],
  ['sabah', 'SBH'],
  ['sarawak', 'SWK'],
  ['kl', 'KUL'],
];

/**
 * The circle touches all four sides and leaves only the corners transparent. The text's y is its
 * baseline, not its middle, so it lies below 48 to bring the capitals to about the centre.
 */
function badge(code: string): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${blue}"/>` +
      `<text x="48" y="60" text-anchor="middle" font-family="Lato" font-weight="900" ` +
      `font-size="34" letter-spacing="-0.5" fill="#fff">${code}</text>`,
  );
}

/** Natural Earth's countries around Malaysia, projected to fit the record card's map box. */
function malaysiaMap({ width, height }: { width: number; height: number }): string {
  const topology = JSON.parse(
    readFileSync(join(root, 'node_modules', 'world-atlas', 'countries-50m.json'), 'utf8'),
  ) as Topology;
  // The atlas stores borders as arcs shared between neighbours; feature() turns them into ordinary
  // GeoJSON with full rings for each country. The cast only tells the compiler about the name
  // property, and nothing checks it at run time.
  const countries = feature(topology, topology.objects.countries!) as unknown as FeatureCollection<
    Geometry,
    { name: string }
  >;
  // GeoJSON positions put longitude first, the order mapPoint is called with here. One decimal
  // keeps the path text short without visible loss.
  const project = ([lon, lat]: Position): string =>
    mapPoint(lon!, lat!)
      .map((v) => v.toFixed(1))
      .join(',');
  // Turns a ring into one closed subpath, such as "M10.0,20.0L30.0,40.0L15.0,50.0Z". Z joins the
  // last point to the first, so the outline has no open corner.
  const ring = (points: Position[]) => 'M' + points.map(project).join('L') + 'Z';
  const pathOf = (shape: Feature<Geometry>): string => {
    const g = shape.geometry;
    if (g.type === 'Polygon') return g.coordinates.map(ring).join('');
    // A MultiPolygon is a list of polygons, each a list of rings. Flattening one level leaves
    // plain rings, so a country of many islands still becomes a single path.
    if (g.type === 'MultiPolygon') return g.coordinates.flat().map(ring).join('');
    return '';
  };
  const { top, bottom, west, east } = mapLatitudes;
  // Only a country's points are tested, not the lines between them. The margin of 5 on each side
  // keeps a neighbour whose nearest points lie just outside the frame while its border or land
  // reaches into it.
  const inFrame = ([lon, lat]: Position) =>
    lon! > west - 5 && lon! < east + 5 && lat! > bottom - 5 && lat! < top + 5;
  // One point within the margin is enough to keep the whole country; whatever lies beyond the
  // picture is cut off by the SVG's edge. Shapes other than polygons have no rings here and are
  // dropped.
  const near = countries.features.filter((c) => {
    const g = c.geometry;
    const rings =
      g.type === 'Polygon' ? g.coordinates : g.type === 'MultiPolygon' ? g.coordinates.flat() : [];
    return rings.some((r) => r.some(inFrame));
  });
  const land = near
    .map((c) => {
      // The match is on the exact name in the data. If it were spelled differently there, every
      // country would be drawn in the pale neighbour style.
      const mine = c.properties.name === 'Malaysia';
      return (
        `<path d="${pathOf(c)}" fill="${mine ? blue : paleBlue}" ` +
        `stroke="${mine ? '#1f3f8f' : '#c9dbef'}" stroke-width="${mine ? 2 : 1.5}" ` +
        `stroke-linejoin="round"/>`
      );
    })
    .join('');
  // The sea is a rectangle over the whole box and comes first, since later SVG elements are
  // painted over earlier ones.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${lightBlue}"/>${land}`,
  );
}

/** A bank card in white outline, for the payment pictures. */
const card =
  `<rect x="40" y="92" width="230" height="160" rx="22" fill="none" stroke="#fff" stroke-width="16"/>` +
  `<rect x="40" y="130" width="230" height="30" fill="#fff"/>` +
  `<rect x="72" y="196" width="70" height="16" rx="8" fill="#fff"/>`;

/**
 * The list is built in full before the browser starts, so an unreadable font or map file stops the
 * script with no picture rewritten. The map takes its size and its drawing from the same mapSize,
 * which keeps the two in step.
 */
const pictures: Picture[] = [
  ...badges.map(([file, code]) => ({
    file: `statistic/${file}.png`,
    width: 96,
    height: 96,
    transparent: true,
    svg: badge(code),
  })),
  { file: 'statistic/map.png', ...mapSize, svg: malaysiaMap(mapSize) },
  {
    file: 'payment/payment_done_mobile_card.png',
    transparent: true,
    width: 360,
    height: 360,
    svg: svg(
      360,
      360,
      card +
        `<circle cx="258" cy="250" r="66" fill="${green}" stroke="#fff" stroke-width="12"/>` +
        `<path d="M226 252l22 22 42-46" fill="none" stroke="#fff" stroke-width="16" ` +
        `stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'payment/payment_fail_mobile_card.png',
    transparent: true,
    width: 360,
    height: 360,
    svg: svg(
      360,
      360,
      card +
        `<circle cx="258" cy="250" r="66" fill="#fff"/>` +
        `<path d="M232 224l52 52M284 224l-52 52" stroke="${red}" stroke-width="16" ` +
        `stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'payment/payment_pending.png',
    transparent: true,
    width: 360,
    height: 360,
    svg: svg(
      360,
      360,
      `<g fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round">` +
        `<path d="M110 52h140M110 308h140"/>` +
        `<path d="M126 52c0 70 108 90 108 128s-108 58-108 128M234 52c0 70-108 90-108 128s108 58 108 128"/>` +
        `</g><path d="M150 110h60c-6 22-30 34-30 34s-24-12-30-34zM142 288c8-34 38-52 38-52s30 18 38 52z" fill="#fff"/>`,
    ),
  },
  {
    file: 'profile/profile.png',
    width: 600,
    height: 600,
    svg: svg(
      600,
      600,
      `<rect width="600" height="600" fill="#cde2f2"/><g fill="#5a6c98">` +
        `<circle cx="300" cy="234" r="120"/><path d="M90 570a210 180 0 0 1 420 0z"/></g>`,
    ),
  },
  {
    file: 'logo.png',
    transparent: true,
    width: 600,
    height: 600,
    svg: svg(
      600,
      600,
      `<circle cx="300" cy="300" r="300" fill="${blue}"/><g fill="${yellow}">${star(300, 318, 245)}</g>`,
    ),
  },
  {
    file: 'error/error.png',
    transparent: true,
    width: 1200,
    height: 900,
    svg: svg(
      1200,
      900,
      `<circle cx="600" cy="450" r="360" fill="#cde2f2"/>` +
        `<text x="600" y="540" text-anchor="middle" font-family="Lato" font-weight="900" ` +
        `font-size="260" fill="${red}">404</text>`,
    ),
  },
  {
    file: 'onboarding/star_bg.png',
    width: 2760,
    height: 2760,
    svg: svg(
      2760,
      2760,
      `<rect width="2760" height="2760" fill="${lightBlue}"/><g fill="${paleBlue}">` +
        [
          [460, 380, 250],
          [2225, 770, 170],
          [1380, 2090, 210],
          [307, 2390, 105],
          [2300, 2390, 105],
        ]
          .map(([x, y, r]) => star(x!, y!, r!))
          .join('') +
        `</g>`,
    ),
  },
  {
    file: 'charity/3.jpeg',
    width: 1248,
    height: 1040,
    jpeg: true,
    svg: svg(
      1248,
      1040,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0" stop-color="#bad2ea"/><stop offset="1" stop-color="#3459b2"/></linearGradient></defs>` +
        `<rect width="1248" height="1040" fill="url(#g)"/>` +
        `<g fill="#f1d778">${star(624, 500, 300)}</g>` +
        `<text x="624" y="960" text-anchor="middle" font-family="Lato" font-weight="900" ` +
        `font-size="96" letter-spacing="4" fill="#fff">Starbloom</text>`,
    ),
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // One page serves all the pictures in turn. At a scale factor of 1, a picture of 600 by 600
  // gives a file of exactly that size; a factor of 3 would give 1800 by 1800.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    // The screenshot covers the viewport, so the viewport must have the picture's size before it
    // is taken.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // Without the zero margin the body's default would push the drawing down and to the right,
    // cutting it off at the far edges. As a block, the SVG also leaves no gap for a text baseline
    // under it.
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${picture.svg}`,
    );
    // Even a font in a data URL is loaded asynchronously. Without this wait, badges and captions
    // could be captured in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // Omitting the background removes the browser's white page, which would otherwise fill the
    // corners around a round badge. Quality stays undefined for PNG because Playwright accepts it
    // only for JPEG.
    await page.screenshot({
      path: out(picture.file),
      omitBackground: picture.transparent === true,
      type: picture.jpeg ? 'jpeg' : 'png',
      quality: picture.jpeg ? 82 : undefined,
    });
    console.log(
      `${picture.file}: ${picture.width} × ${picture.height}, ${statSync(out(picture.file)).size} bytes`,
    );
  }
} finally {
  // Runs even when a picture fails, so no browser process is left behind; pictures already written
  // stay on disk.
  await browser.close();
}
