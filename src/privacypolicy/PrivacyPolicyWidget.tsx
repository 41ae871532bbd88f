import type { Platform } from '../platform/definitions';
import { BusyIndicator } from '../ui/busyIndicator';
import { lazyView } from '../ui/lazyView';
import type { Page, PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { ScreenBody } from '../ui/ScreenBody';
import { useScreenState } from '../ui/ScreenState';
import { PrivacyPolicyWidgetState } from './PrivacyPolicyWidgetState';
import './PrivacyPolicyWidget.css';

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
  // asked for from the first frame, so the code travels while the page does
  const HtmlView = useHtmlView((error) => state.onFailure(error));
  return (
    <>
      <ScreenAppBar title="Privacy Policy" onBack={onBack} />
      <ScreenBody>{getBody(state, HtmlView)}</ScreenBody>
    </>
  );
}

function getBody(state: PrivacyPolicyWidgetState, HtmlView: ReturnType<typeof useHtmlView>) {
  if (state.isLoading || !HtmlView) {
    return (
      <div class="policy-busy">
        <BusyIndicator />
      </div>
    );
  }
  return (
    // the page's containing block, clipped to this area: nothing in it can cover the app bar
    <div class="policy-area">
      <HtmlView html={state.policyHtml} />
    </div>
  );
}
