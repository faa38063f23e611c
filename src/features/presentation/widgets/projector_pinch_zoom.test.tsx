/*
 * Drives the pinch area with synthetic pointer events and checks which font sizes it reports. A
 * small stateful slide feeds each reported size back as the new fontSize, so the tests also cover
 * the re-render in the middle of a gesture. The cases cover the scaling, repeated sizes, fingers
 * outside the slide, cancelled pointers and plain taps.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectorPinchZoom } from './projector_pinch_zoom.tsx';

afterEach(cleanup);

/** A presenter's slide in the pinch area, rebuilt with each reported size as the presenters do. */
function Slide({ onChanged, onEnd, onTap }: { onChanged: (size: number) => void; onEnd: () => void; onTap: () => void }) {
  // Starts at 32, the base for the sums below, with room on both sides of the limits 18 and 64.
  const [size, setSize] = useState(32);
  return (
    <ProjectorPinchZoom
      fontSize={size}
      minFontSize={18}
      maxFontSize={64}
      onFontSizeChanged={(next) => {
        onChanged(next);
        // The new size returns as a prop during the pinch. Scaling from that prop instead of the
        // size at the start would compound: after 40, a spread of 300 px would give 60 and not 48.
        setSize(next);
      }}
      onPinchEnd={onEnd}
    >
      <button type="button" onClick={onTap} style={{ fontSize: size }}>
        Yohanes 3:16
      </button>
    </ProjectorPinchZoom>
  );
}

function mount() {
  const calls = { onChanged: vi.fn(), onEnd: vi.fn(), onTap: vi.fn() };
  // Strict mode mounts twice: a listener left behind would report twice.
  render(<Slide {...calls} />, { wrapper: StrictMode });
  return { ...calls, slide: screen.getByRole('button', { name: 'Yohanes 3:16' }) };
}

/**
 * With clientY fixed at 0, the distance between two fingers is simply the difference of their x
 * values.
 */
const at = (pointerId: number, clientX: number) => ({ pointerId, clientX, clientY: 0, isPrimary: pointerId === 1 });

describe('ProjectorPinchZoom', () => {
  it('turns two fingers spreading from 200 to 300 px over the slide into 48, then ends once when one lifts', () => {
    const { slide, onChanged, onEnd } = mount();
    fireEvent.pointerDown(slide, at(1, 100));
    fireEvent.pointerDown(slide, at(2, 300));
    fireEvent.pointerMove(slide, at(2, 350));
    fireEvent.pointerMove(slide, at(2, 400));
    // Closing again is measured from the start: 32 × 250 / 200 = 40.
    fireEvent.pointerMove(slide, at(2, 350));
    expect(onChanged.mock.calls).toEqual([[40], [48], [40]]);
    expect(slide.style.fontSize).toBe('40px');
    fireEvent.pointerUp(slide, at(2, 350));
    // Lifting the last finger must not report a second end.
    fireEvent.pointerUp(slide, at(1, 100));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('reports a size once when both fingers move before the slide is rebuilt', () => {
    const { slide, onChanged } = mount();
    fireEvent.pointerDown(slide, at(1, 100));
    fireEvent.pointerDown(slide, at(2, 300));
    // One act around the three moves holds back the re-render, so the area still has the old
    // fontSize prop and must itself remember what it last reported. At 251 px the size is 40.16,
    // which rounds to the 40 already sent.
    act(() => {
      fireEvent.pointerMove(slide, at(1, 75));
      fireEvent.pointerMove(slide, at(2, 325));
      fireEvent.pointerMove(slide, at(2, 326));
    });
    // 225 px apart: 36; then 250 and 251 px: 40, once.
    expect(onChanged.mock.calls).toEqual([[36], [40]]);
  });

  it('follows a finger that leaves the slide, and ends on a cancelled pointer', () => {
    const { slide, onChanged, onEnd } = mount();
    fireEvent.pointerDown(slide, at(1, 0));
    fireEvent.pointerDown(slide, at(2, 200));
    // The move is sent to the body, so a listener on the slide alone would miss it. The spread of
    // 300 over 200 px gives 32 × 1.5 = 48.
    fireEvent.pointerMove(document.body, at(2, 300));
    expect(onChanged).toHaveBeenLastCalledWith(48);
    fireEvent.pointerCancel(document.body, at(1, 0));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('leaves taps to the slide and prevents no default, keeping only the page zoom off', () => {
    const { slide, onTap, onChanged } = mount();
    // fireEvent returns false when a handler prevented the default of a cancelable event, so four
    // true values mean that none did.
    const events = [
      fireEvent.pointerDown(slide, at(1, 10)),
      fireEvent.pointerMove(slide, at(1, 60)),
      fireEvent.pointerUp(slide, at(1, 60)),
      fireEvent.click(slide),
    ];
    expect(events).toEqual([true, true, true, true]);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    // This value still allows scrolling by touch but leaves out the browser's own pinch zoom,
    // which would otherwise take over the two-finger gesture.
    expect(getComputedStyle(screen.getByTestId('projector-pinch-zoom')).touchAction).toBe('pan-x pan-y');
  });
});
