// Whether the welcome popup opens at start: a stored flag, read before the popup's own module
// is fetched, so a start without it fetches nothing.

import { SharedPreferences } from '../platform/shared_preferences.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export const SHOW_WELCOME_DIALOG_KEY = 'show_welcome_dialog';

/** True when the stored `show_welcome_dialog` is true; a failed read is logged and counts as false. */
export async function welcomePopupWanted(): Promise<boolean> {
  try {
    return (await SharedPreferences.getInstance()).getBool(SHOW_WELCOME_DIALOG_KEY) === true;
  } catch (error) {
    reportProblem('Error in showIfNeeded', error);
    return false;
  }
}
