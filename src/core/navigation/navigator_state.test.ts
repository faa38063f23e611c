/*
 * Runs `NavigatorState` against an in-memory browser history and checks that the route stack and
 * the history entries stay in step. Changes on either side, a route pushed or popped or a move
 * through the history, have to show up on the other. The fake adds entries at once but reports
 * moves from a timer, so a test awaits `settle` before it looks at what a move led to. The second
 * group puts a guard on a page and checks which ways of closing ask it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type HistoryPort, type Route } from './navigator_state.ts';

/** A browser's session history: entries of route counts, arrivals reported a moment later, as browsers do. */
class FakeHistory implements HistoryPort {
  entries = [0];
  index = 0;
  private arrived: ((depth: number) => void) | null = null;

  depth() {
    return this.entries[this.index];
  }
  push(depth: number) {
    // A push from the middle drops the entries ahead, as in a browser: at index 1 of [0, 1, 2],
    // `push(2)` keeps [0, 1] and adds a new 2.
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index++;
  }
  go(delta: number) {
    setTimeout(() => {
      const to = this.index + delta;
      // A move past either end is dropped and no arrival is reported, so the navigator hears
      // nothing of it.
      if (to < 0 || to >= this.entries.length) return;
      this.index = to;
      this.arrived?.(this.depth());
    });
  }
  listen(arrived: (depth: number) => void) {
    this.arrived = arrived;
    return () => (this.arrived = null);
  }
  /** The user's Back and Forward buttons. */
  back = () => this.go(-1);
  forward = () => this.go(1);
}

// The history's arrivals come on timers: each test runs them out, chains of steps included.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async runner also lets promise callbacks run between timers, so a guard's answer that leads
 * to another `go` is followed to its end.
 */
const settle = () => vi.runAllTimersAsync();

function page<T = string>(name: string): Route<T> {
  return { kind: 'page', name, render: () => null };
}

function setUp() {
  const history = new FakeHistory();
  const navigator = new NavigatorState();
  navigator.attachHistory(history);
  const names = () => navigator.routes.map((r) => r.name);
  return { history, navigator, names };
}

describe('NavigatorState', () => {
  it('resolves a push with the result its route is closed with, null when closed without one', async () => {
    const { navigator } = setUp();
    const byHandle = navigator.push(page('a'));
    navigator.entries[0].handle.pop('dipilih');
    const byPop = navigator.push(page('b'));
    // Route a is still among the entries as closing, since nothing calls `finishExit`, but `pop`
    // looks at open routes alone and so takes b.
    navigator.pop('juga');
    const empty = navigator.push(page('c'));
    navigator.pop();
    await expect(Promise.all([byHandle, byPop, empty])).resolves.toEqual(['dipilih', 'juga', null]);
    expect(navigator.pop()).toBe(false);
  });

  it("closes only the top route on the browser's Back, with a null result", async () => {
    const { history, navigator, names } = setUp();
    const lower = navigator.push(page('a'));
    const upper = navigator.push(page('b'));
    expect(history.entries).toEqual([0, 1, 2]);

    history.back();
    await settle();
    expect(names()).toEqual(['a']);
    await expect(upper).resolves.toBeNull();
    let lowerDone = false;
    void lower.then(() => (lowerDone = true));
    await settle();
    expect(lowerDone).toBe(false);
  });

  it('takes the history entry back when code closes a route, also with a push right after', async () => {
    const { history, navigator, names } = setUp();
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    navigator.pop();
    // The step back from 2 to 1 is still under way, so this push adds no entry yet. On arrival at
    // 1 the navigator finds two open routes and pushes the entry for depth 2.
    void navigator.push(page('c'));
    await settle();
    expect(names()).toEqual(['a', 'c']);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2]);

    // Back now closes c, the route on top, and nothing else.
    history.back();
    await settle();
    expect(names()).toEqual(['a']);
  });

  it('keeps in step when code closes two routes one right after the other', async () => {
    const { history, navigator, names } = setUp();
    for (const name of ['a', 'b', 'c']) void navigator.push(page(name));
    navigator.pop();
    navigator.pop();
    await settle();
    expect(names()).toEqual(['a']);
    // The history goes from 3 to 2 to 1: the second pop waits for the first step to arrive, and
    // that arrival starts the next. Entries 2 and 3 remain ahead of the index, so the comparison
    // stops at it.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
  });

  it('closes every route with popToHome and steps the history back to the first entry at once', async () => {
    const { history, navigator, names } = setUp();
    const results = [navigator.push(page('a')), navigator.push(page('b')), navigator.push(page('c'))];
    navigator.popToHome();
    await expect(Promise.all(results)).resolves.toEqual([null, null, null]);
    await settle();
    expect(names()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('steps back again when Forward reaches an entry whose route is closed', async () => {
    const { history, navigator, names } = setUp();
    void navigator.push(page('a'));
    navigator.pop();
    await settle();
    // Arrival at depth 1 with no open route makes the navigator issue `go(-1)`, which `settle`
    // runs as a second timer.
    history.forward();
    await settle();
    expect(names()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('keeps a closed route in view until its exit transition ends', () => {
    const { navigator } = setUp();
    void navigator.push(page('a'));
    const [entry] = navigator.entries;
    entry.handle.pop();
    // `entry` is a snapshot from before the pop, so its own `closing` stays false. `isActive` is a
    // getter over the live slot and shows the change at once.
    expect(entry.handle.isActive).toBe(false);
    expect(navigator.entries.map((e) => e.closing)).toEqual([true]);
    expect(navigator.canPop()).toBe(false);
    navigator.finishExit(entry.id);
    expect(navigator.entries).toEqual([]);
  });

  it('gives routes pushed before the history is attached their entries, and a reloaded deep entry is stepped back', async () => {
    const navigator = new NavigatorState();
    void navigator.push(page('a'));
    const history = new FakeHistory();
    navigator.attachHistory(history);
    expect(history.entries).toEqual([0, 1]);

    // A reload on the entry of two routes starts with none on the stack.
    const reloaded = new FakeHistory();
    reloaded.entries = [0, 1, 2];
    reloaded.index = 2;
    new NavigatorState().attachHistory(reloaded);
    await settle();
    expect(reloaded.index).toBe(0);
  });
});

describe('the will-pop guard', () => {
  /** A page whose guard answers each time with the next of `answers`, and counts how often it was asked. */
  function guarded(navigator: NavigatorState, answers: Array<boolean | Promise<boolean>>) {
    const result = navigator.push(page('guarded'));
    const asked = vi.fn(() => answers.shift() ?? false);
    navigator.entries.at(-1)!.handle.setWillPop(asked);
    return { result, asked, handle: navigator.entries.at(-1)!.handle };
  }

  it.each([
    ["the browser's Back", async (n: NavigatorState, h: FakeHistory) => void h.back()],
    ['Escape', async (n: NavigatorState) => void n.maybePop()],
    ["the app bar's arrow", async (n: NavigatorState) => void n.entries.at(-1)!.handle.maybePop()],
  ])('%s asks it: a no keeps the page with its history entry, a yes closes it', async (_, back) => {
    const { history, navigator, names } = setUp();
    void navigator.push(page('a'));
    const { asked, result } = guarded(navigator, [false, true]);
    await back(navigator, history);
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['a', 'guarded']);
    // With Back, the browser has already left the page's entry when the guard is asked, so the
    // navigator pushes depth 2 anew. For the other two, a no leaves the history unmoved.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2]);

    await back(navigator, history);
    await settle();
    expect(names()).toEqual(['a']);
    await expect(result).resolves.toBeNull();
    // A yes to Back first restores entry 2 and then steps off it, which leaves the index on the
    // entry of a.
    expect(history.index).toBe(1);
  });

  it('closes routes above the guarded one on a Back of two steps, then asks it', async () => {
    const { history, navigator, names } = setUp();
    const { asked } = guarded(navigator, [false]);
    void navigator.push(page('over'));
    // Arrival at 0 closes the upper route, then meets the guard. The entry for depth 1 is pushed
    // again before the guard is asked, giving [0, 1].
    history.go(-2);
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['guarded']);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
  });

  it('is asked once while its answer is pending, and pop by code passes it by', async () => {
    const { navigator, names } = setUp();
    let answer!: (yes: boolean) => void;
    const { asked, handle } = guarded(navigator, [new Promise<boolean>((r) => (answer = r))]);
    const first = handle.maybePop();
    // The slot is marked as being asked, so this call returns false without reaching the guard.
    await expect(handle.maybePop()).resolves.toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
    answer(true);
    await expect(first).resolves.toBe(true);

    const other = guarded(navigator, [false]);
    other.handle.pop();
    expect(other.asked).not.toHaveBeenCalled();
    await settle();
    expect(names()).toEqual([]);
  });
});
