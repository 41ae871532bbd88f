import type { Platform } from '../platform/definitions';
import { RewardLink } from '../rewardlink/RewardLink';
import { ScreenState } from '../ui/ScreenState';

export class PrivacyPolicyWidgetState extends ScreenState {
  policyHtml = '';
  /** A fetch is under way, or has failed: then the busy indicator stays. */
  isLoading = false;

  constructor(
    private readonly platform: Pick<Platform, 'http' | 'log'>,
    private readonly policyHost: string,
  ) {
    super();
  }

  /** Busy from the first frame; every opening fetches the page anew. */
  override initState(): void {
    super.initState();
    this.isLoading = true;
    RewardLink.getPrivacyPolicy(this.platform.http, this.policyHost)
      .then((text) =>
        this.setState(() => {
          this.policyHtml = text;
          this.isLoading = false;
        }),
      )
      .catch((error: unknown) => this.onFailure(error));
  }

  /** The screen's one failure path, for the fetch and for its view's code: the busy indicator stays. */
  onFailure(error: unknown): void {
    this.platform.log.print(`Got error: ${String(error)}`);
  }
}
