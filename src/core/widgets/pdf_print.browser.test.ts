import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { printFrameWindow as frameWindow, stubPrintFrames } from '../../testing/print_frames.browser.ts';
import { printPdfBytes } from './pdf_print.browser.ts';

beforeEach(stubPrintFrames);
afterEach(() => {
  window.dispatchEvent(new Event('pagehide'));
  document.body.replaceChildren();
});

const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-pdf-print]')];
const BYTES = new TextEncoder().encode('%PDF-1.7');

/** Prints and waits for the frame's print. */
async function printed(name = 'Catatan.pdf'): Promise<HTMLIFrameElement> {
  const frame = printPdfBytes(BYTES, name);
  await waitFor(() => expect(frameWindow(frame).print).toHaveBeenCalledOnce());
  return frame;
}

describe('printing a PDF from a hidden frame', () => {
  it('prints once the frame has loaded, and leaves the keys where they were', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const frame = await printed('Liturgi_Natal.pdf');
    expect([frame.dataset.pdfPrint, frame.dataset.address?.startsWith('blob:'), frame.getAttribute('aria-hidden'), frame.tabIndex]).toEqual(['Liturgi_Natal.pdf', true, 'true', -1]);
    expect(frameWindow(frame).focus).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
  });

  it('keeps one frame at a time: the next print takes the last one away and lets its document go', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const first = await printed();
    const second = await printed();
    expect(frames()).toEqual([second]);
    expect(revoke.mock.calls).toEqual([[first.dataset.address]]);
    expect(frameWindow(first).print).toHaveBeenCalledOnce();
  });

  it.each([
    ['the frame\'s own afterprint takes it away', (frame: HTMLIFrameElement) => frameWindow(frame).dispatchEvent(new Event('afterprint')), 0],
    ['the page going away takes it away', () => window.dispatchEvent(new Event('pagehide')), 0],
    ['a print of the page itself leaves it', () => window.dispatchEvent(new Event('afterprint')), 1],
  ])('%s', async (_name, happen, left) => {
    const frame = await printed();
    happen(frame);
    expect(frames()).toHaveLength(left);
  });
});
