// The pictures the main page's first screen shows, asked for ahead of their cards: as page 1's answer
// comes in while the splash shows, and before the list asks for page 2. The list's cards and the
// strip's chips then find them in the image cache.
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';
import type { ProjectPaginate } from '@/model/projectPaginate';
import type { Scheme } from '@/model/scheme';
import { AppTheme } from '@/themes/AppTheme';
import { CARD_HEIGHT } from './projectList/cardMetrics';

// Where the list's first card starts (below the app bar, the search row and the strip) and what lies
// under the list (its gap and the bar), at the default text size; with larger text or a notch the
// first screen shows fewer cards, and the rest are only asked for a little early.
const FIRST_CARD_TOP = 218;
const BELOW_LIST = 70;
const CARD_PITCH = CARD_HEIGHT + 2 * AppTheme.padding.paddingVertical;

/** How many cards a screen this high shows, the last of them perhaps in part. */
export function cardsInFirstScreen(height: number): number {
  return Math.max(1, Math.ceil((height - FIRST_CARD_TOP - BELOW_LIST) / CARD_PITCH));
}

/** Settles when every picture has come or failed. */
function prefetch(urls: readonly (string | undefined)[]): Promise<void> {
  const wanted = [...new Set(urls.filter((url): url is string => !!url))];
  const one = (url: string) =>
    Promise.resolve(url)
      .then((u) => Image.prefetch(u))
      .catch(() => false);
  return Promise.all(wanted.map(one)).then(() => undefined);
}

const asked = new WeakMap<ProjectPaginate, Promise<void>>();

/** Asks for the pictures and logos of the cards the first screen shows; once a page, however often called. */
export function firstScreenPictures(page: ProjectPaginate): Promise<void> {
  let pictures = asked.get(page);
  if (!pictures) {
    const shown = (page.data ?? []).slice(0, cardsInFirstScreen(Dimensions.get('window').height));
    pictures = prefetch(shown.flatMap((project) => [project.img_url, project.logo_url]));
    asked.set(page, pictures);
  }
  return pictures;
}

/** Asks for the chips' icons. */
export function schemeIcons(schemes: readonly Scheme[]): void {
  void prefetch(schemes.filter((scheme) => scheme.id !== undefined).map((scheme) => scheme.image));
}
