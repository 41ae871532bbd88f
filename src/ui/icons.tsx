// The Material icons the screens draw, from their SVG files; each is a 24 x 24
// glyph filled with the colour of its text.

import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowRight from '@material-design-icons/svg/filled/arrow_right.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import feedbackOutlined from '@material-design-icons/svg/outlined/feedback.svg?raw';
import privacyTipOutlined from '@material-design-icons/svg/outlined/privacy_tip.svg?raw';
import starRateOutlined from '@material-design-icons/svg/outlined/star_rate.svg?raw';
import './icons.css';

/** What is inside a glyph's `<svg>`: its paths, from a file of the icon package. */
const glyphOf = (file: string) => ({ __html: file.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '') });

function icon(file: string) {
  const glyph = glyphOf(file);
  return function Icon({ class: extra }: { class?: string }) {
    return (
      <svg
        class={`icon ${extra ?? ''}`}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        dangerouslySetInnerHTML={glyph}
      />
    );
  };
}

export const ArrowBackIcon = icon(arrowBack);
export const ArrowRightIcon = icon(arrowRight);
export const ShareIcon = icon(share);
export const StarRateOutlinedIcon = icon(starRateOutlined);
export const PrivacyTipOutlinedIcon = icon(privacyTipOutlined);
export const FeedbackOutlinedIcon = icon(feedbackOutlined);
