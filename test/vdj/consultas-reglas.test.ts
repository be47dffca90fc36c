// The request match's score rules one at a time, each case decided by exactly one rule (on equal scores the earlier
// row would win, so the later one wins only through that rule), the candidate cap, and «Compatibles»' tolerance and
// limit as the window may send them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { montar, poner, type PistaPrueba } from './indice-prueba.ts';

const HERRAMIENTAS = ['intro', 'acapel', 'a capel', 'percapel', 'transition', 'mashup', 'segway', 'outro', 'dj tool', 'redrum'];
const PIDE = ['intro', 'acapel', 'mashup', 'transition'];
const relleno = (w: string) => 'x'.repeat(w.length);

interface Caso {
  que: string;
  pedido: { titulo: string; artista?: string; video?: boolean };
  antes: PistaPrueba;
  gana: PistaPrueba;
}

test('the request match: each score rule alone decides between two rows', async () => {
  const largo = `Luna (${'x'.repeat(30)})`;
  const casos: Caso[] = [
    { que: '+25 for the artist', pedido: { titulo: 'Luna', artista: 'Sol' },
      antes: { titulo: 'Luna', artista: 'Otro', genero: 'Sol' }, gana: { titulo: 'Luna', artista: 'Sol' } },
    { que: '+8 for the kind', pedido: { titulo: 'Luna' }, antes: { titulo: 'Luna', video: 1 }, gana: { titulo: 'Luna' } },
    { que: 'the stored-longer penalty', pedido: { titulo: 'Luna' }, antes: { titulo: 'Luna (Extended Mix Version)' }, gana: { titulo: 'Luna' } },
    { que: 'the clean-length gap', pedido: { titulo: largo }, antes: { titulo: 'Luna Nueva Mas Larga' }, gana: { titulo: 'Luna Nueva' } },
    { que: '+15 when the title contains the request', pedido: { titulo: 'Luna', artista: 'Sol' },
      antes: { titulo: 'Luna X', artista: 'Otro', genero: 'Sol' }, gana: { titulo: 'La Luna', artista: 'Sol' } },
    { que: '+0 without an artist: a title that matches no rule still counts', pedido: { titulo: 'Luna' },
      antes: { titulo: 'Luna', karaoke: 1 }, gana: { titulo: 'Noche', genero: 'Luna' } },
    ...HERRAMIENTAS.map((w): Caso => ({ que: `the tool word "${w}"`, pedido: { titulo: 'Luna' },
      antes: { titulo: `Luna [${w.toUpperCase()}]` }, gana: { titulo: `Luna [${relleno(w)}]` } })),
    // A request that names a tool spares the tool row its penalty; the other row is longer by a point's worth.
    ...PIDE.map((w): Caso => ({ que: `a request asking for "${w}"`, pedido: { titulo: `Luna [${w}]` },
      antes: { titulo: `Luna [${relleno(w)}xxxx]` }, gana: { titulo: 'Luna [segway]' } })),
  ];
  for (const c of casos) {
    const m = montar();
    poner(m.db, [{ ...c.antes, ruta: '/1.mp3' }, { ...c.gana, ruta: '/2.mp3' }]);
    assert.equal((await m.c.mejorPara(c.pedido))?.id ?? null, '/2.mp3', c.que);
  }
  // Without the later row, the earlier one (when a candidate) stands: each case is decided by a rule, not by a cut.
  for (const c of casos.filter((x) => !x.antes.karaoke)) {
    const m = montar();
    poner(m.db, [{ ...c.antes, ruta: '/1.mp3' }]);
    assert.equal((await m.c.mejorPara(c.pedido))?.id ?? null, '/1.mp3', `${c.que}: the earlier row alone`);
  }
});

test('the request match looks at 60 candidates, in the index\'s order', async () => {
  const m = montar();
  const flojas = Array.from({ length: 59 }, (_, i): PistaPrueba => ({ ruta: `/floja-${String(i).padStart(2, '0')}.mp3`, titulo: 'Luna [outro]' }));
  poner(m.db, [...flojas, { ruta: '/media.mp3', titulo: 'Luna (Extended)' }, { ruta: '/mejor.mp3', titulo: 'Luna' }]);
  assert.equal((await m.c.mejorPara({ titulo: 'Luna' }))?.id, '/media.mp3');
});

test('compatibles: a tolerance of 0 or not a number is 0.06, a negative one 0.01; the limit 3000 by default, 5000 at most', () => {
  const { db, c } = montar();
  const bpms = [100, 100.9, 101.5, 105.9, 106.5, 119.5, 121];
  poner(db, bpms.map((bpm) => ({ titulo: `t ${bpm}`, bpm, tono: '8A' })));
  const con = (tol: unknown) => c.compatibles({ bpm: 100, tol }).temas.map((t) => t.bpm).sort((a, b) => a - b);
  const a006 = [100, 101, 102, 106];
  const casos: [unknown, number[]][] = [
    [undefined, a006], [0, a006], [Number.NaN, a006], ['abc', a006], [-0.05, [100, 101]], [-1, [100, 101]], [0.01, [100, 101]],
    [0.5, [100, 101, 102, 106, 107, 120]], [0.2, [100, 101, 102, 106, 107, 120]],
  ];
  for (const [tol, espera] of casos) assert.deepEqual(con(tol), espera, String(tol));

  const muchas = montar();
  poner(muchas.db, Array.from({ length: 5100 }, (_, i) => ({ titulo: `m ${i}`, bpm: 120 + (i % 50) / 100, tono: '8A' })));
  const cuantas = (limite: unknown) => muchas.c.compatibles({ bpm: 120, limite }).temas.length;
  assert.deepEqual([undefined, 0, 'x', 10, 4000, 5000, 6000, 100_000].map(cuantas), [3000, 3000, 3000, 10, 4000, 5000, 5000, 5000]);
});
