// What the operator reads when an action of theirs did not reach the screens.

export const SLIDE_NOT_SENT_TEXT = 'Slide gagal dikirim ke layar.';
export const FREEZE_FAILED_TEXT = 'Gagal mengubah freeze TV.';
export const BLACKOUT_FAILED_TEXT = 'Gagal mengubah layar hitam TV.';
export const CLEAR_FAILED_TEXT = 'Gagal mengosongkan layar.';
export const TICKER_FAILED_TEXT = 'Gagal mengirim teks berjalan.';
export const SETTING_NOT_SAVED_TEXT = 'Gagal menyimpan pengaturan proyektor.';
export const DIALOG_FAILED_TEXT = 'Gagal membuka dialog proyektor.';
