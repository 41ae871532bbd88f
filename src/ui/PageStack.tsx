// Full-screen page routes. The stack, not the view library, owns each page's
// state: it runs the start and dependencies hooks on push and dispose on pop
// (and on every page when the stack itself is closed), whatever the views do.

import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { SystemBack } from '../platform/definitions';
import type { ScreenState } from './ScreenState';
import { useExternalStore } from './useExternalStore';
import './PageStack.css';

export interface Navigator {
  /** Pushes a page; settles when that page is popped. */
  push(page: Page): Promise<void>;
}

export interface PageProps<S extends ScreenState> {
  state: S;
  /** The app bar's back arrow; absent on the home page. */
  onBack?: () => void;
}

export interface Page<S extends ScreenState = ScreenState> {
  createState(navigator: Navigator): S;
  /** The page's view, drawn from its state (a component). */
  View(props: PageProps<S>): ComponentChildren;
}

interface Entry {
  id: number;
  page: Page;
  state: ScreenState;
  popped: () => void;
}

export class PageStack implements Navigator {
  private entries: readonly Entry[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stopBack: () => void;

  constructor(
    home: Page,
    private readonly back: SystemBack,
  ) {
    this.stopBack = back.onBack(() => this.pop());
    this.insert(home, () => undefined);
  }

  push(page: Page): Promise<void> {
    return new Promise((resolve) => {
      this.insert(page, resolve);
      this.back.pagePushed();
    });
  }

  /** Pops the top page; the home page stays, and then the answer is false. */
  pop(): boolean {
    const top = this.entries.at(-1);
    if (!top || this.entries.length < 2) return false;
    this.entries = this.entries.slice(0, -1);
    this.notify();
    top.state.dispose();
    top.popped();
    return true;
  }

  /** Closes the stack: it lets go of the system's back action, and each page's state is disposed, the top one first. */
  dispose(): void {
    this.stopBack();
    const closed = this.entries;
    this.entries = [];
    this.notify();
    closed.toReversed().forEach(({ state }) => state.dispose());
  }

  /** The app bar's back arrow: the same path as the system's back action. */
  goBack = (): void => this.back.goBack();

  get depth(): number {
    return this.entries.length;
  }

  getEntries = (): readonly Entry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private insert(page: Page, popped: () => void): void {
    const state = page.createState(this);
    state.initState();
    state.didChangeDependencies();
    this.entries = [...this.entries, { id: this.nextId++, page, state, popped }];
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const PageOnTop = createContext(true);

/** False while another page covers the calling page. */
export const usePageIsOnTop = (): boolean => useContext(PageOnTop);

/** Draws every page, the top one over the others; only the top one can be reached. */
export function PageStackView({ stack }: { stack: PageStack }) {
  const entries = useExternalStore(stack.subscribe, stack.getEntries);
  return (
    <>
      {entries.map(({ id, page, state }, index) => {
        const isTop = index === entries.length - 1;
        const { View } = page;
        return (
          <div key={id} class="page" inert={!isTop} aria-hidden={!isTop || undefined}>
            <PageOnTop.Provider value={isTop}>
              <View state={state} onBack={index > 0 ? stack.goBack : undefined} />
            </PageOnTop.Provider>
          </div>
        );
      })}
    </>
  );
}
