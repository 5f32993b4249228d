// The diagnostic log: the browser console. A line is a fixed prefix or
// message, optionally followed by what went wrong.
export interface DiagnosticLog {
  error(prefix: string, detail?: unknown): void;
  warn(prefix: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
}

const line = (write: (...parts: unknown[]) => void) => (prefix: string, detail?: unknown) => (detail === undefined ? write(prefix) : write(prefix, detail));

export const consoleLog: DiagnosticLog = {
  error: line((...parts) => console.error(...parts)),
  warn: line((...parts) => console.warn(...parts)),
  info: line((...parts) => console.log(...parts)),
};
