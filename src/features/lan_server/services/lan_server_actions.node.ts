// The socket actions of the projector server's own pages, each with the check of its message:
// the page's kind, the PIN, the end of a video, the ticker, the stage alert, the style and the
// remote commands. Loaded when the server starts.

// The namespace import lets the bundle keep only the checks it uses.
import * as z from 'zod';
import { lanAction, type LanAction } from '../../../core/platform/lan_channel.node.ts';
import { isJsonObject, textOrJson } from '../../../core/utils/guards.ts';
import { checkRemoteStyle, readCommandLine, type RemoteCommand } from '../../presentation/public.ts';
import { AUTH_OK_MESSAGE } from '../models/lan_messages.ts';
import { authGuardOf, pinText } from './lan_auth_guard.node.ts';
import { isOn, type LanOwnServer } from './lan_server_channel.node.ts';
import { pinRefusalMessage } from './lan_websocket_channel.node.ts';

/** Anything: the action reads its keys as text or flags itself, as the pages send them. */
const anyValue = z.unknown().optional();

/** A style a page sent under `style`, or as the message itself: checked, and not empty. */
const styleMessage = z.looseObject({}).transform((message, context): RemoteCommand => {
  const { action: _action, pin: _pin, ...rest } = message;
  const source = 'style' in message ? message.style : rest;
  const checked = isJsonObject(source) ? checkRemoteStyle(source) : null;
  if (!checked?.ok || Object.keys(checked.value).length === 0) {
    context.addIssue({ code: 'custom', message: checked && !checked.ok ? checked.error : 'style' });
    return z.NEVER;
  }
  return { kind: 'set_style', style: checked.value };
});

/** A command line read into its command; a line that fails the reading is dropped, an unknown word does nothing. */
const commandMessage = z.looseObject({ command: anyValue }).transform((message, context): RemoteCommand | null => {
  const line = textOrJson(message.command)?.trim();
  const read = line ? readCommandLine(line) : null;
  if (!read?.ok) {
    context.addIssue({ code: 'custom', message: read && !read.ok ? read.error : 'command' });
    return z.NEVER;
  }
  return read.command;
});

/** The socket actions of the server's own pages. */
export function lanServerActions(server: LanOwnServer): LanAction[] {
  return [
    lanAction({
      name: 'client_hello',
      trust: 'display',
      input: z.looseObject({ clientType: anyValue }),
      run: ({ clientType }, socket) => socket.setClientType(textOrJson(clientType) ?? 'projector'),
    }),
    lanAction({
      name: 'auth',
      trust: 'display',
      input: z.looseObject({ pin: anyValue }),
      run: ({ pin }, socket) => {
        const verdict = authGuardOf(server).check(socket.address, pinText(pin));
        if (!verdict.ok) return void socket.send(pinRefusalMessage(verdict, 'auth_fail'));
        socket.authenticate();
        socket.send(AUTH_OK_MESSAGE);
      },
    }),
    // The projector pages hold no PIN; an end report can only move on from the video slide on screen, once.
    lanAction({
      name: 'video_ended',
      trust: 'display',
      input: z.looseObject({ payloadId: anyValue }),
      run: ({ payloadId }) => {
        const id = textOrJson(payloadId);
        if (id) server.reportVideoEnded(id);
      },
    }),
    lanAction({
      name: 'set_ticker',
      trust: 'operator',
      input: z.looseObject({ enabled: anyValue, text: anyValue }),
      run: ({ enabled, text }) => server.setTicker(isOn(enabled), textOrJson(text) ?? ''),
    }),
    lanAction({
      name: 'stage_alert',
      trust: 'operator',
      input: z.looseObject({ message: anyValue }),
      run: ({ message }) => server.sendStageAlert(textOrJson(message) ?? null),
    }),
    lanAction({ name: 'set_style', trust: 'operator', input: styleMessage, run: (command) => server.receiveRemoteCommand(command) }),
    lanAction({
      name: 'remote_command',
      trust: 'operator',
      input: commandMessage,
      run: (command) => {
        if (command) server.receiveRemoteCommand(command);
      },
    }),
  ];
}
