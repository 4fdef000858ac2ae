import { memo } from 'react';
import { placeLine, priceLine } from '@/pages/shared/projectLines';
import { AppTheme, muliFamily } from '@/themes/AppTheme';
import { addPageCss } from '@/platform/pageCss';
import { DotsRing } from '@/widgets/loading/DotsRing';
import { BrokenPicture } from '@/widgets/picture/BrokenPicture';
import { usePictureLoad } from '@/widgets/picture/usePictureLoad';
import {
  CARD_HEIGHT,
  LOGO,
  LOGO_ROOM,
  PICTURE,
  PRESSED_OPACITY,
  RING_DELAY_MS,
  ROW_INSET,
  TEXT_SIZE,
  WRAP_GAP,
} from './cardMetrics';
import type { ProjectCardProps } from './ProjectCard';

// On the web a card is drawn from the page's own elements and one style sheet: a list appends ten of
// them a page, and React Native's press handling, views and texts cost about twice the rendering for
// the same nine elements. The boxes are those the phones' card lays out (a button, its picture in its
// box, a column of three lines with the logo's box in its end padding), with the same sizes, fonts
// and colours, and the lines keep `dir="auto"` as the app's texts do. The text column is never
// narrower than its longest word (min-content, at whatever size the browser draws the text): where
// the row leaves less, it wraps below the picture, and the logo goes with it.

const { colors, padding } = AppTheme;

// what every box of the app starts from on the web, and every line of text
const BOX =
  'box-sizing:border-box;display:flex;flex-direction:column;min-height:0;min-width:0;position:relative;z-index:0;border:0 solid black;margin:0;padding:0';
const LINE = `box-sizing:border-box;display:inline;position:relative;border:0 solid black;margin:0;padding:0;text-align:start;white-space:pre-wrap;overflow-wrap:break-word;font-size:${TEXT_SIZE}px`;

const CSS = `
.project-card{${BOX};flex-direction:row;flex-wrap:wrap;row-gap:${WRAP_GAP}px;column-gap:${ROW_INSET}px;align-items:center;flex-shrink:0;min-height:${CARD_HEIGHT}px;margin:${padding.paddingVertical}px ${padding.paddingHorizontal}px;background-color:transparent;cursor:pointer;touch-action:manipulation;font:inherit;color:inherit;text-align:inherit;list-style:none;text-decoration:none}
.project-card:active{opacity:${PRESSED_OPACITY}}
.project-card-picture{${BOX};flex-shrink:0;align-items:center;justify-content:center;overflow:hidden}
.project-card-picture>img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}
.project-card-logo{position:absolute;right:${ROW_INSET}px;top:50%;margin-top:${-LOGO.height / 2}px}
.project-card-text{${BOX};flex:1 1 0%;font-size:${TEXT_SIZE}px;min-width:min-content;align-items:flex-start;justify-content:center;padding:0 ${LOGO_ROOM}px 0 0}
.project-card-name{${LINE};font-family:${muliFamily('700')};color:${colors.darkText};margin-bottom:2px;align-self:stretch}
.project-card-place{${LINE};font-family:${muliFamily('800')};color:${colors.locationText}}
.project-card-price{${LINE};font-family:${muliFamily('800')};color:${colors.darkText}}
`;

type PictureProps = {
  uri: string | undefined;
  width: number;
  height: number;
  radius?: number;
  loaderSize: number;
  className: string;
};

/**
 * A card's picture or logo as the page's own image, with the network picture's states (NetworkPicture
 * on the phones): the ring for a picture slow to come, the broken-image glyph for one that cannot.
 */
const CardPicture = memo(function CardPicture({ uri, width, height, radius, loaderSize, className }: PictureProps) {
  const image = usePictureLoad(uri, RING_DELAY_MS);
  const failed = image.load === 'failed';
  // the card is read out by its texts; its pictures and their loaders add nothing to that. A picture is
  // asked for once it is near the view and decoded off the page's thread, as the phones' image loader does.
  return (
    <div className={className} style={{ width, height, borderRadius: radius }} aria-hidden>
      {uri && !failed ? (
        <img
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      ) : null}
      {image.loaderDue ? <DotsRing size={loaderSize} durationMs={1200} /> : null}
      {failed ? <BrokenPicture size={Math.min(24, width)} /> : null}
    </div>
  );
});

/** One project card in the list, drawn from the page's own elements. */
export const ProjectCard = memo(function ProjectCard({ project, onOpen }: ProjectCardProps) {
  addPageCss('project-card', CSS);
  const price = priceLine(project);
  // a button named by its lines of text, so what is said is what is seen
  return (
    <button
      type="button"
      className="project-card"
      data-testid="project-card"
      onClick={(e) => onOpen(project, e.currentTarget)}
    >
      <CardPicture uri={project.img_url} {...PICTURE} className="project-card-picture" />
      <div className="project-card-text">
        <div dir="auto" className="project-card-name">
          {project.name ?? ''}
        </div>
        <div dir="auto" className="project-card-place">
          {placeLine(project)}
        </div>
        {price !== undefined ? (
          <div dir="auto" className="project-card-price">
            {price}
          </div>
        ) : null}
        <CardPicture uri={project.logo_url} {...LOGO} className="project-card-picture project-card-logo" />
      </div>
    </button>
  );
});
