// The lock's digest: SHA-256 of the trimmed PIN followed by the salt, as lower-case hex. Web
// Crypto exists in the browser and in Node, so the host, the app and the PIN script share it.

export async function hashPin(pin: string, salt: string): Promise<string> {
  const bytes = new TextEncoder().encode(pin.trim() + salt);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
