// Covers of name-only entries: the entry's own, else the one found once on Apple's search, at 600×600.
import test from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina } from '../pagina.ts';
import { segun } from './ayuda.ts';

/**
 * Artist and title are joined by a blank. The encoding matters for 'Noche & Día', whose bare '&'
 * would otherwise end the term and begin another parameter.
 */
const busqueda = (termino: string) => `https://itunes.apple.com/search?entity=song&limit=1&term=${encodeURIComponent(termino)}`;

test('covers of name-only entries', async (t) => {
  // Covers are stored under 'artista|titulo'. This one is kept at 400x400, so a 600x600 answer
  // shows that the size is changed on reading too.
  const p = await abrirPagina({
    antes: `localStorage.setItem('portadas', JSON.stringify({ 'Viejo|Tema': 'https://img.invalid/v/400x400bb.jpg' }));`,
    respuestas: {
      json: segun({
        [busqueda('Dayana Ríos Noche & Día')]: { code: 200, json: { results: [{ artworkUrl100: 'https://img.invalid/d/100x100bb.jpg' }] } },
        [busqueda('Nadie Nada')]: { code: 200, json: { results: [] } },
      }),
    },
  });
  t.after(() => p.cerrar());
  const pedidas = async () => (await p.llamadas()).filter(([c]) => c === 'json').map(([, a]) => a[0]);

  await t.test('de: its own cover first, else the stored one; 400×400 answered at 600×600', async () => {
    // The first entry has both its own cover and a stored one, which settles the precedence. An
    // unknown title by the same artist gives null, as does a null entry.
    const r = await p.pagina.evaluate(`[
      Portadas.de({ artista: 'Viejo', titulo: 'Tema', portada: 'https://img.invalid/propia/400x400bb.jpg' }),
      Portadas.de({ artista: 'Viejo', titulo: 'Tema' }),
      Portadas.de({ artista: 'Viejo', titulo: 'Otro' }),
      Portadas.de(null),
    ]`);
    assert.deepEqual(r, ['https://img.invalid/propia/600x600bb.jpg', 'https://img.invalid/v/600x600bb.jpg', null, null]);
  });

  await t.test('buscar: skips entries with a cover or a stored one; stores what it finds and tells; each key once a run', async () => {
    // The same list goes through twice. On the second pass 'Noche & Día' is already stored, while
    // 'Nadie' found nothing and is still not asked again, so an empty result also uses up the key
    // for this run.
    const r = await p.pagina.evaluate(`(async () => {
      const oidos = [];
      const lista = [
        { artista: 'Con', titulo: 'Portada', portada: 'https://img.invalid/c.jpg' },
        { artista: 'Viejo', titulo: 'Tema' },
        { artista: 'Dayana Ríos', titulo: 'Noche & Día' },
        { artista: 'Nadie', titulo: 'Nada' },
      ];
      await Portadas.buscar(lista, (e, d) => oidos.push([e.titulo, d]));
      await Portadas.buscar(lista, (e, d) => oidos.push([e.titulo, d]));
      return [oidos, Portadas.de(lista[2]), JSON.parse(localStorage.getItem('portadas'))['Dayana Ríos|Noche & Día']];
    })()`);
    // The callback is heard once, for the one cover found, and what gets stored is already the
    // 600x600 address.
    assert.deepEqual(r, [
      [['Noche & Día', 'https://img.invalid/d/600x600bb.jpg']],
      'https://img.invalid/d/600x600bb.jpg',
      'https://img.invalid/d/600x600bb.jpg',
    ]);
    // Two requests for two passes over four entries: those with their own or a stored cover cost
    // none.
    assert.deepEqual(await pedidas(), [busqueda('Dayana Ríos Noche & Día'), busqueda('Nadie Nada')]);
  });

  await t.test('a failed search leaves the entry without cover and goes on with the next one', async () => {
    // These two entries have no prepared answer. Their names must be new, since a key already
    // tried in this run would not be asked again.
    const r = await p.pagina.evaluate(`(async () => {
      const oidos = [];
      await Portadas.buscar([{ artista: 'Sin', titulo: 'Respuesta' }, { artista: 'Tampoco', titulo: 'Esta' }], () => oidos.push(1));
      return [oidos.length, Portadas.de({ artista: 'Sin', titulo: 'Respuesta' })];
    })()`);
    assert.deepEqual(r, [0, null]);
    // Two requests come from the subtest before and two from here, so the count depends on that
    // one having run first. The fourth shows that the first failure did not stop the loop.
    assert.equal((await pedidas()).length, 4);
  });
});
