import { inspect } from 'node:util';
import { vi } from 'vitest';

export interface CapturedConsole {
  /** Every line any console method printed while captured. */
  lines: string[];
  /** All lines as one text, for "contains" checks. */
  text(): string;
  restore(): void;
}

/** Captures every console method, so a test can show that no secret reached the debug log. */
export function captureConsole(): CapturedConsole {
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  const spies = methods.map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' '));
    }),
  );
  return {
    lines,
    text: () => lines.join('\n'),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
