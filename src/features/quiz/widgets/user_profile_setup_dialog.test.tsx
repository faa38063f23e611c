/*
 * Drives the profile dialog, its photo options and the badges sheet through the mounted app, with
 * preferences held in memory and media storage faked. The dialog's tests call `mount` first, which
 * installs the fakes and waits for the stored profile, then `open`, and then act through small
 * helpers that look the dialog up anew. A gallery pick takes two steps, `photoOption` and then
 * `answerChooser`, because clicks on file inputs are captured instead of opening a chooser.
 * Results are read from the stored preferences, the open routes, the snack bar and the preview's
 * data attributes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteMediaProvider, type FixedMediaFile, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { stubPhotoEncoding } from '../../../testing/picked_photo_stubs.browser.ts';
import { QuizBadge } from '../models/quiz_user_profile.ts';
import { quizUserProfileProvider } from '../providers/quiz_user_profile_provider.ts';
import { BADGE_ICONS, QuizBadgesSheet } from './quiz_badges_sheet.tsx';
import { hasQuizIcon } from './quiz_icons.tsx';
import { RANK_ICONS } from './rank_icons.tsx';
import { UserProfileSetupDialog } from './user_profile_setup_dialog.tsx';

/**
 * The fake media answers with this path when a photo is stored, and the tests then look for the
 * same path in the preferences.
 */
const PHOTO = '/data/documents/quiz_avatar_compressed.jpg';
/**
 * What the stubbed encoder yields in place of a real picture. The storing test expects exactly
 * these bytes in the media call and their base64 form in the preferences.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
/**
 * Wraps a text in the typed form the preferences hold; `stored` further down takes the type off
 * again.
 */
const str = (value: string) => ({ type: 'string' as const, value });
/**
 * A profile that already has its own photo: chosen avatar, path and picture data. `mount` looks at
 * the path key to decide whether the fake file exists.
 */
const WITH_PHOTO: PreferenceMap = { quiz_profile_avatar: str('custom'), quiz_profile_custom_image_path: str(PHOTO), quiz_profile_custom_image_b64: str('/9j/') };

let clicked: HTMLInputElement[];
let logged: string[];

// Fresh arrays for each test: `answerChooser` expects exactly one captured input, so one left over
// from an earlier test would fail it.
beforeEach(() => {
  clicked = [];
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void logged.push(String(text)));
  // A `function` and not an arrow, because `this` is the input being clicked. The helpers' own
  // `fireEvent.click` dispatches an event without calling this method, so it is not swallowed
  // here.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
});
// Takes back the stubbed `createImageBitmap` and `navigator`, which would otherwise leak into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  resetApp();
});

/**
 * `file` is shared by both methods and changes: storing marks it as existing, so a later
 * `fixedFile` sees the photo. `fixedFile` hands out a copy, so an answer given earlier does not
 * change along with it.
 */
function fakeMedia(file: FixedMediaFile) {
  return {
    fixedFile: vi.fn(async () => ({ ...file })),
    storeFixedFile: vi.fn<NoteMediaApi['storeFixedFile']>(async () => {
      file.exists = true;
      return file.path;
    }),
  };
}

/**
 * The default for `media` is worked out from `stored`, so a test that starts with a photo path
 * gets an existing file without saying so.
 */
async function mount(stored: PreferenceMap = {}, media = fakeMedia({ path: PHOTO, exists: stored.quiz_profile_custom_image_path !== undefined })) {
  const prefs = new MemoryPreferences(stored);
  // The cast hides that just two media methods are faked; code that calls a third one fails with
  // "not a function".
  const { container, history } = mountApp({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(noteMediaProvider, () => media as unknown as NoteMediaApi)] });
  const profile = container.read(quizUserProfileProvider);
  // The dialog copies name and avatar into its own state at its first render, so the stored
  // profile has to be loaded before anything is opened.
  await act(async () => profile.ready);
  return { prefs, media, profile, history };
}

/**
 * The promise of `show` is not awaited, as it settles only when the dialog closes; waiting for it
 * here would hang. `closed` is a function because a plain boolean would be stuck at its value on
 * return, false.
 */
async function open(options: Parameters<typeof UserProfileSetupDialog.show>[0] = {}) {
  let closed = false;
  act(() => void UserProfileSetupDialog.show(options).then(() => (closed = true)));
  await screen.findByTestId('quiz-profile-dialog');
  return { closed: () => closed };
}

/**
 * Searched again at every use, so a dialog that was closed and reopened within one test is never
 * addressed through stale elements.
 */
const dialog = () => within(screen.getByTestId('quiz-profile-dialog'));
const nameField = () => dialog().getByRole('textbox', { name: 'Nama Pemain / Panggilan' });
/**
 * Replaces the whole text in one change event. It sets the value directly, so `maxlength` does not
 * cut it; the limit is checked as an attribute instead.
 */
const type = (text: string) => act(async () => void fireEvent.change(nameField(), { target: { value: text } }));
/**
 * The async `act` also lets promises started by the handler run on, which the save and photo
 * handlers need before their results can be checked.
 */
const click = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const save = () => click(dialog().getByRole('button', { name: 'Simpan Profil & Lanjut Bermain' }));
/**
 * The large picture comes first in the dialog's order, hence index 0. Its data attributes tell a
 * photo from a figure.
 */
const preview = () => dialog().getAllByTestId('quiz-avatar')[0];
/**
 * The names of the open routes; an empty list means that dialogs and sheets are all gone.
 */
const routes = () => AppNavigator.key.currentState!.routes.map((r) => r.name);
const stored = (prefs: MemoryPreferences) => Object.fromEntries(Object.entries(prefs.values).map(([k, v]) => [k, v.value]));

/** Opens the photo options and picks `entry`. */
async function photoOption(entry: string) {
  // The round camera button opens the options; the wide button below the picture leads to the same
  // sheet.
  await click(dialog().getByRole('button', { name: 'Pilih foto profil' }));
  const sheet = within(await screen.findByTestId('quiz-photo-options'));
  await click(sheet.getByRole('button', { name: entry }));
  // The dialog is read again once the sheet above it has gone.
  await waitFor(() => expect(screen.queryByTestId('quiz-photo-options')).toBeNull());
}

/** Answers the gallery's chooser with `file`, or cancels it. */
function answerChooser(file: File | null) {
  // Also proves that the pick asked for one chooser and no more.
  expect(clicked).toHaveLength(1);
  const [input] = clicked;
  expect([input.type, input.accept]).toEqual(['file', 'image/*']);
  if (file) {
    // The real `files` accepts nothing but a FileList, so an own property with a plain array is
    // laid over it before the change event is sent.
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
  } else {
    // Browsers send `cancel` to the input when the chooser is closed without a file.
    fireEvent(input, new Event('cancel'));
  }
}

/**
 * Stands in for a decoded image: a size to scale from and a `close` to release it.
 */
const bitmap = (width: number, height: number) => ({ width, height, close: vi.fn() });
/**
 * A `query`, not a `get`, so that its absence comes back as null and can be asserted.
 */
const spinner = () => dialog().queryByLabelText('Memproses foto');

describe('the profile dialog', () => {
  it('refuses a name of blanks, and saves one trimmed, then closes, calls back and says so', async () => {
    const { prefs, profile } = await mount();
    const saved: (string | undefined)[][] = [];
    // The routes are copied at the moment of the callback. A callback run too early would record
    // the dialog's own name instead of an empty list.
    const { closed } = await open({ onProfileSaved: () => saved.push([...routes()]) });
    expect(dialog().getByRole('heading').textContent).toBe('Selamat Datang!');
    expect(nameField().getAttribute('maxlength')).toBe('15');
    await type('    ');
    await save();
    expect(snackBarMessenger.current?.text).toBe('Silakan masukkan nama pemain terlebih dahulu.');
    // A refused save must leave no trace: nothing written, and the dialog still open for another
    // try.
    expect([prefs.writes, routes()]).toEqual([[], ['Profil Pemain Kuis']]);

    await type('  Grace  ');
    await click(dialog().getByRole('button', { name: 'Musa' }));
    await save();
    // `toEqual` on the whole store shows the name without its blanks and also that saving a figure
    // writes no photo keys.
    expect(stored(prefs)).toEqual({ quiz_profile_username: 'Grace', quiz_profile_avatar: 'musa' });
    expect(profile.state.username).toBe('Grace');
    // The callback runs once the dialog has closed.
    expect(saved).toEqual([[]]);
    expect(snackBarMessenger.current?.text).toBe('Profil pemain "Grace" berhasil disimpan!');
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('starts from the stored name and avatar, and its close button saves nothing', async () => {
    const { prefs } = await mount({ quiz_profile_username: str('Samuel'), quiz_profile_avatar: str('ester') });
    const { closed } = await open();
    expect(dialog().getByRole('heading').textContent).toBe('Profil Pemain Kuis');
    expect((nameField() as HTMLInputElement).value).toBe('Samuel');
    expect(dialog().getByRole('button', { name: 'Ester' }).getAttribute('aria-pressed')).toBe('true');
    expect(preview().getAttribute('data-avatar')).toBe('ester');
    await type('Yohanes');
    await click(dialog().getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(prefs.writes).toEqual([]);
  });

  // Three ways out, each blocked by its own part of the code or by the platform's route handling;
  // `dismiss` gets the app's history because Back is a step in it.
  it.each<[string, (history: { go(delta: number): void }) => unknown]>([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ["the browser's Back", (history) => history.go(-1)],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('not dismissible, has no close button and stays open on %s; saving closes it', async (_l, dismiss, ) => {
    const { history } = await mount();
    const { closed } = await open({ isDismissible: false });
    expect(dialog().queryByRole('button', { name: 'Tutup' })).toBeNull();
    await act(async () => void dismiss(history));
    expect([routes(), closed()]).toEqual([['Profil Pemain Kuis'], false]);
    // The mounted profile has no name, and an empty one would be refused, so a name is needed
    // before saving can close the dialog.
    await type('Grace');
    await save();
    await waitFor(() => expect(closed()).toBe(true));
  });
});

describe('the profile photo', () => {
  it('fits a picked picture within 256 × 256 at quality 0.7, stores it at once, and shows it', async () => {
    const encoded = stubPhotoEncoding(JPEG);
    // A picture of 4000 × 3000 has to shrink by 256 / 4000 = 0.064, which gives 256 × 192: the
    // longer side sets the scale and the proportions stay.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap(4000, 3000)));
    const { prefs, media, profile } = await mount({ quiz_profile_avatar: str('musa') }, fakeMedia({ path: PHOTO, exists: false }));
    const { closed } = await open();
    // Without a photo the button offers an upload and there is no "Foto Sendiri" chip; both change
    // once the pick is stored.
    expect(dialog().getByRole('button', { name: 'Unggah Foto Sendiri (Hemat Memori)' })).toBeTruthy();
    expect(dialog().queryByRole('button', { name: 'Foto Sendiri' })).toBeNull();
    await photoOption('Pilih dari Galeri');
    await act(async () => answerChooser(new File([new Uint8Array(10)], 'IMG_4000.png', { type: 'image/png' })));
    await waitFor(() => expect(preview().getAttribute('data-kind')).toBe('photo'));
    expect(encoded).toEqual([{ width: 256, height: 192, quality: 0.7 }]);
    expect(media.storeFixedFile.mock.calls).toEqual([['quizAvatar', JPEG]]);
    // Just the start of the address is matched, so the value behind `v=` is left open.
    expect(preview().getAttribute('src')).toMatch(/^\/media\/files\?kind=quizAvatar&v=/);
    expect(dialog().getByRole('button', { name: 'Foto Sendiri' }).getAttribute('aria-pressed')).toBe('true');
    expect(dialog().getByRole('button', { name: 'Ganti Foto Kustom' })).toBeTruthy();
    expect(spinner()).toBeNull();
    // Closed without saving: the photo stays, the name as it was.
    await click(dialog().getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(stored(prefs)).toMatchObject({ quiz_profile_avatar: 'custom', quiz_profile_custom_image_path: PHOTO, quiz_profile_custom_image_b64: Buffer.from(JPEG).toString('base64') });
    expect(profile.state.username).toBe('');
  });

  it('shows the spinner while the photo is stored, and takes no second pick meanwhile', async () => {
    stubPhotoEncoding(JPEG);
    vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap(300, 300)));
    const media = fakeMedia({ path: PHOTO, exists: false });
    // Filled in when the mock is called. Calling it later is what lets the storing finish, so the
    // test can look at the dialog while the work is still under way.
    let store!: (path: string) => void;
    media.storeFixedFile.mockImplementation(() => new Promise((resolve) => (store = resolve)));
    await mount({}, media);
    await open();
    await photoOption('Pilih dari Galeri');
    await act(async () => answerChooser(new File([new Uint8Array(10)], 'a.png', { type: 'image/png' })));
    await waitFor(() => expect(spinner()).not.toBeNull());
    // The disabled button is what bars a second pick: its click would start `choosePhoto` again.
    expect(dialog().getByRole('button', { name: 'Pilih foto profil' })).toHaveProperty('disabled', true);
    await act(async () => store(PHOTO));
    await waitFor(() => expect(spinner()).toBeNull());
    expect(preview().getAttribute('data-kind')).toBe('photo');
  });

  // Three picks that store nothing. The cancelled one is silent; the others share one message. The
  // large file is 20,971,521 bytes, a single byte past 20 MB, so it pins the limit from above.
  it.each<[string, () => File | null, string | null]>([
    ['a cancelled pick', () => null, null],
    ['a text file', () => new File(['bukan gambar'], 'catatan.txt', { type: 'text/plain' }), 'Berkas bukan gambar yang dapat dipakai.'],
    ['a picture over 20 MB', () => new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'besar.jpg', { type: 'image/jpeg' }), 'Berkas bukan gambar yang dapat dipakai.'],
  ])('stores nothing of %s and says why, the spinner gone', async (_l, file, message) => {
    // A spy so the test can show that refused files are turned away before any decoding is tried.
    const decode = vi.fn(async () => bitmap(10, 10));
    vi.stubGlobal('createImageBitmap', decode);
    const { prefs, media } = await mount({ quiz_profile_avatar: str('rut') });
    await open();
    await photoOption('Pilih dari Galeri');
    await act(async () => answerChooser(file()));
    if (message) await waitFor(() => expect(snackBarMessenger.current?.text).toBe(message));
    // Checked in one go: the message or null for none, then no decoding, no stored file and no
    // preference written.
    expect([snackBarMessenger.current?.text ?? null, decode.mock.calls, media.storeFixedFile.mock.calls, prefs.writes]).toEqual([message, [], [], []]);
    expect([spinner(), preview().getAttribute('data-avatar')]).toEqual([null, 'rut']);
  });

  it.each([
    ['refused', 'NotAllowedError'],
    ['missing', 'NotFoundError'],
  ])('says "Kamera tidak dapat dibuka." for a camera %s, the spinner gone', async (_l, name) => {
    // Both ways the browser can reject the request, permission denied and no device, must end in
    // the same text.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('no', name))) } });
    const { prefs } = await mount();
    await open();
    await photoOption('Ambil dari Kamera');
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Kamera tidak dapat dibuka.'));
    // The failure has to leave the profile dialog as the one open route, ready for another choice.
    await waitFor(() => expect(routes()).toEqual(['Profil Pemain Kuis']));
    expect([spinner(), prefs.writes]).toEqual([null, []]);
  });

  // Choosing a figure and deleting the photo are different things: after saving Musa the path is
  // still stored, and only the removal clears it.
  it('keeps the photo when another figure is saved, and "Hapus Foto Kustom" turns it into Daud at once', async () => {
    const { prefs } = await mount({ ...WITH_PHOTO, quiz_profile_username: str('Grace') });
    await open();
    expect(preview().getAttribute('data-kind')).toBe('photo');
    await click(dialog().getByRole('button', { name: 'Musa' }));
    expect(preview().getAttribute('data-avatar')).toBe('musa');
    await save();
    expect(stored(prefs)).toMatchObject({ quiz_profile_avatar: 'musa', quiz_profile_custom_image_path: PHOTO });

    // The second opening starts from the saved Musa, so the chip is there but not pressed.
    await open();
    expect(dialog().getByRole('button', { name: 'Foto Sendiri' }).getAttribute('aria-pressed')).toBe('false');
    expect(dialog().getByRole('button', { name: 'Ganti Foto Kustom' })).toBeTruthy();
    await photoOption('Hapus Foto Kustom');
    await waitFor(() => expect(preview().getAttribute('data-avatar')).toBe('daud'));
    expect(dialog().queryByRole('button', { name: 'Foto Sendiri' })).toBeNull();
    expect(dialog().getByRole('button', { name: 'Daud' }).getAttribute('aria-pressed')).toBe('true');
    // No save took place after the removal, yet the figure is already stored and both photo keys
    // are gone. `toMatchObject` would not notice keys left behind.
    expect(stored(prefs)).toEqual({ quiz_profile_avatar: 'daud', quiz_profile_username: 'Grace' });
  });

  it('offers "Hapus Foto Kustom" only while there is a photo', async () => {
    await mount();
    await open();
    await click(dialog().getByRole('button', { name: 'Pilih foto profil' }));
    const sheet = within(await screen.findByTestId('quiz-photo-options'));
    // Comparing the full list proves that the removal entry is absent and also fixes the order of
    // the other two.
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['Pilih dari Galeri', 'Ambil dari Kamera']);
  });
});

describe('the badges sheet', () => {
  it('counts the earned badges of the fourteen and colours them, also one earned while it is open', async () => {
    const { profile } = await mount();
    act(() => void QuizBadgesSheet.show());
    const sheet = within(await screen.findByTestId('quiz-badges-sheet'));
    expect(sheet.getByTestId('quiz-badges-count').textContent).toBe('Terbuka 0 dari 14 Lencana');
    const earned = () => sheet.getAllByTestId('quiz-badge').filter((b) => b.getAttribute('data-earned') === 'true').map((b) => b.getAttribute('data-badge'));
    // The sheet has to follow the model's own order, earned or not.
    expect(sheet.getAllByTestId('quiz-badge').map((b) => b.getAttribute('data-badge'))).toEqual(QuizBadge.allBadges.map((b) => b.id));
    expect(earned()).toEqual([]);
    // Unlocked with the sheet already open: the count and the tile must change without reopening
    // it.
    await act(async () => void (await profile.unlockBadge('time_hunter')));
    expect(sheet.getByTestId('quiz-badges-count').textContent).toBe('Terbuka 1 dari 14 Lencana');
    expect(sheet.getByText('1 / 14')).toBeTruthy();
    expect(earned()).toEqual(['time_hunter']);
    await click(sheet.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(routes()).toEqual([]));
  });

  it('draws every badge and rank with an icon of its own', () => {
    // Filtering and comparing with an empty list makes a failure print the names that lack an
    // icon.
    expect(QuizBadge.allBadges.filter((b) => !hasQuizIcon(b.icon, BADGE_ICONS)).map((b) => b.icon)).toEqual([]);
    // Written out by hand, so a new rank's icon name has to be added here to be covered.
    const ranks = ['eco_rounded', 'auto_stories_rounded', 'lightbulb_rounded', 'shield_rounded', 'sports_martial_arts_rounded', 'stars_rounded', 'workspace_premium_rounded'];
    expect(ranks.filter((icon) => !hasQuizIcon(icon, RANK_ICONS))).toEqual([]);
  });
});
