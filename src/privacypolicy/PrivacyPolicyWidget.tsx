import { Box } from '@mui/material';
import { useMemo } from 'react';
import type { Platform } from '../platform/definitions';
import { BusyIndicator } from '../ui/busyIndicator';
import type { Page, PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { useScreenState } from '../ui/ScreenState';
import { PrivacyPolicyWidgetState } from './PrivacyPolicyWidgetState';
import { sanitizePolicy } from './sanitizePolicy';

/** The privacy policy, fetched from the policy host each time the screen opens. */
export class PrivacyPolicyWidget implements Page<PrivacyPolicyWidgetState> {
  constructor(
    private readonly platform: Pick<Platform, 'http' | 'log'>,
    private readonly policyHost: string,
  ) {}

  createState(): PrivacyPolicyWidgetState {
    return new PrivacyPolicyWidgetState(this.platform, this.policyHost);
  }

  View = PrivacyPolicyView;
}

function PrivacyPolicyView({ state, onBack }: PageProps<PrivacyPolicyWidgetState>) {
  useScreenState(state);
  return (
    <>
      <ScreenAppBar title="Privacy Policy" onBack={onBack} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {getBody(state)}
      </Box>
    </>
  );
}

function getBody(state: PrivacyPolicyWidgetState) {
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BusyIndicator />
      </Box>
    );
  }
  return (
    // the page's containing block, clipped to this area: nothing in it can cover the app bar
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: '#fff',
        overflow: 'auto',
        position: 'relative',
        contain: 'paint',
        isolation: 'isolate',
      }}
    >
      <HtmlView html={state.policyHtml} />
    </Box>
  );
}

// the sanitiser takes every link's address away, so a tap goes nowhere; they still read as links
const policySx = { p: '8px', '& a': { color: 'primary.main', textDecoration: 'underline' } } as const;

/** Draws the page's markup, sanitised; no handler for taps on links. */
function HtmlView({ html }: { html: string }) {
  const markup = useMemo(() => sanitizePolicy(html), [html]);
  return <Box data-testid="policy" sx={policySx} dangerouslySetInnerHTML={{ __html: markup }} />;
}
