// The stand-in for Apple's feeds: it answers the three requests the window makes, refuses wrong fields, and what
// it answers is what the window's Top 50, covers and genres read.
import test from 'node:test';
import assert from 'node:assert/strict';
import { iniciarApple } from '../../../desarrollo/apple/servidor.ts';
import { portadaGenerada } from '../../../desarrollo/servicio/generados.ts';
import { CANCIONES } from '../../../desarrollo/plataforma-musical/respuestas.ts';
import { abrirPagina } from '../../renderer/pagina.ts';

const APPLE = 'https://itunes.apple.com';
const TOP = '/us/rss/topsongs/limit=50/genre=12/json';
/**
 * encodeURIComponent writes spaces as %20; the text must equal the window's own request for the
 * table to have an answer.
 */
const CANCION = `/search?entity=song&limit=1&term=${encodeURIComponent('Marisol Cadena Bailando en la Azotea')}`;
const ARTISTA = `/search?entity=musicArtist&limit=5&country=us&term=${encodeURIComponent('Dayana Ríos')}`;

test('Apple stand-in', async (t) => {
  const a = await iniciarApple();
  t.after(() => a.cerrar());
  const pedir = async (ruta: string) => {
    const r = await fetch(a.origen + ruta);
    return { estado: r.status, cuerpo: await r.json() };
  };

  await t.test('wrong fields answer 400 naming the first one; the knob refuses everything', async () => {
    const casos: [string, string][] = [
      ['/us/rss/topsongs/limit=10/json', 'ruta /us/rss/topsongs/limit=10/json'],
      ['/search?entity=song&limit=2&term=x', 'limit'],
      ['/search?entity=musicArtist&limit=5&term=x', 'country'],
      ['/search?entity=album&term=x', 'entity'],
      ['/search?entity=song&limit=1', 'term'],
    ];
    for (const [ruta, falta] of casos) {
      assert.equal((await pedir(ruta)).estado, 400, ruta);
      // The requests run one at a time, so the last one recorded belongs to this row.
      assert.equal(a.peticiones.at(-1)?.falta, falta);
    }
    // TOP is a valid request, so the 503 comes from the knob. The subtests share one server, so
    // the knob must be cleared again for the next.
    a.perillas.rechazo = 503;
    assert.equal((await pedir(TOP)).estado, 503);
    a.perillas.rechazo = null;
  });

  await t.test('the window reads the stand-in\'s answers: Top 50, a cover, a genre', async () => {
    const cuerpos = Object.fromEntries(await Promise.all([TOP, CANCION, ARTISTA].map(async (r) => [APPLE + r, { code: 200, json: (await pedir(r)).cuerpo }])));
    const p = await abrirPagina({ respuestas: { json: { __porArgumento: true, tabla: cuerpos } } });
    try {
      const r = (await p.pagina.evaluate(`(async () => {
        const top = await Catalogo.top();
        const e = { artista: 'Marisol Cadena', titulo: 'Bailando en la Azotea' };
        await Portadas.buscar([e]);
        return [top.length, top[0], Portadas.de(e), await Generos.preguntar('Dayana Ríos')];
      })()`)) as unknown[];
      // The covers are the stand-in's drawn pictures, asked at the large size.
      const grande = (id: string) => portadaGenerada(`apple-${id}`, CANCIONES.find((c) => c.id === id)!.titulo, '600x600bb');
      assert.deepEqual(r, [
        10,
        { id: 1, titulo: 'Luna de Caracas', artista: 'Los Pregoneros del Sol', portada: grande('Qv7mZr2LpXa') },
        grande('Bn4TkW9sHcE'),
        'Bachata',
      ]);
    } finally {
      await p.cerrar();
    }
  });
});
