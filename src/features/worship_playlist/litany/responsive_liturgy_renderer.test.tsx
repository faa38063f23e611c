/*
 * Renders the litany component into a test DOM and reads back what a viewer would see: the lines
 * shown, their badges, colours, letter size and alignment. Elements are found by data-testid,
 * data-role and data-align, so the component has to keep those attributes. Colours and sizes are
 * read from inline styles, not from classes.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveLiturgyRenderer } from './responsive_liturgy_renderer.tsx';

// badges() searches the whole screen, so a tree left mounted by an earlier test could add its
// badges to the next count.
afterEach(cleanup);

const badges = () => screen.queryAllByTestId('litany-badge');

describe('ResponsiveLiturgyRenderer', () => {
  it('renders nothing for a text of blank lines', () => {
    render(<ResponsiveLiturgyRenderer text={'\n   \n\t'} />);
    expect(screen.queryByTestId('litany-lines')).toBeNull();
    expect(screen.getByTestId('litany-empty').textContent).toBe('');
  });

  it('shows a badge per marked line, separators as plain lines, the congregation in amber by default', () => {
    const { container } = render(<ResponsiveLiturgyRenderer text={'Liturgos: Salam\n\numat: Amin\n---\nP:\nBersama: Haleluya'} />);
    expect(badges().map((b) => b.textContent)).toEqual(['L', 'U', 'P', 'B']);
    // textContent joins badge and words without a space: "LSalam" is badge L before Salam, and
    // "P:" carries no words, so the badge stands alone.
    expect([...container.querySelectorAll('[data-role]')].map((e) => [e.getAttribute('data-role'), e.textContent])).toEqual([
      ['leader', 'LSalam'],
      ['congregation', 'UAmin'],
      ['normal', '---'],
      ['leader', 'P'],
      ['all', 'BHaleluya'],
    ]);
    const congregation = badges()[1];
    const colour = (c: string) => c.toUpperCase();
    expect([congregation.style.background, congregation.style.color].map(colour)).toEqual(['#FBBF24', '#1E1B4B']);
    const words = congregation.nextElementSibling as HTMLElement;
    expect([colour(words.style.color), words.style.fontWeight]).toEqual(['#FBBF24', '700']);
  });

  it.each<[number | undefined, string]>([
    [40, '18px'],
    [10, '11px'],
    [undefined, '13px'],
  ])('sizes the badge letters for a line size of %s as %s', (fontSize, expected) => {
    // A given baseStyle replaces the default style whole, so in the undefined row badgeFontSize
    // receives undefined, not 24.
    render(<ResponsiveLiturgyRenderer text="J: Amin" baseStyle={{ fontSize, color: '#000000' }} />);
    expect(badges()[0].style.fontSize).toBe(expected);
  });

  it.each([
    ['center', 'center'],
    ['right', 'right'],
    ['justify', 'left'],
    [undefined, 'left'],
  ])('aligns %s as %s', (textAlign, expected) => {
    render(<ResponsiveLiturgyRenderer text="S: Amin" textAlign={textAlign} />);
    expect(screen.getByTestId('litany-lines').getAttribute('data-align')).toBe(expected);
  });
});
