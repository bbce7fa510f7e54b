// A content script is one statement a line, as the content server writes it; its lines are
// split where the engine runs them, so that the screen's thread never holds the whole text.
// The server reads scripts the same way, so this holds nothing of the browser's.

export function scriptLines(text: string): string[] {
  return text.split("\n");
}
