// Project pictures go out as PNG files, as the photos a portal's staff upload would: the same scene
// as its SVG, rasterised once per project. resvg's asynchronous render runs on libuv's thread pool,
// so a page of pictures does not hold up the services' answers.
import { renderAsync } from '@resvg/resvg-js';

/** The picture at twice its drawn size, enough for a phone's screen width at two pixels a point. */
export async function pngOf(svg: string): Promise<Buffer> {
  // the scenes hold no text: no fonts to look up, and the same picture on every machine
  const image = await renderAsync(svg, { fitTo: { mode: 'zoom', value: 2 }, font: { loadSystemFonts: false } });
  return image.asPng();
}
