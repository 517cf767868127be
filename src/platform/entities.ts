// Character entities of a shop text decoded by the browser's own parser. A text area's content is parsed as text
// only (no element, script or load can come of it), and its value is the decoded text.
let box: HTMLTextAreaElement | undefined;

/** The text with its character entities decoded; a text without "&" comes back as it is. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  box ??= document.createElement('textarea');
  box.innerHTML = text;
  return box.value;
}
