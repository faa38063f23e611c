/*
 * Runs DisplayLink against a fake server and checks what reaches the operator, the log, the
 * presenter's record and the command callback. Each test first calls connect, which builds a
 * record and a started link on the given server; then it acts on the link or the server and lets
 * pending promises run before it looks. Failures are observed through the problem sink and the
 * snack bar, both hooked up before the link exists. The last group opens a second link on the same
 * server to check which of the two holds the screens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installProblemSink } from '../../../core/diagnostics/problem_sink.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { LanDisplayPayload } from '../models/lan_display_payload.ts';
import { BLACKOUT_FAILED_TEXT, FREEZE_FAILED_TEXT, SLIDE_NOT_SENT_TEXT } from '../models/presenter_problems.ts';
import { initialPresenterView, type PresenterView } from '../models/presenter_view.ts';
import { ProjectorAspectRatio } from '../models/projector_aspect_ratio.ts';
import { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import { DisplayLink } from './display_link.browser.ts';
import { PresenterRecord } from './presenter_record.ts';
import type { RemoteCommand } from '../models/remote_command.ts';

const slide = new LanDisplayPayload({ id: 'yoh_3_16', title: 'Yohanes 3:16', subtitle: 'TB', content: 'Karena begitu besar kasih Allah', category: 'bible', timestamp: 0 });

/**
 * Shared by the tests and refilled for each one: beforeEach resets the lists, connect sets server,
 * record and link. The cleanup disposes link, so a test has to connect first.
 */
let server: FakeLanServerMirror;
let lines: string[];
let told: string[];
let stopTold: () => void;
let record: PresenterRecord<PresenterView>;
let link: DisplayLink<PresenterView>;
let heard: RemoteCommand[];

/** A started link to `on`, which hands the commands it hears to `heard`. */
function connect(on: FakeLanServerMirror): void {
  server = on;
  record = new PresenterRecord(initialPresenterView(on, { fontSize: 32, fontFamily: 'Inter', visualTheme: ProjectorVisualTheme.oledBlack, aspectRatio: ProjectorAspectRatio.responsive }));
  link = new DisplayLink(record, { server: on, name: 'Uji', prefKeys: null, onCommand: (command) => heard.push(command) });
  link.start();
}

beforeEach(() => {
  lines = [];
  heard = [];
  // Has to be in place before connect, because starting the link can already log a problem, as it
  // does with a stopped server.
  installProblemSink({ log: (line) => lines.push(line) });
  told = [];
  stopTold = snackBarMessenger.subscribe(() => {
    const message = snackBarMessenger.current;
    // Only open messages are collected, so a notification about a closed one doesn't count as
    // told.
    if (message?.open) told.push(message.text);
  });
});

afterEach(() => {
  // Some tests have disposed the link themselves by now, so dispose must bear a second call.
  link.dispose();
  stopTold();
  installProblemSink(null);
});

async function settle() {
  // Each turn lets one more step of a promise chain run; ten are enough for the chains here.
  // Timers don't advance.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A function, so the rejected promise comes into being only when the server method is called and
 * has someone to handle it.
 */
const refused = () => Promise.reject(new Error('server tidak terjangkau'));

describe('a failure on the way to the screens', () => {
  // The actions are closures because the table is built before a link exists; they read link when
  // they run. The third column names both the server method that fails and the word expected in
  // the log line.
  it.each([
    ['a slide the operator moved to', () => link.send(slide), 'broadcastPayload', SLIDE_NOT_SENT_TEXT],
    ['going live', () => link.goLive(slide), 'goLive', SLIDE_NOT_SENT_TEXT],
    ['a style the operator changed', () => link.updateStyle(), 'updateStyle', SLIDE_NOT_SENT_TEXT],
    ['the freeze switch', () => link.toggleFreeze(), 'toggleFreeze', FREEZE_FAILED_TEXT],
    ['the blackout switch', () => link.setBlackout(true), 'setBlackout', BLACKOUT_FAILED_TEXT],
  ] as const)('of %s is told once and logged once', async (_name, act, call, text) => {
    connect(new FakeLanServerMirror({ running: true }));
    server[call].mockImplementationOnce(refused);
    act();
    await settle();
    // Comparing the whole list also proves that nothing was told twice.
    expect(told).toEqual([text]);
    expect(lines).toEqual([`Uji.${call}: Error: server tidak terjangkau`]);
  });

  // The same calls as above, but marked 'background': the operator didn't ask for them, so the
  // snack bar stays quiet and the log alone records the failure.
  it.each([
    ['a slide the presenter sent by itself', () => link.send(slide, 'background'), 'broadcastPayload'],
    ['a style update after the preferences were read', () => link.updateStyle('background'), 'updateStyle'],
  ] as const)('of %s is only logged', async (_name, act, call) => {
    connect(new FakeLanServerMirror({ running: true }));
    server[call].mockImplementationOnce(refused);
    act();
    await settle();
    expect(told).toEqual([]);
    expect(lines).toEqual([`Uji.${call}: Error: server tidak terjangkau`]);
  });

  it('of the start of a stopped server, which the presenter asks for by itself, is only logged', async () => {
    const stopped = new FakeLanServerMirror({ running: false });
    // Prepared before connect, since start itself asks a stopped server to run.
    stopped.startServer.mockImplementationOnce(refused);
    connect(stopped);
    await settle();
    expect(told).toEqual([]);
    expect(lines).toEqual(['Uji.startServer: Error: server tidak terjangkau']);
  });

  it('that throws at once is caught and told as well', () => {
    connect(new FakeLanServerMirror({ running: true }));
    server.broadcastPayload.mockImplementationOnce(() => {
      throw new Error('putus');
    });
    expect(() => link.send(slide)).not.toThrow();
    // No settle before this: a synchronous throw must be told by the time send returns.
    expect(told).toEqual([SLIDE_NOT_SENT_TEXT]);
  });
});

describe('the server\'s state', () => {
  beforeEach(() => connect(new FakeLanServerMirror({ running: true })));

  it('follows the freeze and the blackout from elsewhere, and a TV switched on ends the phone\'s black screen', async () => {
    // Gives the freeze a slide to hold, whose title is then expected as frozenTitle.
    link.send(slide);
    await settle();
    server.remoteCommand('freeze_toggle');
    expect([record.view.frozen, record.view.frozenTitle]).toEqual([true, 'Yohanes 3:16']);
    // The phone's own black screen is set by hand. Switching the TV's blackout on leaves it alone;
    // switching it off clears both flags, from true, true to false, false.
    record.set({ localBlackout: true });
    await server.setBlackout(true);
    expect([record.view.tvBlackout, record.view.localBlackout]).toEqual([true, true]);
    await server.setBlackout(false);
    expect([record.view.tvBlackout, record.view.localBlackout]).toEqual([false, false]);
  });

  it('hands a page\'s command on only while it runs', () => {
    server.remoteCommand('next');
    link.dispose();
    server.remoteCommand('prev');
    expect(heard).toEqual([{ kind: 'next' }]);
  });
});

describe('two presenters open against one server', () => {
  const song = new LanDisplayPayload({ id: 'kj_1', title: 'KJ 1', subtitle: 'Bait 1', content: 'Haleluya', category: 'song', timestamp: 0 });

  /** A second link on the same server; the first is `link`, which has sent its slide already. */
  function secondPresenter(): { other: DisplayLink<PresenterView>; otherRecord: PresenterRecord<PresenterView>; otherHeard: RemoteCommand[] } {
    // Has its own record and list, so a command that reaches the wrong link shows up. The cleanup
    // knows only link, so the tests dispose this one themselves.
    const otherHeard: RemoteCommand[] = [];
    const otherRecord = new PresenterRecord(initialPresenterView(server, { fontSize: 32, fontFamily: 'Inter', visualTheme: ProjectorVisualTheme.oledBlack, aspectRatio: ProjectorAspectRatio.responsive }));
    const other = new DisplayLink(otherRecord, { server, name: 'Uji2', prefKeys: null, onCommand: (command) => otherHeard.push(command) });
    other.start();
    return { other, otherRecord, otherHeard };
  }

  it('only the one whose slide went out last follows the pages; the other sends nothing until it takes the screens over', async () => {
    connect(new FakeLanServerMirror({ running: true }));
    link.send(slide);
    const { other, otherRecord, otherHeard } = secondPresenter();
    other.send(song);
    await settle();
    expect(server.presenterOwner.value).toBe(other.presenterId);
    expect(record.view.otherPresenterLive).toBe(true);
    expect(otherRecord.view.otherPresenterLive).toBe(false);

    server.remoteCommand('next');
    expect(otherHeard).toEqual([{ kind: 'next' }]);
    expect(heard).toEqual([]);

    // Forgets the calls so far, so the next check sees just the five attempts of the link that
    // lost the screens.
    server.clearCalls();
    link.send(slide);
    link.updateStyle();
    link.toggleFreeze();
    link.setBlackout(true);
    link.clearDisplay();
    await settle();
    expect(server.names()).toEqual([]);

    // Sending alone doesn't win the screens back, as the five attempts showed; the claim has to
    // come before the send.
    link.claimScreens();
    link.send(slide);
    await settle();
    expect(server.sentTitles()).toEqual(['Yohanes 3:16']);
    expect(record.view.otherPresenterLive).toBe(false);
    expect(otherRecord.view.otherPresenterLive).toBe(true);
    server.remoteCommand('prev');
    expect(heard).toEqual([{ kind: 'prev' }]);
    expect(otherHeard).toEqual([{ kind: 'next' }]);

    // The holder closing lets go: the one left open follows the pages again.
    link.dispose();
    await settle();
    expect(server.presenterOwner.value).toBeNull();
    expect(otherRecord.view.otherPresenterLive).toBe(false);
    server.remoteCommand('next');
    // The second next arrived after the holder let go. The prev in between went to the other link
    // alone and is missing here.
    expect(otherHeard).toEqual([{ kind: 'next' }, { kind: 'next' }]);
    other.dispose();
  });

  it('one that closes while another holds the screens leaves them held', async () => {
    connect(new FakeLanServerMirror({ running: true }));
    link.send(slide);
    const { other } = secondPresenter();
    other.send(song);
    link.dispose();
    await settle();
    expect(server.presenterOwner.value).toBe(other.presenterId);
    // Closing may release the screens only for the link that holds them; a release here would take
    // them from the second presenter.
    expect(server.names()).not.toContain('releasePresenter');
    other.dispose();
  });
});
