/*
 * Opens the viewer in a mounted app and checks the title, the picture's source, the way back and
 * the notice for a missing file. `view` pushes the dialog, waits for its page and hands back a
 * probe of whether the `show` promise has resolved. The mounted app is shared state, so it is
 * reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { NotePhotoViewerDialog } from './note_photo_viewer_dialog.tsx';

afterEach(resetApp);

async function view(imagePath: string, caption: string) {
  mountApp();
  let closed = false;
  act(() => void NotePhotoViewerDialog.show(imagePath, caption).then(() => (closed = true)));
  await screen.findByTestId('note-photo-viewer');
  // A function, since a plain boolean would be copied here while it is still false.
  return { closed: () => closed };
}

/**
 * The picture's URL carries the file's path in its `path` parameter, and `searchParams` decodes
 * it, so it compares with a plain path.
 */
const photoPath = () => new URL((screen.getByTestId('note-photo') as HTMLImageElement).src).searchParams.get('path');

describe('the photo viewer', () => {
  it.each([
    ['the caption', 'file:///data/documents/note_images/note_img_1.jpg', 'Foto Catatan', 'Foto Catatan'],
    ['"Foto Lampiran" for an empty caption', 'file:///data/documents/note_images/note_img_1.jpg', '', 'Foto Lampiran'],
    ['a path written without "file://" alike', '/data/documents/note_images/note_img_1.jpg', 'Foto Warta', 'Foto Warta'],
  ])('is titled %s and loads the file from the media route', async (_l, imagePath, caption, title) => {
    const { closed } = await view(imagePath, caption);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    await waitFor(() => expect(photoPath()).toBe('/data/documents/note_images/note_img_1.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('says the file is missing when the route does not serve it', async () => {
    await view('file:///data/documents/note_images/note_img_404.jpg', 'Foto Catatan');
    // The failed load is fired by hand; the picture must then give way to the notice.
    fireEvent.error(await screen.findByTestId('note-photo'));
    expect((await screen.findByRole('status')).textContent).toBe('Berkas gambar tidak ditemukan pada perangkat.');
    expect(screen.queryByTestId('note-photo')).toBeNull();
  });
});
