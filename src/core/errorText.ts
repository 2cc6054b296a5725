// The log line of an error: described, with every sign-in token and password cut out,
// and cut to a length a device log keeps.

const REDACTED = '***';
/** A log line is cut after this many characters (after redaction, so no secret is cut in half). */
const LOG_LIMIT = 4000;

// A field whose name speaks of a token or a password, in JSON, object dumps, headers
// ("user-token: ...") and query text ("user_token=...&"), also inside a JSON string
// that was itself quoted (\"pwd\":\"...\"). A name is read from its start and taken
// whole (the lookahead pair stands for an atomic group), so that a long run of letters,
// a picture's data say, costs one pass rather than one per letter.
const SECRET_FIELD = new RegExp(
  String.raw`((?:^|[^\w-])(?=[\w-]*(?:token|password|passwd|pwd))(?=([\w-]*))\2(?:\\*["'])?\s*[:=]\s*)` +
    String.raw`("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\\+"(?:[^"\\]|\\(?!"))*\\+"|[^\s&,;)}\]"'\\]+)`,
  'gi',
);

/** `text` without the values of secret fields and without the given secret values. */
export function redact(text: string, secrets: readonly unknown[] = []): string {
  let out = text.replace(SECRET_FIELD, (_match, field: string, _name: string, value: string) => {
    const quote = /^\\*["']/.exec(value)?.[0] ?? '';
    return `${field}${quote}${REDACTED}${quote}`;
  });
  for (const secret of secrets) {
    // A short value would cut ordinary words out of the line.
    if (typeof secret === 'string' && secret.length >= 6) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** A readable description of anything thrown. */
export function describeError(reason: unknown): string {
  if (reason instanceof Error) {
    const head = `${reason.name}: ${reason.message}`;
    const stack = reason.stack ?? '';
    const text = stack.startsWith(head) ? stack : stack ? `${head}\n${stack}` : head;
    return reason.cause === undefined ? text : `${text}\ncaused by ${describeError(reason.cause)}`;
  }
  if (typeof reason === 'string') return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** The redacted log line of `reason`, reported at `where`, without the given secret values. */
export function logLine(where: string, reason: unknown, secrets: readonly unknown[] = []): string {
  const text = redact(`${where}: ${describeError(reason)}`, secrets);
  return text.length > LOG_LIMIT ? `${text.slice(0, LOG_LIMIT)}…` : text;
}
