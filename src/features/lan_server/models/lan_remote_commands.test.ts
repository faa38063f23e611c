/*
 * Checks which server operation each remote command triggers, by running it against a target that
 * only writes down its calls. Commands without a server part must leave that list empty.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteCommand } from '../../presentation/models/remote_command.ts';
import { applyServerCommand, type LanCommandTarget } from './lan_remote_commands.ts';

/**
 * The `target` closures and the returned `calls` share one array, so a test reads the calls in the
 * order they were made.
 */
function recorder(): { target: LanCommandTarget; calls: string[] } {
  const calls: string[] = [];
  const target: LanCommandTarget = {
    toggleBlackout: () => calls.push('toggleBlackout'),
    toggleFreeze: () => calls.push('toggleFreeze'),
    setFreeze: (frozen) => calls.push(`setFreeze ${frozen}`),
    clearDisplay: () => calls.push('clearDisplay'),
    resendSnapshot: () => calls.push('resendSnapshot'),
    showTestCard: () => calls.push('showTestCard'),
  };
  return { target, calls };
}

describe("the server's part of a command", () => {
  it.each<[RemoteCommand, string[]]>([
    [{ kind: 'blackout_toggle' }, ['toggleBlackout']],
    [{ kind: 'freeze_toggle' }, ['toggleFreeze']],
    [{ kind: 'freeze_on' }, ['setFreeze true']],
    [{ kind: 'freeze_off' }, ['setFreeze false']],
    [{ kind: 'clear' }, ['clearDisplay']],
    [{ kind: 'clear_toggle' }, ['clearDisplay']],
    [{ kind: 'resync' }, ['resendSnapshot']],
    [{ kind: 'show_test_card' }, ['showTestCard']],
    [{ kind: 'next' }, []],
    [{ kind: 'jump_session', index: 2 }, []],
    [{ kind: 'set_style', style: { fontSize: 40 } }, []],
  ])('%j: %j', (command, calls) => {
    // A new recorder for each row keeps calls from one command out of the next.
    const r = recorder();
    applyServerCommand(r.target, command);
    // Comparing the full list also catches a second, unwanted call, as when a case falls through.
    expect(r.calls).toEqual(calls);
  });
});
