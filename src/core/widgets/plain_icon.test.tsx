/*
 * Checks that plainIcon draws the same shapes as the icon component it is given, inside an <svg>
 * with fixed attributes, for icons of one shape and of several.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plainIcon } from './plain_icon.tsx';

describe('plainIcon', () => {
  it.each([
    ['FavoriteRounded', FavoriteRounded],
    ['DeleteOutlineRounded', DeleteOutlineRounded],
    // Drawn with several shapes.
    ['RecordVoiceOverRounded', RecordVoiceOverRounded],
  ])('draws %s as its own component does, in a plain <svg>', (_name, Icon) => {
    const Plain = plainIcon(Icon);
    const own = render(<Icon />).container.querySelector('svg')!;
    const plain = render(<Plain className="extra" />).container.querySelector('svg')!;
    // innerHTML covers only the shapes, so the attributes of the <svg> itself are checked one by
    // one below.
    expect(plain.innerHTML).toBe(own.innerHTML);
    expect(plain.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    // The whole string is compared, so 'list-icon' must come first.
    expect(plain.getAttribute('class')).toBe('list-icon extra');
  });
});
