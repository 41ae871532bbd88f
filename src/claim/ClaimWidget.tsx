/*
 * Draws the claim screen of one reward link and passes its taps on to the screen's state. The page
 * object keeps the device, the link and the side actions, and createState hands them to the state
 * that the view then draws from. Two flags of that state choose what is shown: isLoading holds
 * back the notice and the buttons, notInstalled adds the warning. Claim is detached with the
 * state's log, while Share and Rate go through the state's run.
 */
import type { ComponentChildren } from 'preact';
import dicePicture from '../../assets/dice.png';
import { detach } from '../platform/errorReport';
import type { RewardLink } from '../rewardlink/RewardLink';
import { ActionCard } from '../ui/actionCard';
import { BuildBackground } from '../ui/buildBackground';
import { BusyIndicator } from '../ui/busyIndicator';
import { IconButton } from '../ui/IconButton';
import { ShareIcon, StarRateOutlinedIcon } from '../ui/icons';
import type { Page, PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { ScreenBody } from '../ui/ScreenBody';
import { useScreenState } from '../ui/ScreenState';
import { _ClaimWidgetState, type ClaimActions, type ClaimDevice } from './ClaimWidgetState';
import './ClaimWidget.css';

const NOTICE = 'By tapping Claim Reward you will leave this application and will open Quolla Game.';
const NOT_INSTALLED_WARNING =
  'Quolla is not installed on your device. Please install it first. It is required before claim the reward.';

/** The page pushed for one reward link: claim it in the game, or share and rate the app. */
export class ClaimWidget implements Page<_ClaimWidgetState> {
  constructor(
    private readonly device: ClaimDevice,
    readonly rewardLink: RewardLink,
    private readonly actions: ClaimActions = {},
  ) {}

  createState(): _ClaimWidgetState {
    // The state gets the same device, link and actions as the page, so the page itself holds
    // nothing that changes.
    return new _ClaimWidgetState(this.device, this.rewardLink, this.actions);
  }

  View = ClaimWidgetView;
}

function ClaimWidgetView({ state, onBack }: PageProps<_ClaimWidgetState>) {
  useScreenState(state);
  return (
    <>
      <ScreenAppBar title="Open Reward Link" onBack={onBack} />
      <ScreenBody>
        <BuildBackground />
        {getBodyMainLayer(state)}
      </ScreenBody>
    </>
  );
}

/**
 * While the screen is busy this shows the indicator and the title; afterwards the notice, the
 * title and the buttons. The warning does not depend on isLoading, and a claim tap does not set
 * it, so the buttons stay in place during the game check.
 */
function getBodyMainLayer(state: _ClaimWidgetState) {
  const { isLoading, notInstalled } = state;
  return (
    <div class="claim-layer">
      <div class="claim-column">
        {isLoading && <BusyIndicator />}
        {!isLoading && <p class="claim-text claim-notice">{NOTICE}</p>}
        <h2 class="claim-text claim-title">{state.rewardLink.title}</h2>
        {!isLoading && showClaimButton(state)}
        {!isLoading && showShareRateButtons(state)}
        {notInstalled && (
          <p role="alert" class="claim-warning">
            {NOT_INSTALLED_WARNING}
          </p>
        )}
      </div>
    </div>
  );
}

function showClaimButton(state: _ClaimWidgetState) {
  return (
    <ActionCard class="claim-card">
      <button type="button" class="tap-target claim-button" onClick={() => detach(state.log, state.claimTap())}>
        <img src={dicePicture} alt="" class="claim-picture" />
        <span class="claim-text claim-label">CLAIM REWARD</span>
      </button>
    </ActionCard>
  );
}

function showShareRateButtons(state: _ClaimWidgetState) {
  // Either action may be undefined. Its card is drawn all the same, and run then does nothing on a
  // tap.
  const { shareApp, rateApp } = state.actions;
  return (
    <div class="claim-actions">
      {showButton('Share', <ShareIcon />, () => state.run(shareApp))}
      {showButton('Rate', <StarRateOutlinedIcon />, () => state.run(rateApp))}
    </div>
  );
}

/** One small card: the whole card is the target, so a press on the icon runs the action once too. */
function showButton(label: string, icon: ComponentChildren, action: () => void) {
  // The IconButton gets no handler of its own: the click bubbles up to the card, and a second
  // handler here would run the action twice. The visible text is hidden from screen readers
  // because the IconButton already carries the label.
  return (
    <ActionCard key={label} onClick={action} class="claim-action-card">
      <IconButton label={label} size="small" tooltip>
        {icon}
      </IconButton>
      <span class="claim-action-label" aria-hidden>
        {label}
      </span>
    </ActionCard>
  );
}
