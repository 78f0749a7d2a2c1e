import { Capacitor } from '@capacitor/core';

/** Puts a text on the system clipboard; rejects where that is not possible. */
export async function copyText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return;
  }
  if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text);
  else copyWithSelection(text);
}

// Pages served over plain http have no clipboard API.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const done = document.execCommand('copy');
  area.remove();
  if (!done) throw new Error('copy refused');
}
