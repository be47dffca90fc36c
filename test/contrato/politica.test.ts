// The content policy the program's pages are served with: exactly what the window may load, no more.
import test from 'node:test';
import assert from 'node:assert/strict';
import { POLITICA, SITIO_CRM, SITIO_OVEL, politicaContenido } from '../../app/contrato/politica.ts';

/**
 * Turns "img-src 'self' https:" into the key img-src with a list of its two sources. Source order
 * is kept, so the comparisons depend on it, while directive order does not count. A trailing
 * semicolon would add an empty key.
 */
function directivas(politica: string): Record<string, string[]> {
  return Object.fromEntries(politica.split(';').map((d) => d.trim().split(/\s+/)).map(([n, ...v]) => [n, v]));
}

test('the shipped policy', () => {
  assert.deepEqual(directivas(POLITICA), {
    // Nothing the page does not name comes from anywhere but its own files.
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https:', 'data:', 'file:'],
    'media-src': ["'self'", 'https:', 'file:', 'blob:'],
    'connect-src': ["'self'", 'https:'],
    'frame-src': [SITIO_OVEL, SITIO_OVEL.replace('https://', 'https://www.'), SITIO_CRM, SITIO_CRM.replace('https://', 'https://www.')],
  });
  // Searches the whole text, so it does not depend on which directive holds a source; http: does
  // not match inside https:.
  assert.doesNotMatch(POLITICA, /unsafe-eval|127\.0\.0\.1|localhost|http:/);
});

test('a development build admits its loopback services where the page reaches them, and scripts stay its own', () => {
  // The site comes with www and a final slash, and the second service with a slash; the results
  // below expect the slashes gone and the bare host listed before its www form.
  const d = directivas(politicaContenido('https://www.sitio.invalid/', SITIO_CRM, ['https://127.0.0.1:8443', 'http://127.0.0.1:8080/']));
  for (const n of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
    assert.ok(d[n].includes('https://127.0.0.1:8443') && d[n].includes('http://127.0.0.1:8080'), n);
  }
  assert.deepEqual(d['script-src'], ["'self'"]);
  assert.deepEqual(d['frame-src'].slice(0, 2), ['https://sitio.invalid', 'https://www.sitio.invalid']);
});
