import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { Fragment, StrictMode, type ComponentType, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type { SystemBack } from '../platform/definitions';
import { PageStack, PageStackView, type Page } from './PageStack';

/** What the application root configures. */
export interface AppConfig {
  title: string;
  theme: Theme;
  /** The only locale the app speaks. */
  locale: 'en-US';
  home: Page;
}

export interface AppHost {
  back: SystemBack;
  Frame?: ComponentType<{ children: ReactNode }>;
}

/** Builds the root with its home page and keeps it drawn. */
export function runApp(root: Root, app: AppConfig, host: AppHost): PageStack {
  document.title = app.title;
  document.documentElement.lang = app.locale;
  const stack = new PageStack(app.home, host.back);
  const Frame = host.Frame ?? Fragment;
  root.render(
    <StrictMode>
      <ThemeProvider theme={app.theme}>
        <CssBaseline />
        <Frame>
          <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
            <PageStackView stack={stack} />
          </div>
        </Frame>
      </ThemeProvider>
    </StrictMode>,
  );
  return stack;
}
