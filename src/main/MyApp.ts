import { appTheme } from '../ui/theme';
import type { AppConfig } from '../ui/runApp';
import type { Shell } from './initialization';
import { MyHomePage } from './MyHomePage';

/** The application root: fixed title, pink theme, English (United States), the feed screen as home. */
export function MyApp(shell: Shell): AppConfig {
  return {
    title: 'Quolla Daily Credits',
    theme: appTheme,
    locale: 'en-US',
    home: new MyHomePage(shell, {}),
  };
}
