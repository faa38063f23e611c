// Addresses of outside servers the user or the operator gives: only http and https are taken.

/** The address parsed when it is http or https, else null. */
export function httpUrl(address: string): URL | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
