// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { historyBack } from '../platform/shared/browser';
import { PageStack, PageStackView, type Page, type PageProps } from './PageStack';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenState, useScreenState } from './ScreenState';
import { present } from '../testing/present';

/**
 * Logs each hook and each draw into one array, so a test can check their order as well as their
 * presence. The super calls keep `mounted` right, and setState depends on it.
 */
class TitledState extends ScreenState {
  readonly hooks: string[] = [];
  constructor(readonly title: string) {
    super();
  }
  override initState() {
    super.initState();
    this.hooks.push('initState');
  }
  override didChangeDependencies() {
    this.hooks.push('didChangeDependencies');
  }
  override dispose() {
    super.dispose();
    this.hooks.push('dispose');
  }
}

function TitledView({ state, onBack }: PageProps<TitledState>) {
  useScreenState(state);
  // Written straight to the array, not through setState, so logging a draw does not ask for
  // another one.
  state.hooks.push('build');
  return <ScreenAppBar title={state.title} onBack={onBack} />;
}

/**
 * Shared by the whole file and never emptied: indexes 0 and 1 are right only in the first test,
 * and later ones must count from the end.
 */
const created: TitledState[] = [];
const titled = (title: string): Page<TitledState> => ({
  createState: () => {
    const state = new TitledState(title);
    created.push(state);
    return state;
  },
  View: TitledView,
});

/**
 * Call this before the action that goes back, or the event may fire with nobody listening.
 */
const popstate = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

/** A stack on the browser's back button, closed when the test ends. */
function openStack(home: Page): PageStack {
  const stack = new PageStack(home, historyBack(window));
  onTestFinished(() => stack.dispose());
  return stack;
}

describe('the page stack', () => {
  it('runs the start hooks before the first build, settles a push on pop, and follows the browser back button', async () => {
    const stack = openStack(titled('Home'));
    render(<PageStackView stack={stack} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    let returned = false;
    // The push promise settles only on pop, so awaiting it here would hang; `void` keeps it from
    // `act`.
    await act(() => void stack.push(titled('Claim')).then(() => (returned = true)));
    const claim = present(created[1]);
    expect(claim.hooks.slice(0, 3)).toEqual(['initState', 'didChangeDependencies', 'build']);
    expect(screen.getByRole('heading', { name: 'Claim' })).toBeTruthy();

    // the app bar's arrow goes through the browser's history, as its back button does
    const left = popstate();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => void (await left));
    expect(returned).toBe(true);
    expect(claim.hooks.at(-1)).toBe('dispose');
    expect(claim.mounted).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Claim' })).toBeNull();
    // Draws are filtered out because home is drawn again as the stack changes; the missing
    // 'dispose' shows that home outlived the pop.
    expect(present(created[0]).hooks.filter((hook) => hook !== 'build')).toEqual([
      'initState',
      'didChangeDependencies',
    ]);
  });

  it('keeps the home page and leaves the rest to the system when back is pressed there', () => {
    const stack = openStack(titled('Home'));
    expect(stack.pop()).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it('disposes every page, the top one first, and leaves no listener on the browser history once closed', () => {
    // Built without openStack, whose cleanup would dispose the stack a second time.
    const stack = new PageStack(titled('Home'), historyBack(window));
    void stack.push(titled('Claim'));
    const [home, claim] = created.slice(-2).map((state) => vi.spyOn(state, 'dispose'));
    // Spying after construction works because the back handler looks up `this.pop` at each call.
    const pop = vi.spyOn(stack, 'pop');
    stack.dispose();
    expect(stack.depth).toBe(0);
    // Call order numbers are shared by all mocks, so the smaller one ran first.
    expect(present(claim?.mock.invocationCallOrder[0])).toBeLessThan(present(home?.mock.invocationCallOrder[0]));

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pop).not.toHaveBeenCalled();
  });

  it('changes nothing when a closed page is asked to rebuild', () => {
    const state = new TitledState('Gone');
    let rebuilt = 0;
    // Dispose does not drop this listener, so a count of 0 comes from the `mounted` check in
    // setState.
    state.subscribe(() => rebuilt++);
    state.initState();
    state.dispose();
    let changed = false;
    state.setState(() => (changed = true));
    expect([changed, rebuilt]).toEqual([false, 0]);
  });
});
