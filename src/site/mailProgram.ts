/** Hands a mailto: link to the browser, which opens the visitor's mail program; the page stays. */
export function openMailProgram(link: string): void {
  window.location.assign(link);
}
