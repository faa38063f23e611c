/*
 * Mounts the note field on a real FormattedNoteController and checks both directions of the
 * binding: what the editor shows after a controller change, and what the controller holds after
 * typing, focus or Enter. Most cases go through mount, which hands back the controller and the
 * editable element; the voice memo case builds its own tree so it can override the player factory.
 * State changes run inside act so that React has settled before the page is read. The document's
 * dispatchEvent is replaced for the whole run and put back at the end.
 */
import { EditorView } from '@codemirror/view';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../core/theme/app_theme.browser.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { FormattedNoteController } from '../controllers/formatted_note_controller.ts';
import { FormattedNoteField } from './formatted_note_field.tsx';
import { overrideWith } from '../../../core/state/notifier.ts';
import { renderInContainer, resetApp } from '../../../testing/app_harness.tsx';
import { memoPlayerFactoryProvider, type MemoPlayer } from '../media/memo_player.browser.ts';

// A browser reports a selection change after the code that made it; the simulated page reports it
// at once, inside the view's own update, which the view refuses.
const dispatch = document.dispatchEvent.bind(document);
beforeAll(() => {
  document.dispatchEvent = (event: Event) => {
    // Other events pass straight through; a selectionchange is put off to a later task, after the
    // running view update has finished. The true returned at once means "not cancelled", as
    // dispatchEvent would report it.
    if (event.type !== 'selectionchange') return dispatch(event);
    setTimeout(() => dispatch(event));
    return true;
  };
});
afterAll(() => {
  document.dispatchEvent = dispatch;
});
afterEach(() => {
  cleanup();
  resetApp();
});

/**
 * Spreading the extra props last lets a case add autoFocus without repeating the wrapper. The
 * controller is returned so that a case can drive it directly, outside the field.
 */
function mount(text: string, props: { autoFocus?: boolean } = {}) {
  const controller = new FormattedNoteController(text);
  const view = render(
    <ThemeProvider theme={AppTheme.getTheme(ReaderThemeMode.light)}>
      <FormattedNoteField controller={controller} ariaLabel="Isi catatan" placeholder="Tulis catatan..." {...props} />
    </ThemeProvider>,
  );
  const content = view.container.querySelector<HTMLElement>('.cm-content');
  if (!content) throw new Error('no editor content');
  return { controller, content, view };
}

const textsOf = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

function pressEnter(content: HTMLElement, shiftKey = false) {
  act(() => {
    // The event must bubble and be cancelable to behave like a real key press: a key binding that
    // handles it stops the default action through preventDefault.
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, shiftKey, bubbles: true, cancelable: true }));
  });
}

describe('FormattedNoteField', () => {
  it('styles headings, quotes and runs, with muted markers and box signs for the box markers', () => {
    // The sample mixes spacing and case on purpose: extra spaces after ">", no space after ">", an
    // upper-case tag, and a bullet sign in mid-line that must stay plain text.
    const { content } = mount('# Judul **tebal**\n>   kutipan\n- [ ] beli\n- [x] sudah\n>x\n<MARK:Blue>biru</MARK> • daftar');
    expect(textsOf(content, '.cm-note-h1')).toEqual(['Judul **tebal**']);
    expect(textsOf(content, '.cm-note-bold')).toEqual(['tebal']);
    expect(textsOf(content, '.cm-note-quote')).toEqual(['kutipan', 'x']);
    expect(textsOf(content, '.cm-note-done')).toEqual(['sudah']);
    expect(textsOf(content, '.cm-note-box')).toEqual(['☐ ', '☑ ']);
    expect(textsOf(content, '.cm-note-hl-blue')).toEqual(['biru']);
    expect(textsOf(content, '.cm-note-marker')).toEqual(['# ', '**', '**', '> ', '> ', '<MARK:Blue>', '</MARK>']);
    expect(content.querySelector('.cm-note-tag')?.textContent).toBe('</MARK>');
    // These are the texts as displayed, not as stored: ">   kutipan" and ">x" both show one space
    // after the sign, and "- [ ] " shows as a box sign.
    expect([...content.querySelectorAll('.cm-line')].map((l) => l.textContent)).toEqual([
      '# Judul **tebal**',
      '> kutipan',
      '☐ beli',
      '☑ sudah',
      '> x',
      '<MARK:Blue>biru</MARK> • daftar',
    ]);
    expect(content.getAttribute('aria-label')).toBe('Isi catatan');
  });

  it('keeps the selection invalid until the field has focus, so bold appends', () => {
    const { controller, content } = mount('kata');
    expect(controller.selection.baseOffset).toBe(-1);
    act(() => controller.toggleBold());
    expect(content.textContent).toBe('kata**teks tebal**');
    // The four letters of "kata", two stars and the ten characters of "teks tebal" make 16, so the
    // caret sits just before the closing stars.
    expect(controller.value.selection).toEqual({ baseOffset: 16, extentOffset: 16 });
  });

  it('takes the caret from the view once focused', async () => {
    const { controller, content } = mount('kata');
    act(() => content.focus());
    // The view may report its focus change after the focus call has returned, so the expectation
    // is polled instead of being checked at once.
    await vi.waitFor(() => expect(controller.value).toEqual({ text: 'kata', selection: { baseOffset: 0, extentOffset: 0 } }));
  });

  it('shows a controller change and hands typing back to the controller', () => {
    const { controller, content } = mount('');
    act(() => {
      controller.value = { text: '## Baru', selection: { baseOffset: 7, extentOffset: 7 } };
    });
    expect(textsOf(content, '.cm-note-h2')).toEqual(['Baru']);
    const view = EditorView.findFromDOM(content);
    // The star goes in at offset 3, right after "## ", and the caret follows it to 4. This
    // transaction starts in the view, so the controller learns of it through the update listener.
    act(() => view?.dispatch({ changes: { from: 3, insert: '*' }, selection: { anchor: 4 }, userEvent: 'input.type' }));
    expect(controller.value).toEqual({ text: '## *Baru', selection: { baseOffset: 4, extentOffset: 4 } });
  });

  it('continues a list on Enter and leaves other lines and Shift+Enter to an ordinary line break', () => {
    const { controller, content } = mount('1. satu', { autoFocus: true });
    act(() => {
      // The text is unchanged here; only the caret moves, to the end of the seven characters of
      // "1. satu".
      controller.value = { text: controller.text, selection: { baseOffset: 7, extentOffset: 7 } };
    });
    pressEnter(content);
    // The line break and "2. " add four characters, which takes the caret from 7 to 11.
    expect(controller.value).toEqual({ text: '1. satu\n2. ', selection: { baseOffset: 11, extentOffset: 11 } });
    pressEnter(content);
    // Enter on an item with no text takes its number away instead of adding "3. ", leaving the
    // caret at 8, so the Shift+Enter below ends at 9.
    expect(controller.text).toBe('1. satu\n');
    pressEnter(content, true);
    expect(controller.text).toBe('1. satu\n\n');
    expect(controller.selection.baseOffset).toBe(9);
  });

  it('sizes its text from the controller', () => {
    const { controller, view } = mount('x');
    // The void keeps the assigned number from becoming the callback's return value.
    act(() => void (controller.baseFontSize = 20));
    const box = view.container.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).getPropertyValue('--note-base-size')).toBe('20px');
  });

  it('shows a voice memo\'s line as its player, never its path, while the text keeps the line as stored', async () => {
    const path = '/data/documents/note_audio/memo_1700000000000.m4a';
    // The text holds one complete memo line and one without its closing bracket, so the same
    // render covers both outcomes.
    const text = `Khotbah\n\n[audio:${path}]\n\n  [audio:tanpa penutup\nAkhir`;
    const loaded: string[] = [];
    const controller = new FormattedNoteController(text);
    const { view } = renderInContainer(
      <ThemeProvider theme={AppTheme.getTheme(ReaderThemeMode.light)}>
        <FormattedNoteField controller={controller} ariaLabel="Isi catatan" />
      </ThemeProvider>,
      {
        overrides: [
          overrideWith(memoPlayerFactoryProvider, () => (address: string) => {
            loaded.push(address);
            return silentPlayer();
          }),
        ],
      },
    );
    const content = view.container.querySelector<HTMLElement>('.cm-content')!;
    const player = await within(content).findByTestId('note-audio-player');
    expect(player.getAttribute('data-audio-path')).toBe(path);
    expect(within(player).getByText('Memo Suara Khotbah')).toBeTruthy();
    // A single load shows that the player was not mounted again while the view settled.
    expect(loaded).toHaveLength(1);
    // A line that is no memo line stays text.
    expect(content.textContent).not.toContain(path);
    expect(content.textContent).toContain('[audio:tanpa penutup');
    expect(controller.text).toBe(text);
    // Removing the line removes its player.
    act(() => void (controller.value = { text: 'Khotbah', selection: { baseOffset: 7, extentOffset: 7 } }));
    await waitFor(() => expect(within(content).queryByTestId('note-audio-player')).toBeNull());
  });
});

/**
 * Answers the player's calls without touching any media: the file exists, loading yields 3500, and
 * the controls do nothing. Since listen drops its callback, no playback event reaches the widget.
 */
function silentPlayer(): MemoPlayer {
  return {
    exists: async () => true,
    load: async () => 3500,
    listen: () => {},
    play: async () => {},
    pause: () => {},
    seek: () => {},
    release: () => {},
  };
}
