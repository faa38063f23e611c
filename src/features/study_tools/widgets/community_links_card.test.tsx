import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProfileSettingsProvider, DEFAULT_APP_PROFILE_SETTINGS, type AppProfileSettings } from '../../../core/app_profile_settings.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { ProviderScope } from '../../../core/state/state_hooks.tsx';
import { AppTheme } from '../../../core/theme/app_theme.ts';
import { ReaderThemeMode } from '../../bible_reader/models/reader_theme_mode.ts';
import { CommunityLinksCard } from './community_links_card.tsx';

let windowOpen: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  const shown = snackBarMessenger.current;
  if (shown) snackBarMessenger.remove(shown.id);
  vi.restoreAllMocks();
});

function mount(profile: AppProfileSettings = DEFAULT_APP_PROFILE_SETTINGS) {
  render(
    <ProviderScope container={new ProviderContainer({ overrides: [overrideWith(appProfileSettingsProvider, () => profile)] })}>
      <ThemeProvider theme={AppTheme.getTheme(ReaderThemeMode.light)}>
        <CommunityLinksCard />
      </ThemeProvider>
    </ProviderScope>,
  );
  return screen.getByRole('region', { name: 'Komunitas & Media Sosial' });
}

const row = (card: HTMLElement, title: string) => within(card).getByText(title).closest('button') as HTMLButtonElement;
const TITLES = ['Saluran WhatsApp', 'Instagram Resmi', 'Facebook Page'];

describe('the community links card', () => {
  it('shows every row, disabled and saying so, while no address is filled in', () => {
    const card = mount();
    for (const title of TITLES) {
      expect(row(card, title).disabled).toBe(true);
      expect(within(row(card, title)).getByText('Tautan belum tersedia')).toBeTruthy();
      fireEvent.click(row(card, title));
    }
    expect(windowOpen).not.toHaveBeenCalled();
    expect(snackBarMessenger.current).toBeNull();
  });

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
    expect(snackBarMessenger.current?.text ?? null).toBe(message);
  });

  it('says nothing of a failure once the card has left the screen', () => {
    CommunityLinksCard.launchCommunityUrl(() => false, 'halaman contoh');
    expect(snackBarMessenger.current).toBeNull();
  });
});
