// The socket actions of the liturgy's channel, each with the check of its message: the jumps the
// remote, stage and admin pages ask for, and the video commands. Loaded when the LAN server starts.

// The namespace import lets the bundle keep only the checks it uses.
import * as z from 'zod';
import { lanAction, type LanAction } from '../../../core/platform/lan_channel.node.ts';
import { checkRemoteVideoControl, commandIndexOf, LAN_VIDEO_CONTROL_TOPIC, REMOTE_COMMAND_TOPIC, type LanVideoControl } from '../../presentation/public.ts';

/** A slide or session index as the pages send it; a message without one is dropped. */
const jump = z.looseObject({ index: z.unknown() }).transform(({ index }, context) => {
  const found = commandIndexOf(index);
  if (found === null) {
    context.addIssue({ code: 'custom', message: 'index' });
    return z.NEVER;
  }
  return found;
});

/** The video keys the projector pages take, in the sender's order, without the PIN. */
const videoControl = z.looseObject({}).transform((message, context): LanVideoControl => {
  const checked = checkRemoteVideoControl(message);
  if (!checked.ok) {
    context.addIssue({ code: 'custom', message: checked.error });
    return z.NEVER;
  }
  return checked.value as LanVideoControl;
});

export const liturgyLanActions: readonly LanAction[] = [
  lanAction({
    name: 'jump_session',
    trust: 'operator',
    input: jump,
    run: (index, _socket, host) => host.publish(REMOTE_COMMAND_TOPIC, { kind: 'jump_session', index }),
  }),
  lanAction({
    name: 'jump_slide',
    trust: 'operator',
    input: jump,
    run: (index, _socket, host) => host.publish(REMOTE_COMMAND_TOPIC, { kind: 'jump_slide', index }),
  }),
  lanAction({
    name: 'video_control',
    trust: 'operator',
    input: videoControl,
    run: (control, _socket, host) => host.publish(LAN_VIDEO_CONTROL_TOPIC, control),
  }),
];
