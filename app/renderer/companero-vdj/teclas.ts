// The wide window's Ctrl keys: the body panes, the decks and Mix now of the queue. Listened to in the capture
// phase, so they are taken before the window's global keys; every other key passes on untouched.
import { CompaVDJ } from './ancho.ts';

type Parte = Parameters<typeof CompaVDJ.alternarParte>[0];

/** By `code`: Shift changes `key` ("!" for 1 on many layouts). */
const PANELES: Record<string, Parte> = { Digit1: 'Carpetas', Digit2: 'Lista', Digit3: 'Side' };

/** What the key does in the wide window, or none when it is not one of its keys. */
function accionDe(e: KeyboardEvent): (() => void) | null {
  // AltGr is Ctrl+Alt on Windows: with it the DJ is typing a character (@, #, ~), not asking for a key.
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return null;
  const parte = PANELES[e.code];
  if (parte) return e.shiftKey ? null : () => CompaVDJ.alternarParte(parte, true);
  if (e.code === 'Digit4') return () => CompaVDJ.alternarParte('Decks', false);
  if ((e.code === 'Enter' || e.code === 'NumpadEnter') && e.shiftKey) return () => (tiene('ColaVDJ') || null)?.mixNowSiguiente();
  return null;
}

export function alTeclaAncho(e: KeyboardEvent): void {
  if (!CompaVDJ.visible) return;
  const accion = accionDe(e);
  if (!accion) return;
  e.preventDefault();
  e.stopPropagation();
  accion();
}

addEventListener('keydown', alTeclaAncho, true);
