// The table the hostile-input suites print: what was tried against a server, how many inputs, what had to
// hold, and whether it did.

interface Row {
  server: string;
  tried: string;
  inputs: number;
  expected: string;
  held: boolean;
}

export class HostileReport {
  private readonly rows: Row[] = [];

  constructor(private readonly server: string) {}

  /** Runs one probe and records whether it held; a probe that did not hold fails its test as well. */
  async probe(tried: string, inputs: number, expected: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
      this.rows.push({ server: this.server, tried, inputs, expected, held: true });
    } catch (err) {
      this.rows.push({ server: this.server, tried, inputs, expected, held: false });
      throw err;
    }
  }

  /** The table, one line per probe. */
  table(): string {
    const header = ['server', 'tried', 'inputs', 'what had to hold', 'held'];
    const lines = this.rows.map((r) => [
      r.server,
      r.tried,
      String(r.inputs),
      r.expected,
      r.held ? 'yes' : 'NO',
    ]);
    const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
    const row = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
    return [row(header), row(widths.map((w) => '-'.repeat(w))), ...lines.map(row)].join('\n');
  }

  print(): void {
    const inputs = this.rows.reduce((n, r) => n + r.inputs, 0);
    console.log(`\nhostile inputs against the ${this.server} server: ${inputs}\n${this.table()}\n`);
  }
}
