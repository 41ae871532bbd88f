import { render, type ComponentChildren, type ComponentType } from 'preact';
import type { SystemBack } from '../platform/definitions';
import { PageStack, PageStackView, type Page } from './PageStack';
import './theme.css';
import './runApp.css';

/** What the application root configures. */
export interface AppConfig {
  title: string;
  /** The only locale the app speaks. */
  locale: 'en-US';
  home: Page;
}

export interface AppHost {
  back: SystemBack;
  Frame?: ComponentType<{ children: ComponentChildren }>;
}

const NoFrame = ({ children }: { children: ComponentChildren }) => <>{children}</>;

/** Builds the root with its home page and keeps it drawn. */
export function runApp(root: Element, app: AppConfig, host: AppHost): PageStack {
  document.title = app.title;
  document.documentElement.lang = app.locale;
  const stack = new PageStack(app.home, host.back);
  const Frame = host.Frame ?? NoFrame;
  render(
    <Frame>
      <div class="app">
        <PageStackView stack={stack} />
      </div>
    </Frame>,
    root,
  );
  return stack;
}
