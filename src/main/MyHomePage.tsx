import ArrowRight from '@mui/icons-material/ArrowRight';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Share from '@mui/icons-material/Share';
import StarRateOutlined from '@mui/icons-material/StarRateOutlined';
import {
  Box,
  Card,
  IconButton,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import dicePicture from '../../assets/dice.png';
import type { RewardLink } from '../rewardlink/RewardLink';
import { ActionCard, actionCardSx } from '../ui/actionCard';
import { BuildBackground } from '../ui/buildBackground';
import { BusyIndicator } from '../ui/busyIndicator';
import { LiveList } from '../ui/LiveList';
import type { Navigator, Page, PageProps } from '../ui/PageStack';
import { ScreenAppBar } from '../ui/ScreenAppBar';
import { useScreenState } from '../ui/ScreenState';
import { visuallyHidden } from '../ui/visuallyHidden';
import type { Shell } from './initialization';
import { MyHomePageState, type HomeDestinations } from './MyHomePageState';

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
  return (
    <>
      <ScreenAppBar title="Quolla Daily Credits" />
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <BuildBackground />
        {getMainLayer(state)}
      </Box>
    </>
  );
}

function getMainLayer(state: MyHomePageState) {
  const { query } = state;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        mb: `${state.bottomMargin}px`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '96%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          minHeight: 0,
        }}
      >
        {state.isLoading ? <BusyIndicator /> : showTopMenu(state)}
        {query && (
          <Box sx={{ alignSelf: 'stretch', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <LiveList
              query={query}
              aria-label="Reward links"
              itemBuilder={({ index }) => {
                const rewardLink = state.links[index];
                return rewardLink ? getLink(state, rewardLink) : <PlaceholderRow />;
              }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function showTopMenu(state: MyHomePageState) {
  const { shareApp, rateApp, sendMail } = state.destinations;
  return (
    <Box component="nav" aria-label="Menu" sx={{ display: 'flex', width: '100%', flex: 'none' }}>
      {showButton('Share', <Share />, () => state.run(shareApp))}
      {showButton('Rate', <StarRateOutlined />, () => state.run(rateApp))}
      {showButton('Privacy', <PrivacyTipOutlined />, () => state.openPrivacyPolicy())}
      {showButton('feedback', <FeedbackOutlined />, () => state.run(sendMail))}
    </Box>
  );
}

/** One menu card: the whole card is the target, so a tap on the icon runs the action once too. */
function showButton(label: string, icon: ReactElement, action: () => void) {
  return (
    <ActionCard key={label} onClick={action} sx={{ flex: 1, m: '4px', cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Tooltip title={label}>
          <IconButton aria-label={label}>{icon}</IconButton>
        </Tooltip>
        <Typography sx={{ fontSize: 12, pb: '4px' }} aria-hidden>
          {label}
        </Typography>
      </Box>
    </ActionCard>
  );
}

function getLink(state: MyHomePageState, rewardLink: RewardLink): ReactNode {
  const claimed = state.isClaimed(rewardLink);
  const { title, date } = rewardLink;
  return (
    <Card
      elevation={claimed ? 1 : 4}
      data-claimed={claimed}
      sx={claimed ? { borderRadius: '5px', bgcolor: 'rgba(0, 0, 0, 0.12)', m: '4px' } : { ...actionCardSx, m: '4px' }}
    >
      <ListItemButton disableRipple onClick={() => state.onRowTap(rewardLink)}>
        <ListItemAvatar sx={{ mr: 2 }}>
          <Box
            component="img"
            src={dicePicture}
            alt=""
            sx={{ height: 50, display: 'block', opacity: claimed ? 0.4 : 1 }}
          />
        </ListItemAvatar>
        <ListItemText
          primary={title}
          secondary={date}
          slotProps={{
            primary: { sx: { color: claimed ? dimmed : 'rgba(0, 0, 0, 0.87)' } },
            secondary: { sx: { fontSize: 10, color: claimed ? dimmed : 'rgba(0, 0, 0, 0.54)' } },
          }}
        />
        <Box component="span" sx={visuallyHidden}>
          {claimed ? '(claimed)' : '(not claimed)'}
        </Box>
        <ArrowRight sx={{ color: claimed ? dimmed : 'primary.main' }} />
      </ListItemButton>
    </Card>
  );
}

/** A row the list counts before (or without) its record: quiet, never a failure. */
function PlaceholderRow() {
  return <Box aria-hidden sx={{ height: 72, m: '4px', borderRadius: '5px', bgcolor: 'rgba(0, 0, 0, 0.04)' }} />;
}
