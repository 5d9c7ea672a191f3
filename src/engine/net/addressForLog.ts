const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const ADDRESS_IN_TEXT = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]*/gi;

/**
 * An address as it may appear in a log line: scheme, host and path only. The query and the fragment go (they
 * carry codes and tokens), and so do a user name and password. An absolute address that cannot be parsed is
 * not shown at all beyond its scheme, since there is no telling where its secrets end.
 */
export function addressForLog(url: string): string {
  const absolute = SCHEME.test(url) || url.startsWith("//");
  if (!absolute) return url.replace(/[?#][\s\S]*$/, "");
  try {
    const u = new URL(url, "http://relative.invalid/");
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    const scheme = SCHEME.exec(url)?.[0] ?? "";
    return `${scheme}(an address that cannot be parsed)`;
  }
}

/** A text with every address in it cut down as `addressForLog` does (error texts that quote an address). */
export function addressesCutForLog(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, (found) => addressForLog(found));
}
