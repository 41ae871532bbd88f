// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';
import { useObserved } from './useObserved';

class Counter extends Observable {
  count = 0;

  /**
   * The count rises before changed() is called, so whatever that call sets off already reads the
   * new number.
   */
  add(): void {
    this.count += 1;
    this.changed();
  }
}

function CountView({ counter }: { counter: Counter }) {
  useObserved(counter);
  return <output>{counter.count}</output>;
}

/** Changes the counter as it is mounted: a child's layout effect runs before its parent's. */
function AddsOnMount({ counter }: { counter: Counter }) {
  // add() returns nothing, so the arrow gives the effect no cleanup, and it adds once for each
  // counter it is mounted with.
  useLayoutEffect(() => counter.add(), [counter]);
  return null;
}

describe('a view that observes', () => {
  it('draws again after each change', async () => {
    const counter = new Counter();
    render(<CountView counter={counter} />);
    // Each change has its own act, which flushes the redraw and its effects before the next
    // change.
    await act(() => counter.add());
    await act(() => counter.add());
    expect(screen.getByRole('status').textContent).toBe('2');
  });

  it('sees a change made between its draw and its subscription', () => {
    const counter = new Counter();
    function Parent() {
      useObserved(counter);
      return (
        <>
          <output>{counter.count}</output>
          <AddsOnMount counter={counter} />
        </>
      );
    }
    // The first draw shows 0. The child then adds before Parent has subscribed, so only the
    // version check in Parent's own effect can bring the draw that shows 1.
    render(<Parent />);
    expect(screen.getByRole('status').textContent).toBe('1');
  });
});
