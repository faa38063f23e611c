// The commands of the pages that the projector server carries out itself before it passes them on
// to the presenters; one table for the host and for the presenters' test double.

import type { RemoteCommand } from '../../presentation/public.ts';

/** The server operations those commands reach. */
export interface LanCommandTarget {
  toggleBlackout(): unknown;
  toggleFreeze(): unknown;
  setFreeze(frozen: boolean): unknown;
  clearDisplay(): unknown;
  resendSnapshot(): unknown;
  showTestCard(): unknown;
}

/** Carries out the server's own part of a command; the others have none. */
export function applyServerCommand(target: LanCommandTarget, command: RemoteCommand): void {
  switch (command.kind) {
    case 'blackout_toggle':
      return void target.toggleBlackout();
    case 'freeze_toggle':
      return void target.toggleFreeze();
    case 'freeze_on':
      return void target.setFreeze(true);
    case 'freeze_off':
      return void target.setFreeze(false);
    case 'clear':
    case 'clear_toggle':
      return void target.clearDisplay();
    case 'resync':
      return void target.resendSnapshot();
    case 'show_test_card':
      return void target.showTestCard();
  }
}
