/**
 * Test support for the design tokens: the text of styles/tokens.css, and a way to put it into the
 * document of a happy-dom test, so a test reads the tokens an element really gets
 * (`tokenOf(element, '--pk-text')`) instead of the stylesheet's letters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The text of styles/tokens.css. */
export const tokensCss = readFileSync(join(import.meta.dirname, '..', 'styles', 'tokens.css'), 'utf8');

/** Adds tokens.css to the document's head; the returned function takes it away again. */
export function installTokens(): () => void {
  const style = document.createElement('style');
  style.textContent = tokensCss;
  document.head.append(style);
  return () => style.remove();
}

/** The value of a custom property as the element computes it, `var()`s resolved. */
export function tokenOf(element: Element, name: `--pk-${string}`): string {
  return getComputedStyle(element).getPropertyValue(name).trim();
}
