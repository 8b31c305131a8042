// The one service of the host the rules use: the console, where a caught failure is also
// written. The page and Node both provide it; the rules compile against nothing else.
interface Console {
  error(...data: unknown[]): void;
}
declare var console: Console;
