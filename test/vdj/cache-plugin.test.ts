// The plugin's cache index files read into one map of comparable paths, and the comparable form itself.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaTemporal } from '../ayuda/programa.ts';
import { indiceCachePlugin, INDICE_CACHE_PLUGIN } from '../../app/vdj/cache-plugin.ts';
import { normalRuta } from '../../app/vdj/carpetas.ts';

test('normalRuta: "/" as "\\", lower case; none gives the empty text', () => {
  assert.equal(normalRuta('C:/Users/DJ/Music/X.MP3'), normalRuta('c:\\users\\dj\\music\\x.mp3'));
  assert.equal(normalRuta('C:/Users/DJ/Music/X.MP3'), 'c:\\users\\dj\\music\\x.mp3');
  assert.equal(normalRuta(null), '');
  assert.equal(normalRuta(undefined), '');
});

test('the cache index: every folder once, later files win, missing and broken files skipped', () => {
  const raiz = carpetaTemporal('ovel-cache-plugin-');
  // vacia stays without an index file and stands for the missing one.
  const [appData, home1, home2, rota, vacia] = ['appdata', 'home1', 'home2', 'rota', 'vacia'].map((n) => {
    const c = join(raiz, n);
    mkdirSync(c);
    return c;
  });
  writeFileSync(join(appData, INDICE_CACHE_PLUGIN), JSON.stringify({ 11: 'C:/Cache/Uno.mp3', 12: 'C:/Cache/Dos.mp3' }));
  // The leading byte order mark must not spoil the parsing. Path uno is the same as key 11's in
  // comparable form, so 21 replaces it, and the entry with a number as its path is left out.
  writeFileSync(join(home1, INDICE_CACHE_PLUGIN), `\uFEFF${JSON.stringify({ 21: 'c:\\cache\\uno.MP3', 22: 7 })}`);
  writeFileSync(join(home2, INDICE_CACHE_PLUGIN), '[1, 2]');
  // Cut off in the middle, so parsing fails; the folders after it must still be read.
  writeFileSync(join(rota, INDICE_CACHE_PLUGIN), '{ "31": ');
  // appData comes first and again last. Were it read twice, its key 11 would win uno back from 21,
  // so the expected 21 shows that the repeat is ignored.
  const mapa = indiceCachePlugin([appData, home1, rota, vacia, home2, appData]);
  assert.deepEqual(mapa, { 'c:\\cache\\uno.mp3': '21', 'c:\\cache\\dos.mp3': '12' });
  assert.deepEqual(indiceCachePlugin([]), {});
});
