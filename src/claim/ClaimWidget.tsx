import Share from '@mui/icons-material/Share';
import StarRateOutlined from '@mui/icons-material/StarRateOutlined';
import { Box, CardActionArea, IconButton, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import dicePicture from '../../assets/dice.png';
import { detach, reportUnhandled } from '../platform/errorReport';
import type { RewardLink } from '../rewardlink/RewardLink';
import { ActionCard } from '../ui/actionCard';
import { LateTooltip } from '../ui/LateTooltip';
import { BuildBackground } from '../ui/buildBackground';
import { BusyIndicator } from '../ui/busyIndicator';
import type { Page, PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { useScreenState } from '../ui/ScreenState';
import { _ClaimWidgetState, type ClaimActions, type ClaimDevice } from './ClaimWidgetState';
import { ScreenBody } from '../ui/ScreenBody';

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

// fontSize is in px here; the Typography defaults would scale it
const text18 = { fontSize: 18, lineHeight: 1.4 } as const;

function getBodyMainLayer(state: _ClaimWidgetState) {
  const { isLoading, notInstalled } = state;
  return (
    // scrolls on a short screen rather than cut off the warning
    <Box sx={{ position: 'relative', flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '96%', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}>
        {isLoading && <BusyIndicator />}
        {!isLoading && <Typography sx={{ ...text18, p: '20px' }}>{NOTICE}</Typography>}
        {/* the whole title, wrapped anywhere: a long word never widens the page */}
        <Typography component="h2" sx={{ ...text18, p: '10px', overflowWrap: 'anywhere', maxWidth: '100%' }}>
          {state.rewardLink.title}
        </Typography>
        {!isLoading && showClaimButton(state)}
        {!isLoading && showShareRateButtons(state)}
        {notInstalled && (
          <Typography role="alert" sx={{ fontSize: 16, lineHeight: 1.4, color: 'red', p: '20px' }}>
            {NOT_INSTALLED_WARNING}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function showClaimButton(state: _ClaimWidgetState) {
  return (
    <ActionCard sx={{ alignSelf: 'stretch', height: 100, flex: 'none', mt: '2px', mb: '6px' }}>
      <CardActionArea
        onClick={() => detach(state.log, state.claimTap())}
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box component="img" src={dicePicture} alt="" sx={{ height: 60, display: 'block', mr: '20px' }} />
        <Typography component="span" sx={{ ...text18, fontWeight: 700 }}>
          CLAIM REWARD
        </Typography>
      </CardActionArea>
    </ActionCard>
  );
}

function showShareRateButtons(state: _ClaimWidgetState) {
  const { shareApp, rateApp } = state.actions;
  return (
    <Box sx={{ alignSelf: 'stretch', display: 'flex', gap: '8px', mt: '2px', mb: '4px', flex: 'none' }}>
      {showButton(state, 'Share', <Share />, () => state.run(shareApp))}
      {showButton(state, 'Rate', <StarRateOutlined />, () => state.run(rateApp))}
    </Box>
  );
}

/** One small card: the whole card is the target, so a press on the icon runs the action once too. */
function showButton(state: _ClaimWidgetState, label: string, icon: ReactElement, action: () => void) {
  return (
    <ActionCard key={label} onClick={action} sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', px: '18px', py: '4px' }}>
        <LateTooltip title={label} onFailure={(error) => reportUnhandled(state.log, error)}>
          <IconButton aria-label={label} size="small">
            {icon}
          </IconButton>
        </LateTooltip>
        <Typography sx={{ fontSize: 14 }} aria-hidden>
          {label}
        </Typography>
      </Box>
    </ActionCard>
  );
}
