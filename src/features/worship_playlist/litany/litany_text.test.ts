/*
 * Checks how a role prefix enters the litany text and how the finished text becomes a session. The
 * insertion cases compare text and caret together, first for a field without a selection, then for
 * one with a caret or a range. The session cases cover the full draft, the fallback title, the
 * cleaned subtitle and the refusal of blank text.
 */
import { describe, expect, it } from 'vitest';
import { ADD_SESSION_INITIAL } from '../add_session/add_session_initial_values.ts';
import { insertPrefix, LITANY_PREFIXES, litanySessionDraft } from './litany_text.ts';

const never = { baseOffset: -1, extentOffset: -1 };
/**
 * With one argument both offsets are equal, which is a caret; with two it is a selection, and the
 * first may be the larger.
 */
const at = (offset: number, extent = offset) => ({ baseOffset: offset, extentOffset: extent });
const SAMPLE = ADD_SESSION_INITIAL.litany.text;

describe('insertPrefix', () => {
  // The last number is the expected caret. The slide break is 5 characters long, so after the 8 of
  // "P: Salam" and one added line break the caret stands at 14. An offset of 9 in "abc" is clamped
  // to 3, and the 3 characters of the prefix bring it to 6.
  it.each([
    // never focused: on a line of its own at the end
    ['sample, J', SAMPLE, never, LITANY_PREFIXES.congregation, `${SAMPLE}\nJ: `, SAMPLE.length + 4],
    ['empty text', '', never, LITANY_PREFIXES.leader, 'P: ', 3],
    ['text ending in a break', 'P: Salam\n', never, LITANY_PREFIXES.all, 'P: Salam\nS: ', 12],
    ['slide break at the end', 'P: Salam', never, LITANY_PREFIXES.slideBreak, 'P: Salam\n\n---\n', 14],
    // with a caret or a selection: in place, no line break added
    ['a word selected', 'Halo Salam', at(0, 4), LITANY_PREFIXES.leader, 'P:  Salam', 3],
    ['a selection made backwards', 'Halo Salam', at(4, 0), LITANY_PREFIXES.leader, 'P:  Salam', 3],
    ['caret mid-line', 'Tuhan Amin', at(6), LITANY_PREFIXES.congregation, 'Tuhan J: Amin', 9],
    ['slide break at the caret', 'P: a\nJ: b', at(4), LITANY_PREFIXES.slideBreak, 'P: a\n---\n\nJ: b', 9],
    ['caret past the end', 'abc', at(9), LITANY_PREFIXES.all, 'abcS: ', 6],
  ])('%s', (_, text, selection, prefix, expected, caret) => {
    expect(insertPrefix({ text, selection }, prefix)).toEqual({ text: expected, selection: at(caret) });
  });
});

describe('litanySessionDraft', () => {
  it('builds the responsive session of the sample', () => {
    expect(litanySessionDraft('Hukum Taurat / Titah', SAMPLE, 'left')).toEqual({
      ending: '_responsive',
      title: 'Hukum Taurat / Titah',
      subtitle: 'P: Dengarlah Hukum Taurat Tuhan:',
      data: { heading: 'Hukum Taurat / Titah', bodyText: SAMPLE, textAlign: 'left' },
    });
  });

  // The markup is stripped from the subtitle only; `bodyText` keeps it and loses just the outer
  // whitespace.
  it.each([
    ['a blank name gets the fallback title', '  ', '  P: a\nJ: b \n', 'center', 'Litani / Responsif', 'P: a', 'P: a\nJ: b', 'center'],
    ['a bold prefix loses its markup', ' Votum ', '**P:** Salam\nJ: Amin', 'right', 'Votum', 'P: Salam', '**P:** Salam\nJ: Amin', 'right'],
  ])('%s', (_, name, text, align, title, subtitle, bodyText, textAlign) => {
    expect(litanySessionDraft(name, text, align)).toEqual({ ending: '_responsive', title, subtitle, data: { heading: title, bodyText, textAlign } });
  });

  it.each(['', '   ', ' \n\n \t'])('refuses the blank text %j', (text) => {
    expect(litanySessionDraft('Doa', text, 'left')).toBeNull();
  });
});
