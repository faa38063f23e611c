// What a version menu says beside a version the database does not hold (the built-in one has only
// the public-domain text); nothing while the installed versions are not known yet.

export const NOT_INSTALLED_TEXT = 'belum terpasang';

export function versionMark(installedVersions: readonly string[] | null, versionId: string): string | undefined {
  return installedVersions !== null && !installedVersions.includes(versionId) ? NOT_INSTALLED_TEXT : undefined;
}
