import { ClaimWidget } from '../claim/ClaimWidget';
import { rateApp, shareApp } from '../claim/shareAndRate';
import { PrivacyPolicyWidget } from '../privacypolicy/PrivacyPolicyWidget';
import { settings } from '../settings';
import type { AppConfig } from '../ui/runApp';
import type { Shell } from './initialization';
import { MyHomePage } from './MyHomePage';
import type { HomeDestinations } from './MyHomePageState';
import { sendMail } from './sendMail';

/** Where the screens lead: the app root wires them together. */
export function homeDestinations({ platform }: Shell): HomeDestinations {
  const share = () => shareApp(platform.share);
  const rate = () => rateApp(platform.urls);
  return {
    shareApp: share,
    rateApp: rate,
    sendMail: () => sendMail(platform.mail, settings.feedbackAddress),
    claimPage: (rewardLink) => new ClaimWidget(platform, rewardLink, { shareApp: share, rateApp: rate }),
    privacyPolicyPage: () => new PrivacyPolicyWidget(platform, settings.privacyPolicyHost),
  };
}

/** The application root: fixed title, English (United States), the feed screen as home; the pink theme is the stylesheet's. */
export function MyApp(shell: Shell): AppConfig {
  return {
    title: 'Quolla Daily Credits',
    locale: 'en-US',
    home: new MyHomePage(shell, homeDestinations(shell)),
  };
}
