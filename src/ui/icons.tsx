// The Material icons the screens draw, from their SVG files; each is a 24 x 24
// glyph filled with the colour of its text.

import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowRight from '@material-design-icons/svg/filled/arrow_right.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import feedbackOutlined from '@material-design-icons/svg/outlined/feedback.svg?raw';
import privacyTipOutlined from '@material-design-icons/svg/outlined/privacy_tip.svg?raw';
import starRateOutlined from '@material-design-icons/svg/outlined/star_rate.svg?raw';
import './icons.css';

/**
 * The outlines of a glyph, from a file of the icon package: each of these is
 * an `<svg>` of paths alone. Drawn as elements, not markup, so that a list of
 * rows parses no SVG text for each row.
 */
function outlinesOf(file: string): string[] {
  const inner = file.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');
  const paths = [...inner.matchAll(/<path d="([^"]*)"\/>/g)];
  if (paths.map(([path]) => path).join('') !== inner) throw new Error(`An icon of more than paths: ${file}`);
  return paths.map(([, outline]) => outline!);
}

function icon(file: string) {
  const outlines = outlinesOf(file);
  return function Icon({ class: extra }: { class?: string }) {
    return (
      <svg class={`icon ${extra ?? ''}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        {outlines.map((outline) => (
          <path key={outline} d={outline} />
        ))}
      </svg>
    );
  };
}

export const ArrowBackIcon = icon(arrowBack);
export const ArrowRightIcon = icon(arrowRight);
export const ShareIcon = icon(share);
export const StarRateOutlinedIcon = icon(starRateOutlined);
export const PrivacyTipOutlinedIcon = icon(privacyTipOutlined);
export const FeedbackOutlinedIcon = icon(feedbackOutlined);
