// VirtualDJ's paths to this computer's: the Windows rules over path.win32, and the generated home's drive roots.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, renameSync } from 'node:fs';
import { mapear, type Mapeo } from '../../app/vdj/mapear.ts';
import {
  letraDe, letraDeRaiz, letrasPresentes, tablaUnidades, volumenDe, raizEnCasa,
} from '../../app/plataforma/unidades.ts';
import { carpetaTemporal } from '../ayuda/programa.ts';

const WIN = tablaUnidades({ windows: true, casa: null });

function win(presentes: string): Mapeo {
  return { tabla: WIN, presente: (l) => presentes.includes(l) };
}

test('Windows: the four rules, with and without drive Q present', () => {
  const sinQ = win('CE');
  const conQ = win('CEQ');
  const casos: [string | undefined, string | null, Mapeo, string | null][] = [
    [undefined, 'E:\\', sinQ, null],
    ['', 'E:\\', sinQ, null],
    ['https://x.com/a.mp3', 'E:\\', sinQ, null],
    ['netsearch://dz123', null, sinQ, null],
    ['td123456', 'E:\\', sinQ, null],
    ['td/carpeta/a.mp3', 'E:\\', sinQ, 'E:\\td\\carpeta\\a.mp3'],
    // No root (the Documents database): the path with backslashes.
    ['C:/Users/dj/Music/a.mp3', null, sinQ, 'C:\\Users\\dj\\Music\\a.mp3'],
    ['q:\\Musica\\a.mp3', null, sinQ, 'q:\\Musica\\a.mp3'],
    // A root: runs of separators collapse; an absent drive of another letter moves to the root's.
    ['Q:/Musica//Salsa\\\\a.mp3', 'E:\\', sinQ, 'E:\\Musica\\Salsa\\a.mp3'],
    ['Q:/Musica/a.mp3', 'E:\\', conQ, 'Q:\\Musica\\a.mp3'],
    ['e:\\Musica\\a.mp3', 'E:\\', sinQ, 'E:\\Musica\\a.mp3'],
    ['C:\\Musica\\a.mp3', 'E:\\', sinQ, 'C:\\Musica\\a.mp3'],
    ['Q:\\a.mp3', '\\\\nas\\dj', sinQ, 'Q:\\a.mp3'],
    // Network and rooted paths stay as written.
    ['\\\\nas\\musica\\a.mp3', 'E:\\', sinQ, '\\\\nas\\musica\\a.mp3'],
    ['/Volumes/x/a.mp3', 'E:\\', sinQ, '/Volumes/x/a.mp3'],
    // Relative: joined to the root and normalised; without a root, nothing.
    ['Musica/Salsa\\a.mp3', 'E:\\', sinQ, 'E:\\Musica\\Salsa\\a.mp3'],
    ['Musica//..\\Otra/a.mp3', 'E:\\', sinQ, 'E:\\Otra\\a.mp3'],
    ['Musica/a.mp3', null, sinQ, null],
    ['Musica/a.mp3', 'E:\\Respaldo', sinQ, 'E:\\Respaldo\\Musica\\a.mp3'],
    ['..\\..\\etc\\x.mp3', 'E:\\', sinQ, 'E:\\etc\\x.mp3'],
    ['..\\..\\x.mp3', 'E:\\Respaldo', sinQ, 'E:\\x.mp3'],
  ];
  for (const [ruta, raiz, m, esperado] of casos) assert.equal(mapear(ruta, raiz, m), esperado, `${ruta} @ ${raiz}`);
  assert.equal(volumenDe(WIN, 'e:\\x.mp3'), 'E:\\');
  assert.equal(volumenDe(WIN, '\\\\nas\\x.mp3'), '');
  assert.equal(letraDeRaiz(WIN, 'E:\\'), 'E');
  assert.equal(letraDeRaiz(WIN, 'E:\\Respaldo'), null);
});

test('here: a drive letter maps to that letter\'s root in the generated home, "/" separators', () => {
  const casa = '/casa';
  const t = tablaUnidades({ windows: false, casa });
  const E = raizEnCasa(casa, 'E');
  const m: Mapeo = { tabla: t, presente: (l) => l === 'E' };
  const casos: [string, string | null, string | null][] = [
    ['E:\\Musica\\a.mp3', null, `${E}/Musica/a.mp3`],
    ['Q:\\Musica\\a.mp3', E, `${E}/Musica/a.mp3`],
    ['Q:/Musica//a.mp3', null, `${raizEnCasa(casa, 'Q')}/Musica/a.mp3`],
    ['Musica\\Salsa/a.mp3', E, `${E}/Musica/Salsa/a.mp3`],
    ['/home/dj/Music/a.mp3', null, '/home/dj/Music/a.mp3'],
    // ".." stops at the drive's root, as it does on Windows, from the root or from a folder below it.
    ['..\\..\\etc\\x.mp3', E, `${E}/etc/x.mp3`],
    ['Musica/../../../etc/x.mp3', E, `${E}/etc/x.mp3`],
    ['../../x.mp3', `${E}/Respaldo`, `${E}/x.mp3`],
    ['../Otra/x.mp3', `${E}/Respaldo/Sub`, `${E}/Respaldo/Otra/x.mp3`],
    ['E:\\..\\..\\etc\\x.mp3', E, `${E}/etc/x.mp3`],
    ['Q:/../x.mp3', null, `${raizEnCasa(casa, 'Q')}/x.mp3`],
  ];
  for (const [ruta, raiz, esperado] of casos) assert.equal(mapear(ruta, raiz, m), esperado, ruta);
  assert.equal(letraDe(t, `${E}/Musica/a.mp3`), 'E');
  assert.equal(volumenDe(t, `${E}/Musica/a.mp3`), E);
  assert.equal(volumenDe(t, `${E}x/a.mp3`), '', 'a folder whose name only starts like a root');
  assert.equal(letraDeRaiz(t, `${E}/`), 'E');
  // With no generated home there are no drive letters here.
  assert.equal(mapear('E:\\a.mp3', null, { tabla: tablaUnidades({ windows: false, casa: null }), presente: () => false }), null);
});

test('a drive is present while its folder exists', async () => {
  const casa = carpetaTemporal('ovel-unidades-');
  const t = tablaUnidades({ windows: false, casa });
  mkdirSync(raizEnCasa(casa, 'E'), { recursive: true });
  mkdirSync(raizEnCasa(casa, 'G'), { recursive: true });
  assert.equal(await letrasPresentes(t), 'EG');
  renameSync(raizEnCasa(casa, 'E'), `${raizEnCasa(casa, 'E')}-fuera`);
  assert.equal(await letrasPresentes(t), 'G');
});
