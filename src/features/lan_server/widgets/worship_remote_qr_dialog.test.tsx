// The remote QR dialog against the host's projector server in process: it starts the server,
// shows what a phone reads from each code, and shows no code for a server that did not start.

import net from 'node:net';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { inProcessLanServer, type InProcessLanServer } from '../../../testing/in_process_lan_server.node.ts';
import { decodeQrImage } from '../../../testing/qr_decode.ts';
import { LanServerService } from '../services/lan_server_service.node.ts';
import { WorshipRemoteQrDialog } from './worship_remote_qr_dialog.tsx';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

const WIFI = { wlan0: [{ address: '192.168.1.5', netmask: '255.255.255.0', family: 'IPv4', mac: '', internal: false, cidr: null }] } as const;
let server: InProcessLanServer | null = null;
let blocker: net.Server | null = null;

// The app is unmounted before its server closes, so no mounted dialog is left using it. With no
// blocker the promise resolves at once; otherwise it waits until the port is released.
afterEach(async () => {
  teardownApp();
  await server?.close();
  server = null;
  await new Promise((resolve) => (blocker ? blocker.close(resolve) : resolve(undefined)));
  blocker = null;
});

/** A port that something else holds, so the server cannot bind it. */
async function takenPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before it.
  blocker = net.createServer();
  await new Promise<void>((resolve) => blocker!.listen(0, '0.0.0.0', resolve));
  return (blocker.address() as net.AddressInfo).port;
}

/**
 * Without a service the harness is left to supply one; the failure test passes its own to control
 * the ports.
 */
function open(service?: LanServerService) {
  server = inProcessLanServer({ interfaces: WIFI as never, service });
  mountApp({ container: server.container });
  // The promise from show settles only when the dialog closes, so awaiting it here would hang the
  // test.
  act(() => void WorshipRemoteQrDialog.show());
  return server;
}

const dialog = () => screen.getByRole('dialog', { name: 'Remote & Layar Ganda' });
/**
 * Waits for the code to appear, then decodes the drawn image, so the assertions check what a
 * scanner reads and not a prop.
 */
const qrText = async () => decodeQrImage(await within(dialog()).findByRole('img'));
const segment = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));

describe('WorshipRemoteQrDialog', () => {
  it('starts a stopped server, then shows the remote code with the PIN in the fragment only', async () => {
    const { service } = open();
    expect(within(dialog()).getByRole('progressbar')).toBeTruthy();
    // The spinner leaves only when the start has finished and the PIN is known, so the port and
    // links are final from here on.
    await waitFor(() => expect(within(dialog()).queryByRole('progressbar')).toBeNull());
    expect(service.isRunning).toBe(true);
    const base = `http://192.168.1.5:${service.port}`;
    expect(within(dialog()).getByTestId('remote-qr-address').textContent).toBe(`Wi-Fi Aktif: ${base}`);

    const cases: [string, string][] = [
      ['Remote HP', `${base}/remote#pin=6957`],
      ['Layar TV', `${base}/projector`],
      ['Mimbar', `${base}/stage`],
      ['Admin', `${base}/admin#pin=6957`],
    ];
    // After a click the former page's code may still be drawn, so the decode is retried until it
    // matches.
    for (const [name, address] of cases) {
      segment(name);
      await waitFor(async () => expect(await qrText()).toBe(address));
      // A browser does not send the fragment with its request, whereas a query would put the PIN
      // in the requested URL.
      expect(address).not.toContain('?pin=');
    }
  });

  it('copies the selected link and names its page', async () => {
    open();
    await waitFor(() => expect(within(dialog()).queryByRole('progressbar')).toBeNull());
    // Replaces the clipboard with a recorder; `configurable` lets a later definition replace it
    // again.
    const writeText = vi.fn(async (_text: string) => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    segment('Admin');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Salin Link' }));
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Konsol Admin Laptop berhasil disalin ke clipboard!'));
    expect(writeText.mock.calls[0][0]).toMatch(/^http:\/\/192\.168\.1\.5:\d+\/admin#pin=6957$/);
    expect(snackBarMessenger.current?.durationMs).toBe(2000);
  });

  it('shows no code for a server that failed to start, and starts it on "Coba Lagi"', async () => {
    const port = await takenPort();
    // The held port is the only one offered, so the start has no other port to use.
    const service = new LanServerService({ ports: [port], networkInterfaces: () => WIFI as never, log: () => undefined });
    open(service);
    const alert = await within(dialog()).findByRole('alert');
    expect(within(alert).getByText('Server gagal dijalankan')).toBeTruthy();
    expect(within(dialog()).queryByRole('img')).toBeNull();
    expect(within(dialog()).queryByText(/Wi-Fi Aktif/)).toBeNull();
    expect(service.isRunning).toBe(false);

    // The port must be free before the retry is clicked. Clearing the variable keeps the cleanup
    // from closing the same server twice.
    await new Promise((resolve) => blocker!.close(resolve));
    blocker = null;
    fireEvent.click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    // Finding the image also waits for the second start; the link carries the very port that was
    // held before.
    expect(await qrText()).toBe(`http://192.168.1.5:${port}/remote#pin=6957`);
    expect(service.isRunning).toBe(true);
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });
});
