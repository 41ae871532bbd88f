/*
 * Draws the feed screen from its state object and sends taps back to that state. The page object
 * creates the state with the shell, the navigator and the destinations; the view then subscribes
 * to it and redraws when it changes. The functions below the view are called as plain functions,
 * not used as components, so hooks belong in the view alone. Menu taps go through `run` or
 * `openPrivacyPolicy` and row taps through `onRowTap`; nothing here changes the state directly.
 */
import type { ComponentChildren } from 'preact';
import { ActionCard } from '../ui/actionCard';
import { BuildBackground } from '../ui/buildBackground';
import { BusyIndicator } from '../ui/busyIndicator';
import { IconButton } from '../ui/IconButton';
import { FeedbackOutlinedIcon, PrivacyTipOutlinedIcon, ShareIcon, StarRateOutlinedIcon } from '../ui/icons';
import { LiveList } from '../ui/LiveList';
import { usePageIsOnTop, type Navigator, type Page, type PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { ScreenBody } from '../ui/ScreenBody';
import { useScreenState } from '../ui/ScreenState';
import type { RewardLink } from '../rewardlink/RewardLink';
import { bannerSize } from './AdvertisingController';
import type { Shell } from './initialization';
import { LinkRow, PlaceholderRow, recordOf } from './LinkRow';
import { MyHomePageState, type HomeDestinations } from './MyHomePageState';
import './MyHomePage.css';

/** The home screen: the menu, the live list of reward links, claimed rows dimmed. */
export class MyHomePage implements Page<MyHomePageState> {
  constructor(
    private readonly shell: Shell,
    private readonly destinations: HomeDestinations,
  ) {}

  /**
   * Each call makes a new state, so the page object itself holds only what it was constructed
   * with.
   */
  createState(navigator: Navigator): MyHomePageState {
    return new MyHomePageState(this.shell, navigator, this.destinations);
  }

  /**
   * The function is declared further down, which works because function declarations are hoisted.
   */
  View = MyHomePageView;
}

function MyHomePageView({ state }: PageProps<MyHomePageState>) {
  useScreenState(state);
  // Read on each draw and passed down to the banner, which has to know when another page covers
  // this one.
  const onScreen = usePageIsOnTop();
  return (
    <>
      <ScreenAppBar title="Quolla Daily Credits" />
      <ScreenBody>
        <BuildBackground />
        {getMainLayer(state)}
        {showBannerAd(state, onScreen)}
      </ScreenBody>
    </>
  );
}

function getMainLayer(state: MyHomePageState) {
  // `feedList` is undefined until the feed has opened. The busy indicator does not depend on it:
  // an open feed without records shows the indicator and an empty list together.
  const { feedList } = state;
  // the banner's room is kept free under the list
  return (
    <div class="home-layer" style={{ marginBottom: `${state.ads.bottomMargin}px` }}>
      <div class="home-column">
        {state.isLoading ? <BusyIndicator /> : showTopMenu(state)}
        {feedList && (
          <div class="home-list">
            <LiveList
              store={feedList}
              aria-label="Reward links"
              itemBuilder={({ snapshot }) => {
                // The record is cached by snapshot, so redraws do not parse it again. A rejected
                // child still needs an element, because the store counts it as a row.
                const rewardLink = recordOf(snapshot);
                return rewardLink ? getLink(state, rewardLink) : <PlaceholderRow />;
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The banner slot: the banner once it is ready and the list has a record, else nothing. */
function showBannerAd(state: MyHomePageState, onScreen: boolean) {
  const { bannerAd, isBannerAdReady, BannerView } = state.ads;
  // Both banner checks matter: `bannerAd` keeps its reference after a failed load has disposed the
  // ad, so the reference alone does not mean there is something to show.
  if (!isBannerAdReady || !bannerAd || state.links.length === 0) return null;
  return (
    <div class="home-banner-slot">
      <div style={{ width: `${bannerSize.width}px`, height: `${bannerSize.height}px` }}>
        <BannerView ad={bannerAd} onScreen={onScreen} />
      </div>
    </div>
  );
}

function showTopMenu(state: MyHomePageState) {
  // The destinations are closures that do not use `this`, so they can be taken off their object
  // and handed to `run`.
  const { shareApp, rateApp, sendMail } = state.destinations;
  return (
    <nav aria-label="Menu" class="home-menu">
      {showButton('Share', <ShareIcon />, () => state.run(shareApp))}
      {showButton('Rate', <StarRateOutlinedIcon />, () => state.run(rateApp))}
      {showButton('Privacy', <PrivacyTipOutlinedIcon />, () => state.openPrivacyPolicy())}
      {showButton('feedback', <FeedbackOutlinedIcon />, () => state.run(sendMail))}
    </nav>
  );
}

/** One menu card: the whole card is the target, so a tap on the icon runs the action once too. */
function showButton(label: string, icon: ComponentChildren, action: () => void) {
  // The label doubles as the key, so it must be unique in the menu. The icon button gets no
  // handler: its click bubbles to the card. The visible text is `aria-hidden` because the button
  // already carries the name.
  return (
    <ActionCard key={label} onClick={action} class="home-menu-card">
      <IconButton label={label} tooltip>
        {icon}
      </IconButton>
      <span class="home-menu-label" aria-hidden>
        {label}
      </span>
    </ActionCard>
  );
}

function getLink(state: MyHomePageState, rewardLink: RewardLink) {
  // `isClaimed` is asked on each draw, so a redraw after a history read is enough to dim a row.
  return (
    <LinkRow rewardLink={rewardLink} claimed={state.isClaimed(rewardLink)} onTap={(link) => state.onRowTap(link)} />
  );
}
