/*
 * Runs a table of messages through the notice function and compares each answer exactly: an empty
 * string when the text reports no policy block, otherwise the fixed notice, followed by a file
 * name when the text gives one.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { bloqueoWindows } from '../../app/motor/bloqueo.ts';

const AVISO = 'Windows (Control inteligente de aplicaciones) bloqueó un archivo del buscador; actualiza la app.';

test('Windows block notices in plain words', () => {
  // The number 4551 has to stand alone, so 45510 gives nothing. When a text holds both a file name
  // and an import, the file name wins: python312.dll, not bar.
  const casos: [string, string][] = [
    ['', ''],
    ['WinError 5 Access is denied', ''],
    ['error 45510 de red', ''],
    ['An Application Control policy has blocked this file.', AVISO],
    ['Una directiva de Control de aplicaciones bloqueó este archivo', AVISO],
    ['Windows bloqueo este archivo', AVISO],
    ['[WinError 4551] importing foo failed', `${AVISO} (archivo: foo)`],
    ['código 4551 al cargar C:\\motor\\python\\DLLs\\_ssl.pyd', `${AVISO} (archivo: _ssl.pyd)`],
    ['APPLICATION CONTROL: python312.dll, then importing bar', `${AVISO} (archivo: python312.dll)`],
    ['blocked this file: ffmpeg.exe', `${AVISO} (archivo: ffmpeg.exe)`],
  ];
  for (const [texto, esperado] of casos) assert.equal(bloqueoWindows(texto), esperado, texto);
});
