/**
 * clipboard adapter for the browser: the asynchronous clipboard API where the page may use it
 * (a secure context), otherwise the older copy command on a hidden text field, which browsers
 * still honour inside a tap, so a page opened from the home server's LAN address can copy too.
 */
import type { Clipboard } from './clipboard';

function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.insetBlockStart = '-1000px';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    // The older command is the only copy the browser offers outside a secure context.
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    field.remove();
  }
}

export function webClipboard(): Clipboard {
  return {
    async writeText(text) {
      if (typeof navigator.clipboard?.writeText === 'function' && window.isSecureContext) {
        await navigator.clipboard.writeText(text);
        return;
      }
      copyWithCommand(text);
    },
  } satisfies Clipboard;
}
