// The stand-in's diagnostics: one plain line per event, never a token, a password or a request
// address (whose query can hold either).

let quiet = false;

/** Silences the diagnostics, for tests. */
export function quietLogs(): void {
  quiet = true;
}

export function log(line: string): void {
  if (!quiet) console.log(line);
}
