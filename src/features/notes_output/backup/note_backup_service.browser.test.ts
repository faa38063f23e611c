/*
 * Tests picking a backup file without a real file dialog: the click on the file input is replaced
 * by one that answers at once with a cancel or a chosen file. A cancelled or unreadable pick gives
 * null, while a file over the size limit rejects with a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_TOO_LARGE_TEXT, MAX_NOTE_BACKUP_BYTES } from './note_backup_file.ts';
import { NoteBackupService } from './note_backup_service.browser.ts';

afterEach(() => vi.restoreAllMocks());

/** Answers the picker's click the way the browser does: a cancel, or a change with `file`. */
function pickerAnswers(file: Blob | null) {
  const inputs: HTMLInputElement[] = [];
  // Spied on the prototype because the service makes its input itself; a `function` is needed so
  // that `this` is that input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    if (file === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the built-in `files`, which does not accept a plain array.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return inputs;
}

/**
 * Only the reported size is faked, so no 50 MB are allocated and the content stays "{}".
 */
const sized = (size: number) => {
  const blob = new Blob(['{}']);
  Object.defineProperty(blob, 'size', { value: size });
  return blob;
};

describe('pickBackupFileContent', () => {
  it('offers JSON files only and reads the picked one as UTF-8', async () => {
    const inputs = pickerAnswers(new Blob(['{"notes": ["Kasih — ü"]}']));
    await expect(NoteBackupService.pickBackupFileContent()).resolves.toBe('{"notes": ["Kasih — ü"]}');
    expect([inputs[0].type, inputs[0].accept, inputs[0].multiple]).toEqual(['file', '.json,application/json', false]);
    // The input must not be left behind in the page.
    expect(document.body.contains(inputs[0])).toBe(false);
  });

  it('gives null for a cancelled pick', async () => {
    pickerAnswers(null);
    await expect(NoteBackupService.pickBackupFileContent()).resolves.toBeNull();
  });

  it('gives null for a file that cannot be read, with one debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = new Blob(['x']);
    broken.text = () => Promise.reject(new Error('NotReadableError'));
    pickerAnswers(broken);
    await expect(NoteBackupService.pickBackupFileContent()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('Error picking backup file: Error: NotReadableError');
  });

  it.each([
    [MAX_NOTE_BACKUP_BYTES, 'reads'],
    [MAX_NOTE_BACKUP_BYTES + 1, 'refuses'],
  ])('at %i bytes %s the file', async (size, outcome) => {
    // The limit itself is still allowed: 52,428,800 bytes are read, one more is refused.
    pickerAnswers(sized(size));
    const picked = NoteBackupService.pickBackupFileContent();
    if (outcome === 'reads') await expect(picked).resolves.toBe('{}');
    else await expect(picked).rejects.toThrow(BACKUP_TOO_LARGE_TEXT);
  });
});
