// The local-file route's admission: folders by real path, recorded files exactly, extra checks asked per request.
import test from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crearAdmision, dentroDeCarpetas, filasExactas, rutasExactas } from '../../app/plataforma/admision.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

test('what the local-file route admits', () => {
  const base = carpetaTemporal('ovel-admision-');
  const musica = join(base, 'Musica');
  const vieja = join(base, 'CarpetaVieja');
  const cache = join(base, 'cache');
  const fuera = join(base, 'fuera');
  for (const c of [musica, vieja, cache, fuera]) mkdirSync(c);
  for (const f of [join(musica, 'a.mp3'), join(vieja, 'bajado.mp3'), join(vieja, 'otro.mp3'), join(cache, 'c.mp3'), join(fuera, 'secreto.txt')]) writeFileSync(f, 'x');
  // The link lies in the admitted folder but its target does not. A check on the path's text alone
  // would let it through; only the resolved path shows that it leaves.
  symlinkSync(join(fuera, 'secreto.txt'), join(musica, 'enlace.mp3'));
  // A second name for the old folder, so the recorded download can be asked for by a path that
  // differs from its record as text.
  symlinkSync(vieja, join(base, 'atajo'));

  const hechas: Record<string, string> = { 'pool:1': join(vieja, 'bajado.mp3') };
  let conCache = true;
  // Folders and checks are handed over as functions, which lets the later changes to `hechas` and
  // `conCache` reach an admission already built. The last check throws whenever it is asked: that
  // has to count as a no, without spoiling the yes of another check or reaching the caller.
  const admite = crearAdmision(() => [musica], [
    rutasExactas(() => Object.values(hechas)),
    dentroDeCarpetas(() => (conCache ? [cache] : [])),
    () => { throw new Error('a broken check'); },
  ]);

  const casos: [string, string, boolean][] = [
    ['a file in a given folder', join(musica, 'a.mp3'), true],
    ['a way out through ..', join(musica, '..', 'fuera', 'secreto.txt'), false],
    ['a link inside the folder that leads out', join(musica, 'enlace.mp3'), false],
    ['a recorded download outside the folders', join(vieja, 'bajado.mp3'), true],
    ['the same download through a linked folder above', join(base, 'atajo', 'bajado.mp3'), true],
    ['its neighbour, never recorded', join(vieja, 'otro.mp3'), false],
    ['a file of the listening cache', join(cache, 'c.mp3'), true],
    ['a missing file', join(musica, 'no.mp3'), false],
    ['an empty path', '', false],
  ];
  for (const [que, ruta, esperado] of casos) assert.equal(admite(ruta), esperado, que);

  // Each request asks again: a record removed or a folder no longer given stops admitting at once.
  delete hechas['pool:1'];
  conCache = false;
  // Both files are still on disk and were admitted a moment ago, so the refusal can only come from
  // the removed record and the withdrawn folder.
  assert.equal(admite(join(vieja, 'bajado.mp3')), false);
  assert.equal(admite(join(cache, 'c.mp3')), false);
});

test('a library file reached through a linked folder is admitted by the path it was indexed under; its neighbour is not', () => {
  const base = carpetaTemporal('ovel-admision-enlace-');
  const discos = join(base, 'discos', 'Musica');
  mkdirSync(discos, { recursive: true });
  for (const f of ['pista.mp3', 'vecina.mp3']) writeFileSync(join(discos, f), 'x');
  const atajo = join(base, 'Biblioteca');
  symlinkSync(discos, atajo);
  // Here the link is the file itself, not a folder above it: the index knows `suelta.mp3`, while
  // its target `vecina.mp3` stays unindexed under its own name.
  symlinkSync(join(discos, 'vecina.mp3'), join(base, 'suelta.mp3'));
  // The index holds the paths as VirtualDJ wrote them: through the link.
  const filas = new Set([join(atajo, 'pista.mp3'), join(base, 'suelta.mp3')]);
  // With no folders given, a yes can come only from the index lookup. It is tried with the path as
  // asked and also with the real path, as the last assertion of this test shows.
  const admite = crearAdmision(() => [], [filasExactas((r) => filas.has(r))]);
  const casos: [string, string, boolean][] = [
    ['the indexed path through the linked folder', join(atajo, 'pista.mp3'), true],
    ['the same path with a step up and back', join(atajo, '..', 'Biblioteca', 'pista.mp3'), true],
    ['a file beside it that is not indexed', join(atajo, 'vecina.mp3'), false],
    ['the real path, which the index does not hold', join(discos, 'pista.mp3'), false],
    ['an indexed link to a file', join(base, 'suelta.mp3'), true],
    ['that file by its real path', join(discos, 'vecina.mp3'), false],
    ['an indexed path whose file is gone', join(atajo, 'no-esta.mp3'), false],
  ];
  // Put in the index but never written to disk, so its row is refused for the missing file and not
  // for a missing entry.
  filas.add(join(atajo, 'no-esta.mp3'));
  for (const [que, ruta, esperado] of casos) assert.equal(admite(ruta), esperado, que);
  // The real path still counts when the index holds that one.
  assert.equal(crearAdmision(() => [], [filasExactas((r) => r === join(discos, 'pista.mp3'))])(join(atajo, 'pista.mp3')), true);
});
