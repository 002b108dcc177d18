/** Minimal "--name value" / "--flag" parsing shared by the command-line entry points. */
export function parseArgs(
  argv: string[],
  flags: readonly string[],
): { opts: Map<string, string>; rest: string[] } {
  const opts = new Map<string, string>();
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) {
      rest.push(arg);
      continue;
    }
    const name = arg.slice(2);
    // A listed flag takes no value: in --fresh 8080, the 8080 goes to rest.
    if (flags.includes(name)) {
      opts.set(name, 'true');
      continue;
    }
    // The pair --port --fresh must fail instead of storing "--fresh" as the port, so no value may
    // begin with two dashes.
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--'))
      throw new Error(`Falta el valor de --${name}`);
    opts.set(name, value);
    i++;
  }
  return { opts, rest };
}
