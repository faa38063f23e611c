import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListIconButton } from './list_styles.tsx';
import { useListTooltip } from './list_tooltip.tsx';

function Row({ onCopy = () => {} }: { onCopy?: () => void }) {
  const tips = useListTooltip();
  return (
    <ul {...tips.handlers}>
      {tips.tooltip}
      <li>
        <ListIconButton title="Salin" onClick={onCopy}>
          c
        </ListIconButton>
        <ListIconButton title="Hapus" color="error" onClick={() => {}}>
          x
        </ListIconButton>
      </li>
    </ul>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const tip = () => screen.queryByRole('tooltip')?.textContent ?? null;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** A tooltip closed by a timer fades out once that timer's render is done. */
const fadeOut = () => advance(500);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the list tooltip', () => {
  it('names the button the pointer rests on, the next one at once, and goes when the pointer leaves', () => {
    render(<Row />);
    fireEvent.mouseOver(button('Salin'));
    advance(50);
    expect(tip()).toBeNull();
    advance(60);
    expect(tip()).toBe('Salin');
    fireEvent.mouseOut(button('Salin'), { relatedTarget: button('Hapus') });
    fireEvent.mouseOver(button('Hapus'));
    expect(tip()).toBe('Hapus');
    fireEvent.mouseOut(button('Hapus'), { relatedTarget: document.body });
    fadeOut();
    expect(tip()).toBeNull();
  });

  it.each([
    ['a finger held on a button shows its name, kept a while after it lifts', 700, 'Salin'],
    ['a tap shows nothing', 200, null],
  ])('%s', (_l, hold, shown) => {
    render(<Row />);
    fireEvent.touchStart(button('Salin'));
    advance(hold);
    fireEvent.touchEnd(button('Salin'));
    expect(tip()).toBe(shown);
    advance(1400);
    expect(tip()).toBe(shown);
    advance(100);
    fadeOut();
    expect(tip()).toBeNull();
  });

  it('closes on Escape, and a tap on a button acts without reaching the row', () => {
    const onCopy = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <Row onCopy={onCopy} />
      </div>,
    );
    fireEvent.mouseOver(button('Salin'));
    advance(100);
    expect(tip()).toBe('Salin');
    fireEvent.keyDown(document, { key: 'Escape' });
    fadeOut();
    expect(tip()).toBeNull();
    fireEvent.click(button('Salin'));
    expect(onCopy).toHaveBeenCalledOnce();
    expect(onRow).not.toHaveBeenCalled();
  });
});
