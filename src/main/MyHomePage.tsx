import ArrowRight from '@mui/icons-material/ArrowRight';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Share from '@mui/icons-material/Share';
import StarRateOutlined from '@mui/icons-material/StarRateOutlined';
import { Box, Card, IconButton, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import { memo, useEffect, type ReactElement, type ReactNode } from 'react';
import type { DataSnapshot } from 'firebase/database';
import dicePicture from '../../assets/dice.png';
import { RewardLink } from '../rewardlink/RewardLink';
import { ActionCard, actionCardSx } from '../ui/actionCard';
import { BuildBackground } from '../ui/buildBackground';
import { BusyIndicator } from '../ui/busyIndicator';
import { LateTooltip } from '../ui/LateTooltip';
import { LiveList } from '../ui/LiveList';
import { usePageIsOnTop, type Navigator, type Page, type PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { useScreenState } from '../ui/ScreenState';
import { visuallyHidden } from '../ui/visuallyHidden';
import { bannerSize } from './AdvertisingController';
import type { Shell } from './initialization';
import { MyHomePageState, type HomeDestinations } from './MyHomePageState';
import { ScreenBody } from '../ui/ScreenBody';

const dimmed = 'rgba(0, 0, 0, 0.26)';

/** The home screen: the menu, the live list of reward links, claimed rows dimmed. */
export class MyHomePage implements Page<MyHomePageState> {
  constructor(
    private readonly shell: Shell,
    private readonly destinations: HomeDestinations,
  ) {}

  createState(navigator: Navigator): MyHomePageState {
    return new MyHomePageState(this.shell, navigator, this.destinations);
  }

  View = MyHomePageView;
}

function MyHomePageView({ state }: PageProps<MyHomePageState>) {
  useScreenState(state);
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
  const { feedList } = state;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        mb: `${state.ads.bottomMargin}px`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '96%',
          // without it a long word in a row would widen the column past the screen
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          minHeight: 0,
        }}
      >
        {state.isLoading ? <BusyIndicator /> : showTopMenu(state)}
        {feedList && (
          <Box sx={{ alignSelf: 'stretch', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <LiveList
              store={feedList}
              aria-label="Reward links"
              itemBuilder={({ snapshot }) => {
                const rewardLink = recordOf(snapshot);
                return rewardLink ? getLink(state, rewardLink) : <PlaceholderRow />;
              }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The banner slot: the banner once it is ready and the list has a record, else nothing. */
function showBannerAd(state: MyHomePageState, onScreen: boolean) {
  const { bannerAd, isBannerAdReady, BannerView } = state.ads;
  if (!isBannerAdReady || !bannerAd || state.links.length === 0) return <></>;
  return (
    // pinned to the body's bottom edge, inside the safe area as the body is
    <Box
      sx={{
        position: 'absolute',
        left: 'env(safe-area-inset-left, 0px)',
        right: 'env(safe-area-inset-right, 0px)',
        bottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: bannerSize.width, height: bannerSize.height }}>
        <BannerView ad={bannerAd} onScreen={onScreen} />
      </Box>
    </Box>
  );
}

function showTopMenu(state: MyHomePageState) {
  const { shareApp, rateApp, sendMail } = state.destinations;
  return (
    <Box component="nav" aria-label="Menu" sx={{ display: 'flex', width: '100%', flex: 'none' }}>
      {showButton(state, 'Share', <Share />, () => state.run(shareApp))}
      {showButton(state, 'Rate', <StarRateOutlined />, () => state.run(rateApp))}
      {showButton(state, 'Privacy', <PrivacyTipOutlined />, () => state.openPrivacyPolicy())}
      {showButton(state, 'feedback', <FeedbackOutlined />, () => state.run(sendMail))}
    </Box>
  );
}

/** One menu card: the whole card is the target, so a tap on the icon runs the action once too. */
function showButton(state: MyHomePageState, label: string, icon: ReactElement, action: () => void) {
  return (
    <ActionCard key={label} onClick={action} sx={{ flex: 1, m: '4px', cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LateTooltip title={label} onFailure={(error) => state.report(error)}>
          <IconButton aria-label={label}>{icon}</IconButton>
        </LateTooltip>
        <Typography sx={{ fontSize: 12, pb: '4px' }} aria-hidden>
          {label}
        </Typography>
      </Box>
    </ActionCard>
  );
}

// a child's snapshot is replaced when the child changes, so its record is read once
const records = new WeakMap<DataSnapshot, RewardLink | null>();

/** The record a row shows, or null for a child whose record is rejected (the feed reports that one). */
function recordOf(snapshot: DataSnapshot): RewardLink | null {
  let record = records.get(snapshot);
  if (record === undefined) {
    try {
      record = RewardLink.fromSnapshot(snapshot);
    } catch {
      record = null;
    }
    records.set(snapshot, record);
  }
  return record;
}

function getLink(state: MyHomePageState, rewardLink: RewardLink): ReactNode {
  return <LinkRow state={state} rewardLink={rewardLink} claimed={state.isClaimed(rewardLink)} />;
}

// a long text wraps anywhere and shows at most a few lines; the claim screen shows it whole
const clamped = (lines: number) =>
  ({
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  }) as const;

/** Everything that differs between an unclaimed and a claimed row, made once. */
const rowLooks = {
  unclaimed: {
    elevation: 4,
    cardSx: { ...actionCardSx, m: '4px' },
    pictureSx: { height: 50, display: 'block' },
    textSlots: {
      primary: { sx: { ...clamped(3), color: 'rgba(0, 0, 0, 0.87)' } },
      secondary: { sx: { ...clamped(2), fontSize: 10, color: 'rgba(0, 0, 0, 0.54)' } },
    },
    arrowSx: { flex: 'none', color: 'primary.main' },
  },
  claimed: {
    elevation: 1,
    cardSx: { borderRadius: '5px', bgcolor: 'rgba(0, 0, 0, 0.12)', userSelect: 'none', m: '4px' },
    pictureSx: { height: 50, display: 'block', opacity: 0.4 },
    textSlots: {
      primary: { sx: { ...clamped(3), color: dimmed } },
      secondary: { sx: { ...clamped(2), fontSize: 10, color: dimmed } },
    },
    arrowSx: { flex: 'none', color: dimmed },
  },
} as const;

const avatarSx = { mr: 2 } as const;
const textSx = { minWidth: 0 } as const;

interface LinkRowProps {
  state: MyHomePageState;
  rewardLink: RewardLink;
  claimed: boolean;
}

/** One reward link's card; drawn again only when its record or its claimed look changes. */
const LinkRow = memo(function LinkRow({ state, rewardLink, claimed }: LinkRowProps) {
  const look = claimed ? rowLooks.claimed : rowLooks.unclaimed;
  useEffect(() => state.rowDrawn(), [state]);
  return (
    <Card elevation={look.elevation} data-claimed={claimed} sx={look.cardSx}>
      <ListItemButton disableRipple onClick={() => state.onRowTap(rewardLink)}>
        <ListItemAvatar sx={avatarSx}>
          <Box component="img" src={dicePicture} alt="" sx={look.pictureSx} />
        </ListItemAvatar>
        <ListItemText primary={rewardLink.title} secondary={rewardLink.date} sx={textSx} slotProps={look.textSlots} />
        <Box component="span" sx={visuallyHidden}>
          {claimed ? '(claimed)' : '(not claimed)'}
        </Box>
        <ArrowRight sx={look.arrowSx} />
      </ListItemButton>
    </Card>
  );
});

const placeholderSx = { height: 72, m: '4px', borderRadius: '5px', bgcolor: 'rgba(0, 0, 0, 0.04)' } as const;

/** A row whose child holds no valid record: quiet, never a failure. */
function PlaceholderRow() {
  return <Box aria-hidden sx={placeholderSx} />;
}
