import { onChildAdded, type DataSnapshot, type Query } from 'firebase/database';
import { DatabaseHelper } from '../dbhelper/DatabaseHelper';
import { detach, guarded, reportUnhandled } from '../platform/errorReport';
import { FEED_PATH, feedQuery } from '../rewardlink/feedQuery';
import { keepLastSeenFeed, readLastSeenFeed } from '../rewardlink/lastSeenFeed';
import { RewardLink } from '../rewardlink/RewardLink';
import { settings } from '../settings';
import type { Navigator, Page } from '../ui/PageStack';
import { LiveListStore, type ChildSnapshot } from '../ui/liveList/liveListStore';
import { afterNextPaint } from '../ui/afterNextPaint';
import { ScreenState } from '../ui/ScreenState';
import { AdvertisingController } from './AdvertisingController';
import { startInitialization, type Shell } from './initialization';

/** What the menu and the rows lead to. Each is provided by the screen or action that owns it. */
export interface HomeDestinations {
  shareApp?(): Promise<void>;
  rateApp?(): Promise<void>;
  sendMail?(): Promise<void>;
  claimPage?(rewardLink: RewardLink): Page;
  privacyPolicyPage?(): Page;
}

/** How long the rows wait for the first history read at most. */
export const FIRST_HISTORY_WAIT_MS = 500;

export class MyHomePageState extends ScreenState {
  readonly feedPath = FEED_PATH;
  /** Every record accepted since start, the latest arrival first; never trimmed. */
  readonly links: RewardLink[] = [];
  query?: Query;
  /** The live list's model, newest first; made and opened with the query, so the first build has the rows. */
  feedList?: LiveListStore;
  isLoading = true;
  /** Every link text any history read gave. A set: a claimed row is one lookup, and re-reads add nothing twice. */
  readonly historyLinks = new Set<string>();
  readonly dbHelper = DatabaseHelper.instance;
  /**
   * The advertising controller: the ad fields (`bannerAd`, `isBannerAdReady`,
   * `interstitialAd`, `numInterstitialLoadAttempts`) and `_createBannerAd`,
   * `_createInterstitialAd`, `_showInterstitialAd` live there.
   */
  readonly ads: AdvertisingController;

  constructor(
    private readonly shell: Shell,
    private readonly navigator: Navigator,
    readonly destinations: HomeDestinations,
  ) {
    super();
    this.ads = new AdvertisingController(this, shell.platform.ads, shell.platform.log, settings);
  }

  /**
   * Settles once the first history read has answered or failed, or has kept
   * the rows waiting for `FIRST_HISTORY_WAIT_MS`, or once there is plainly no
   * claim (no history file yet): the list draws no row before,
   * so no claimed row is ever drawn undimmed, and a slow history never hides
   * the feed for long.
   */
  private historyKnown: Promise<void> = Promise.resolve();
  /** The rows of the last live feed, from an earlier run: drawn until the feed's first value. */
  private lastSeen: ChildSnapshot[] = [];
  private stopKeepingFeed = () => {};
  private recordArrived = () => {};
  /** Settles with the feed's first record. */
  private readonly firstRecord = new Promise<void>((resolve) => (this.recordArrived = resolve));

  private get log() {
    return this.shell.platform.log;
  }

  override initState(): void {
    super.initState();
    detach(this.log, startInitialization(this.shell));
    this.historyKnown = this.firstHistoryRead();
    detach(
      this.log,
      this.shell.platform.firebase.initializeApp().then(() => this._openFeed()),
    );
    // issued after the feed's own request, which it never holds up
    detach(
      this.log,
      readLastSeenFeed(this.shell.platform.documents, this.log).then((children) => {
        this.lastSeen = children;
        this.showLastSeen();
      }),
    );
  }

  override didChangeDependencies(): void {
    this.ads.didChangeDependencies();
  }

  override dispose(): void {
    super.dispose();
    this.ads.dispose();
    this.stopKeepingFeed();
  }

  _openFeed(): void {
    this.query = feedQuery(this.feedPath);
    onChildAdded(
      this.query,
      guarded(this.log, (snapshot: DataSnapshot) => this._onRewardLinkAdded(snapshot)),
      (error) => reportUnhandled(this.log, error),
    );
    // the home screen lives as long as the process: its list is never closed
    this.feedList = new LiveListStore(this.query, true);
    this.feedList.holdRows(this.historyKnown);
    this.feedList.open();
    this.stopKeepingFeed = keepLastSeenFeed(this.feedList, this.shell.platform.documents, this.log);
    this.showLastSeen();
  }

  // whichever comes second, the kept rows or the list, shows them
  private showLastSeen(): void {
    if (!this.feedList || this.lastSeen.length === 0) return;
    this.feedList.showKept(this.lastSeen);
    this.setState();
  }

  _onRewardLinkAdded(snapshot: DataSnapshot): void {
    const rewardLink = RewardLink.fromSnapshot(snapshot);
    this.links.unshift(rewardLink);
    this.isLoading = false;
    this.recordArrived();
    this.setState();
  }

  getHistoryLinks(): void {
    detach(this.log, this.readHistory());
  }

  private readHistory(): Promise<void> {
    return this.dbHelper.getHistoryLinks().then((texts) => {
      if (texts === null) return;
      this.setState(() => texts.forEach((text) => this.historyLinks.add(text)));
    });
  }

  /**
   * Issues the first history read; settles when the rows may show. A fresh
   * install has no history file and so nothing to dim: its rows wait for
   * nothing, and its read, which makes the file, waits until they are painted
   * (or the same time at most), so as not to slow them.
   */
  private firstHistoryRead(): Promise<void> {
    const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_HISTORY_WAIT_MS));
    // a check that fails leaves it to the read, which meets the same failure
    const mayHoldClaims = this.dbHelper.mayHoldClaims().catch(() => true);
    const read = mayHoldClaims.then(async (may) => {
      if (!may) await Promise.race([this.firstRecord.then(afterNextPaint), waited]);
      return this.readHistory();
    });
    // a failed read is reported like any other, and lets the rows show at once
    detach(this.log, read);
    // with no file there is nothing to wait for
    const known = mayHoldClaims.then((may) => (may ? read.catch(() => undefined) : undefined));
    return Promise.race([known, waited]);
  }

  isClaimed(rewardLink: RewardLink): boolean {
    return this.historyLinks.has(rewardLink.link);
  }

  onRowTap(rewardLink: RewardLink): void {
    this.ads._showInterstitialAd();
    const page = this.destinations.claimPage?.(rewardLink);
    if (page) void this.navigator.push(page).then(() => this.getHistoryLinks());
  }

  openPrivacyPolicy(): void {
    const page = this.destinations.privacyPolicyPage?.();
    if (page) void this.navigator.push(page);
  }

  /** Menu actions run without waiting; their failures go to the report. */
  run(action: (() => Promise<void>) | undefined): void {
    if (action) detach(this.log, action());
  }
}
