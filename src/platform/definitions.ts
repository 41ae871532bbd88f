// One contract per device facility. Callers rely only on what is written here;
// android/, web/ and simulator/ implement them, src/testing/ fakes them.

import type { FirebaseApp } from 'firebase/app';
import type { ComponentChildren, ComponentType } from 'preact';

/** Plain text lines for the developer: no levels, no tags. */
export interface DebugLog {
  /** Writes one line. Never fails. */
  print(line: string): void;
}

/** The native splash that covers the app while it starts. */
export interface SplashScreen {
  /** Keeps the splash on screen; the app still renders behind it. */
  hold(): Promise<void>;
  /** Lets the app's frames show. Releasing when nothing is held does nothing. */
  release(): Promise<void>;
  /**
   * The app keeps its own time limit on the splash from now on. Until then the
   * page's watchdog, outside the app's code, releases it after 8 seconds. Never fails.
   */
  takeOver(): void;
}

/** What the ads client reports after initialising; the app ignores it. */
export interface AdsInitializationStatus {
  adapters: Record<string, string>;
}

export interface AdSize {
  width: number;
  height: number;
}

/** An ad request: the fields the ads client accepts, all optional. */
export interface AdRequest {
  keywords?: string[];
  contentUrl?: string;
  neighboringContentUrls?: string[];
  nonPersonalizedAds?: boolean;
  httpTimeoutMillis?: number;
  mediationExtrasIdentifier?: string;
  extras?: Record<string, string>;
}

/** An error as the ads client reports it; `toString()` gives its text form. */
export interface AdError {
  code: number;
  domain: string;
  message: string;
  responseInfo?: string;
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

/**
 * A banner known to the ads client from its creation until it is disposed.
 * Its listener hears only while it is live: no event follows its dispose.
 */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; the outcome arrives through the listener. A loaded banner may report loaded (or failed) again when it refreshes. */
  load(): Promise<void>;
  /** Removes the ad from the client's registry; a second dispose does nothing. */
  dispose(): Promise<void>;
}

export interface BannerViewProps {
  /** A banner whose load was requested and that is not disposed; one banner is in one view at a time. */
  ad: BannerAd;
  /** False while another page covers the view (a native banner, drawn over the app, is hidden then). */
  onScreen: boolean;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  /** The client has already disposed the failed ad; only the error is given. */
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/**
 * A loaded interstitial, live until it is disposed; `toString()` is its
 * generic description. Its callbacks hear only while it is live.
 */
export interface InterstitialAd {
  /** Read when the ad is shown: set it before `show()`. */
  fullScreenContentCallback?: FullScreenContentCallbacks;
  /** Shows the ad over the app; the outcome arrives through `fullScreenContentCallback`. */
  show(): Promise<void>;
  /** Asks for the ad to hide the system bars while it shows. Clients without immersive mode skip the request. */
  setImmersiveMode(enabled: boolean): Promise<void>;
  /** A second dispose does nothing. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface BannerOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface InterstitialLoadOptions {
  adUnitId: string;
  request: AdRequest;
  callbacks: InterstitialLoadCallbacks;
}

/** Google Mobile Ads. Events arrive later, one at a time, and only for live ads. */
export interface AdsClient {
  /** Completes with a status that callers may ignore; loads may be requested before it completes. */
  initialize(): Promise<AdsInitializationStatus>;
  createBanner(options: BannerOptions): BannerAd;
  /** Requests one interstitial; exactly one of the callbacks runs later. */
  loadInterstitial(options: InterstitialLoadOptions): Promise<void>;
  /** The element that shows a banner. */
  BannerView: ComponentType<BannerViewProps>;
}

/** Firebase core. */
export interface FirebaseCore {
  /** Completes with the default app, made from the deployment's configuration. Repeatable: later calls give the same app. */
  initializeApp(): Promise<FirebaseApp>;
}

/** A push message as the background handler sees it. */
export interface RemoteMessage {
  messageId?: string | null;
}

/** What the background context of the messaging client offers its handler; it shares nothing with the screens. */
export interface BackgroundContext {
  log: DebugLog;
  firebase: FirebaseCore;
}

export type BackgroundMessageHandler = (message: RemoteMessage, context: BackgroundContext) => Promise<void>;

/**
 * Whether pushes may show as notifications (a permission the user grants from
 * Android 13 on): `prompt` while the user has never answered; `denied` once
 * they have refused. The device keeps the answer until the user changes it in
 * the system settings or clears the app's data.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** Firebase Cloud Messaging. Requires Firebase to be initialised. */
export interface Messaging {
  /** Completes once the device receives messages sent to the topic. */
  subscribeToTopic(options: { topic: string }): Promise<void>;
  /** Registers the free-standing handler for messages that arrive while the app is in the background. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** The device's record of the notification permission; shows nothing to the user. */
  checkNotificationPermission(): Promise<NotificationPermission>;
  /**
   * Shows the system's notification prompt when the record is `prompt`, and
   * answers the record after the user's answer (at once when there is nothing to ask).
   */
  requestNotificationPermission(): Promise<NotificationPermission>;
}

/** The app's private documents directory and whole-file bytes in it. */
export interface Documents {
  /** The directory's path. Fails with "Unable to get application documents directory" when there is none. */
  getDirectoryPath(): Promise<string>;
  /** Joins path segments with this platform's separator. */
  join(...segments: string[]): string;
  /** The file's bytes, or null when the file does not exist. */
  readFile(options: { path: string }): Promise<Uint8Array | null>;
  /**
   * Replaces the file's bytes atomically: after a crash the file holds either
   * the old bytes or the new, never a mix. Completes once the new bytes are stored.
   */
  writeFile(options: { path: string; data: Uint8Array }): Promise<void>;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** One HTTP GET, with no headers of the app's own and no cache between calls. */
export interface HttpClient {
  /**
   * Answers the last response after following at most `maxRedirects`
   * redirects (a browser follows up to its own limit of 20). Fails on network
   * errors and on too many redirects, never on a status code.
   */
  get(options: { url: string; maxRedirects: number }): Promise<HttpResponse>;
}

/** Android's package manager. */
export interface InstalledPackages {
  /** True when the package is installed. Platforms without packages answer false. */
  isInstalled(options: { packageName: string }): Promise<boolean>;
}

/** Android's intent launcher. */
export interface IntentLauncher {
  /**
   * Hands the intent (Android's VIEW action, the data, `setPackage` to the
   * package) to the system; only that package may receive it. Fails when the
   * system refuses it. Platforms without intents complete at once and send nothing.
   */
  startActivity(options: { action: 'action_view'; data: string; packageName: string }): Promise<void>;
}

export interface UrlLaunchOptions {
  /** Hand the URL to the system instead of an in-app view. */
  externalApplication: boolean;
  enableJavaScript: boolean;
  enableDomStorage: boolean;
  universalLinksOnly: boolean;
  headers: Record<string, string>;
}

/**
 * Opens URLs outside the app, handed to the system (no platform has an in-app
 * view). Only http and https URLs are launchable, on every platform.
 */
export interface UrlLauncher {
  /** False for any URL that is not http(s), without asking the system. */
  canLaunch(options: { url: string }): Promise<boolean>;
  /**
   * Answers whether the system took the URL. A URL that is not http(s) fails
   * with "Could not launch " and the URL, and nothing is launched.
   */
  launch(options: { url: string; options?: UrlLaunchOptions }): Promise<boolean>;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Completes when the sheet call returns, answering whether something was
   * shared (false when the user dismissed the sheet), or null when the system
   * does not say. Fails where there is no share sheet.
   */
  share(options: { title: string; text: string; url: string; dialogTitle: string }): Promise<boolean | null>;
}

export interface MailMessage {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  /** Paths of files on the device. */
  attachments: string[];
  isHtml: boolean;
}

/** The user's e-mail app, opened with a message filled in. */
export interface MailComposer {
  /** Completes once the message was handed to the e-mail app. Fails where no such message can be made. */
  compose(message: MailMessage): Promise<void>;
}

/** The system's back action (Android's back button, the browser's back button). */
export interface SystemBack {
  /** Tells the system that a page was pushed, so that its back action has a page to leave. */
  pagePushed(): void;
  /** The app's own back arrow: goes back exactly as the system's back action does. */
  goBack(): void;
  /**
   * The handler pops the top page and answers true, or answers false on the
   * home page, where the system does its usual thing (Android leaves the app).
   * Gives the way to let go: from then on the handler is not called.
   */
  onBack(handler: () => boolean): () => void;
}

/**
 * The device as the app sees it. Facilities that no screen uses yet are
 * optional until the screens that use them arrive.
 */
export interface Platform {
  readonly name: 'android' | 'web' | 'simulator' | 'test';
  log: DebugLog;
  splash: SplashScreen;
  ads: AdsClient;
  firebase: FirebaseCore;
  messaging: Messaging;
  back: SystemBack;
  /** What the device draws around the app; the simulated phone draws its frame and panel. */
  Frame?: ComponentType<{ children: ComponentChildren }>;
  documents: Documents;
  http: HttpClient;
  packages: InstalledPackages;
  intents: IntentLauncher;
  urls: UrlLauncher;
  share: ShareSheet;
  mail: MailComposer;
}
