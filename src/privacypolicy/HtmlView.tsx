import { useMemo } from 'preact/hooks';
import { sanitizePolicy } from './sanitizePolicy';
import './HtmlView.css';

/** Draws the page's markup, sanitised; no handler for taps on links. */
export default function HtmlView({ html }: { html: string }) {
  const markup = useMemo(() => ({ __html: sanitizePolicy(html) }), [html]);
  return <div data-testid="policy" class="policy" dangerouslySetInnerHTML={markup} />;
}
