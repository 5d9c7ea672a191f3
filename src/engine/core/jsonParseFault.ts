/**
 * Why a text is not valid JSON, without quoting it: the parser's own message repeats a piece of the text,
 * which may be a stored token or a player's data. Only the position survives, when the parser gives one.
 */
export function jsonParseFault(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  const at = /\bposition (\d+)/.exec(message);
  return at ? `not valid JSON (at character ${at[1]})` : "not valid JSON";
}
