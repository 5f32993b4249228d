// The diagnostic log: the browser console.
export interface DiagnosticLog {
  error(prefix: string, detail?: unknown): void;
  warn(prefix: string, detail?: unknown): void;
  info(message: string): void;
}

export const consoleLog: DiagnosticLog = {
  error: (prefix, detail) => console.error(prefix, detail),
  warn: (prefix, detail) => console.warn(prefix, detail),
  info: (message) => console.log(message),
};
