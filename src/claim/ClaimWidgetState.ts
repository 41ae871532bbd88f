import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { HistoryLink } from '../dbhelper/HistoryLink';
import type { DebugLog } from '../platform/definitions';
import { detach } from '../platform/errorReport';
import type { RewardLink } from '../rewardlink/RewardLink';
import { ScreenState } from '../ui/ScreenState';
import { isGameInstalled, openRewardLink, type LauncherDevice } from './rewardLinkLauncher';

/** How long the screen stays busy before it offers the claim. */
export const BUSY_PERIOD_MS = 1000;

/** The claim screen's side actions; each is drawn with no action until it is given. */
export interface ClaimActions {
  shareApp?(): Promise<void>;
  rateApp?(): Promise<void>;
}

export type ClaimDevice = LauncherDevice & { log: DebugLog };

export class _ClaimWidgetState extends ScreenState {
  isLoading = false;
  notInstalled = false;

  constructor(
    private readonly device: ClaimDevice,
    readonly rewardLink: RewardLink,
    readonly actions: ClaimActions,
  ) {
    super();
  }

  get log(): DebugLog {
    return this.device.log;
  }

  override initState(): void {
    super.initState();
    this.isLoading = true;
    this.notInstalled = false;
    // not cancelled on close: setState on a closed screen changes nothing
    setTimeout(() => this.setState(() => (this.isLoading = false)), BUSY_PERIOD_MS);
  }

  /**
   * Checks the game; when it is there, records the claim and opens the link
   * side by side. The check cannot fail, and the recording and the opening
   * report their own failures, so the tap itself never fails.
   */
  async claimTap(): Promise<void> {
    const installed = await isGameInstalled(this.device);
    this.setState(() => (this.notInstalled = !installed));
    // a screen closed during the check records and opens nothing
    if (!this.mounted || !installed) return;
    const { link } = this.rewardLink;
    detach(this.log, this.insertHistoryLink(link));
    detach(this.log, this._openRewardLink(link));
  }

  async insertHistoryLink(link: string): Promise<void> {
    await DatabaseHelper.instance.insert(new HistoryLink({ link }));
  }

  _openRewardLink(link: string): Promise<void> {
    return openRewardLink(this.device, link);
  }

  /** Share and Rate run without waiting; their failures go to the report. */
  run(action: (() => Promise<void>) | undefined): void {
    if (action) detach(this.log, action());
  }
}
