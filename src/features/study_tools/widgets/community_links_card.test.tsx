/*
 * Renders the card with a given profile and presses its rows, with window.open replaced by a spy
 * so that nothing really opens. Each press is judged by the arguments the spy received and by the
 * snack bar. One test calls the launch function directly, without a card, to cover a failure after
 * the card is gone.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProfileSettingsProvider, DEFAULT_APP_PROFILE_SETTINGS, type AppProfileSettings } from '../../../core/app_profile_settings.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { CommunityLinksCard } from './community_links_card.tsx';

let windowOpen: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Null is also what a browser returns for a window opened with noopener, so the rows that open
  // an address must not take it for a failure.
  windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(resetApp);

/**
 * The default profile has no community addresses, so calling this without an argument gives a card
 * of disabled rows.
 */
function mount(profile: AppProfileSettings = DEFAULT_APP_PROFILE_SETTINGS) {
  mountApp({ home: <CommunityLinksCard />, overrides: [overrideWith(appProfileSettingsProvider, () => profile)] });
  return screen.getByRole('region', { name: 'Komunitas & Media Sosial' });
}

/**
 * The title is only text inside the row; the disabled state and the click belong to the button
 * around it.
 */
const row = (card: HTMLElement, title: string) => within(card).getByText(title).closest('button') as HTMLButtonElement;
const TITLES = ['Saluran WhatsApp', 'Instagram Resmi', 'Facebook Page'];

describe('the community links card', () => {
  it('shows every row, disabled and saying so, while no address is filled in', () => {
    const card = mount();
    for (const title of TITLES) {
      expect(row(card, title).disabled).toBe(true);
      expect(within(row(card, title)).getByText('Tautan belum tersedia')).toBeTruthy();
      // Pressing a disabled row must do nothing at all, not even show a message.
      fireEvent.click(row(card, title));
    }
    expect(windowOpen).not.toHaveBeenCalled();
    expect(snackBarMessenger.current).toBeNull();
  });

  // The Facebook address is filled in but is no web address, so its row is enabled and pressing it
  // leads to the failure message.
  const profile: AppProfileSettings = {
    ...DEFAULT_APP_PROFILE_SETTINGS,
    communityWhatsAppUrl: 'https://chat.example/saluran',
    communityInstagramHandle: '@komunitas.contoh',
    communityInstagramUrl: 'http://foto.example/komunitas',
    communityFacebookPageName: 'Halaman Contoh',
    communityFacebookUrl: 'halaman contoh',
  };

  it.each([
    ['Saluran WhatsApp', 'Renungan & Lagu Rohani harian', 'https://chat.example/saluran', null],
    ['Instagram Resmi', '@komunitas.contoh', 'http://foto.example/komunitas', null],
    ['Facebook Page', 'Halaman Contoh', null, 'Tidak dapat membuka tautan: halaman contoh'],
  ])('"%s" (%s) opens %s outside the app or says %s', (title, subtitle, opened, message) => {
    const card = mount(profile);
    expect(within(row(card, title)).getByText(subtitle)).toBeTruthy();
    fireEvent.click(row(card, title));
    if (opened) expect(windowOpen).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
    else expect(windowOpen).not.toHaveBeenCalled();
    // Compared in the successful rows too, where null means that opening an address shows no
    // message.
    expect(snackBarMessenger.current?.text ?? null).toBe(message);
  });

  it('says nothing of a failure once the card has left the screen', () => {
    // The first argument stands for a card that has left the screen; with it, the same bad address
    // as above must stay silent.
    CommunityLinksCard.launchCommunityUrl(() => false, 'halaman contoh');
    expect(snackBarMessenger.current).toBeNull();
  });
});
