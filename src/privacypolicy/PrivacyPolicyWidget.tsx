import { Box } from '@mui/material';
import type { Platform } from '../platform/definitions';
import { BusyIndicator } from '../ui/busyIndicator';
import type { Page, PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { useScreenState } from '../ui/ScreenState';
import { PrivacyPolicyWidgetState } from './PrivacyPolicyWidgetState';
import { ScreenBody } from '../ui/ScreenBody';
import { lazyView } from '../ui/lazyView';

// the sanitiser is large and only this screen needs it: it loads when the screen first opens
const useHtmlView = lazyView(() => import('./HtmlView'));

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
      <ScreenBody>
        <Body state={state} />
      </ScreenBody>
    </>
  );
}

function Body({ state }: { state: PrivacyPolicyWidgetState }) {
  // asked for from the first frame, so the code travels while the page does
  const HtmlView = useHtmlView((error) => state.onFailure(error));
  return getBody(state, HtmlView);
}

function getBody(state: PrivacyPolicyWidgetState, HtmlView: ReturnType<typeof useHtmlView>) {
  if (state.isLoading || !HtmlView) {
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
