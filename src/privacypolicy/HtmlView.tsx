import { Box } from '@mui/material';
import { useMemo } from 'react';
import { sanitizePolicy } from './sanitizePolicy';

// the sanitiser takes every link's address away, so a tap goes nowhere; they still read as links
const policySx = { p: '8px', '& a': { color: 'primary.main', textDecoration: 'underline' } } as const;

/** Draws the page's markup, sanitised; no handler for taps on links. */
export default function HtmlView({ html }: { html: string }) {
  const markup = useMemo(() => sanitizePolicy(html), [html]);
  return <Box data-testid="policy" sx={policySx} dangerouslySetInnerHTML={{ __html: markup }} />;
}
