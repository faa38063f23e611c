// The commands of the pages that the projector server carries out itself before it passes them on
// to the presenters; one table for the host and for the presenters' test double.

/** The server operations those commands reach. */
export interface LanCommandTarget {
  toggleBlackout(): unknown;
  toggleFreeze(): unknown;
  setFreeze(frozen: boolean): unknown;
  clearDisplay(): unknown;
  resendSnapshot(): unknown;
  showTestCard(): unknown;
}

const SERVER_COMMANDS: ReadonlyMap<string, (target: LanCommandTarget) => unknown> = new Map<string, (target: LanCommandTarget) => unknown>([
  ['blackout_toggle', (t) => t.toggleBlackout()],
  ['blackout', (t) => t.toggleBlackout()],
  ['tv_blackout_toggle', (t) => t.toggleBlackout()],
  ['freeze_toggle', (t) => t.toggleFreeze()],
  ['freeze', (t) => t.toggleFreeze()],
  ['freeze_on', (t) => t.setFreeze(true)],
  ['freeze_off', (t) => t.setFreeze(false)],
  ['unfreeze', (t) => t.setFreeze(false)],
  ['clear', (t) => t.clearDisplay()],
  ['clear_toggle', (t) => t.clearDisplay()],
  ['resync', (t) => t.resendSnapshot()],
  ['resend', (t) => t.resendSnapshot()],
  ['show_test_card', (t) => t.showTestCard()],
]);

/** Carries out the server's own part of a command, found by its trimmed lower-cased text. */
export function applyServerCommand(target: LanCommandTarget, command: string): void {
  SERVER_COMMANDS.get(command.trim().toLowerCase())?.(target);
}
