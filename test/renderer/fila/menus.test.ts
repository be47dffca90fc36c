// The track menus as one table: kind of row × kind of track × the window's flags (desktop, web, the web's
// streaming-only test, a touch screen) and its state (companion mode, the VirtualDJ link, liked, on disk), by the
// entries' texts in order as the menu shows them; then what the entries do where the table cannot tell.
import test, { type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { abrirPagina, esperarEn, type Pagina } from '../pagina.ts';
import { SIN_PREGUNTAS } from '../controles/ayuda.ts';

/**
 * pagina also sends this function's source into the page through toString(), so its body must not
 * use anything from the scope of this module.
 */
const tema = (id: string, extra: Record<string, unknown> = {}) => ({
  id, origen: 'pool', titulo: `T${id}`, artista: 'A', version: '', genero: 'Salsa', bpm: 98, portada: null,
  esVideo: false, ext: 'mp3', duracion: 245, ...extra,
});

/**
 * The ids are tied to the state that pagina seeds: pool:2 is on disk and pool:3 is liked. Changing
 * one here without changing it there would silently turn the case into an ordinary pool track.
 */
const TEMAS = {
  pool: tema('1'),
  enDisco: tema('2'),
  motor: tema('m1', { origen: 'rolvo', esVideo: true }),
  biblioteca: tema('/m/mia.mp3', { origen: 'vdj' }),
  ajeno: tema('x0123456789ab', { origen: 'vdj' }),
  karaoke: tema('9', { karaoke: true }),
  gustado: tema('3'),
};
/**
 * Derived from the table's keys, so a case that names a track that does not exist is a type error.
 */
type NombreTema = keyof typeof TEMAS;

/** State a case sets before its menu is built; everything goes back after it. */
interface Estado { compa?: boolean; enlace?: boolean; quitar?: boolean; mover?: [i: number, de: number] }
/**
 * In estado.mover only the first number, the zero-based position, reaches the menu. The second
 * just documents the playlist's length in the case title; the real length comes from the five
 * tracks of PL.
 */
type Caso = [tipo: string, t: NombreTema, estado: Estado, esperado: string[]];

const PLAY = 'Reproducir';
const CARGAR = 'Cargar en el deck libre';
const PRE = '🎧 Pre-escuchar (espacio)';
const MG = '♥ Me gusta';
const ANADIR = 'Añadir a playlist';
const COPIAR = (t: NombreTema) => `Copiar «A - ${TEMAS[t].titulo}»`;
const COLA = ['+ Cola de VirtualDJ', 'Mix now en VirtualDJ'];
const SIGUEN = ['Tocar después', 'Añadir a la cola'];
/**
 * The separator belongs to this block because both come and go together with the quitar option.
 */
const QUITAR = ['—', 'Quitar de la playlist'];

async function pagina(antes = ''): Promise<Pagina> {
  const p = await abrirPagina({ antes: SIN_PREGUNTAS + antes, respuestas: { 'mias.set': true, 'descargas.mostrar': null } });
  // Seeds the page and defines __entradas, which sets a case's state, builds the menu and returns
  // its texts. The finally block restores the state even when building throws; otherwise one
  // failing case would leak companion mode or the link into the next. quitar is turned into a
  // function here because a function cannot pass through JSON.
  await p.pagina.evaluate(`S.hechas['pool:2'] = '/m/2.mp3'; MeGusta.mapa.set('pool:3', { tema: ${JSON.stringify(TEMAS.gustado)}, fecha: 1 });
    MisPl.lista = [{ id: 'PL', nombre: 'Boda', temas: [1, 2, 3, 4, 5].map((n) => (${tema.toString()})('p' + n)), actualizada: 1 }];
    window.__entradas = (t, tipo, e) => {
      if (e.compa) S.compa = true;
      if (e.enlace) publicar({ PuenteVDJ: { conectado: true }, ColaVDJ: { anadir() {}, mixNow() {} }, HaciaVDJ: { activo: true, tocar() {} } });
      try {
        const op = { tipo, lista: [t], quitar: e.quitar ? () => {} : null, mover: e.mover ? { id: 'PL', i: e.mover[0] } : null };
        return limpiarEntradas(opcionesTema(t, op)).map((x) => x[0]);
      } finally {
        S.compa = false;
        delete Nombres.PuenteVDJ; delete Nombres.ColaVDJ; delete Nombres.HaciaVDJ;
      }
    };`);
  return p;
}

async function tabla(t: TestContext, p: Pagina, casos: Caso[]): Promise<void> {
  // One named subtest per case, so a failure tells which combination broke and the others still
  // run. They are awaited one by one because each changes global state in the same page.
  for (const [tipo, nombre, estado, esperado] of casos) {
    const titulo = `${tipo} · ${nombre}${Object.keys(estado).length ? ` · ${JSON.stringify(estado)}` : ''}`;
    await t.test(titulo, async () => {
      assert.deepEqual(await p.pagina.evaluate(`__entradas(${JSON.stringify(TEMAS[nombre])}, ${JSON.stringify(tipo)}, ${JSON.stringify(estado)})`), esperado);
    });
  }
}

test('the desktop program', async (t) => {
  const p = await pagina();
  t.after(() => p.cerrar());
  // The row 'otra-cosa' shows that an unknown kind of menu gets the same entries as 'clic'.
  // Companion mode and the link act separately: compa adds the pre-listen entry, enlace adds the
  // two queue entries, and only both together turn "Reproducir" into "Cargar en el deck libre".
  // The short kinds 'corto' and 'baldosa' have no separator.
  await tabla(t, p, [
    ['clic', 'pool', {}, [PLAY, MG, ANADIR, 'Bajar', '—', COPIAR('pool')]],
    ['otra-cosa', 'pool', {}, [PLAY, MG, ANADIR, 'Bajar', '—', COPIAR('pool')]],
    ['clic', 'enDisco', { quitar: true }, [PLAY, MG, ANADIR, 'Mostrar en el Explorador', '—', COPIAR('enDisco'), ...QUITAR]],
    ['clic', 'gustado', {}, [PLAY, 'Quitar de Me gusta', ANADIR, 'Bajar', '—', COPIAR('gustado')]],
    ['clic', 'motor', {}, [PLAY, MG, ANADIR, 'Bajar', '—', COPIAR('motor')]],
    ['clic', 'biblioteca', {}, [PLAY, MG, ANADIR, 'Mostrar en el Explorador', '—', COPIAR('biblioteca')]],
    ['clic', 'ajeno', {}, [PLAY, MG, ANADIR, '—', COPIAR('ajeno')]],
    ['clic', 'karaoke', {}, [PLAY, ANADIR, 'Bajar', '—', COPIAR('karaoke')]],
    // Moving from the menu is for touch screens only.
    ['clic', 'pool', { mover: [1, 5] }, [PLAY, MG, ANADIR, 'Bajar', '—', COPIAR('pool')]],
    ['clic', 'pool', { compa: true, enlace: true }, [PRE, CARGAR, MG, ANADIR, 'Bajar', ...COLA, '—', COPIAR('pool')]],
    ['clic', 'pool', { compa: true }, [PRE, PLAY, MG, ANADIR, 'Bajar', '—', COPIAR('pool')]],
    // The link up outside companion mode: the queue, but playing stays in the window.
    ['clic', 'pool', { enlace: true }, [PLAY, MG, ANADIR, 'Bajar', ...COLA, '—', COPIAR('pool')]],
    ['mas', 'pool', {}, [MG, ANADIR, '—', 'Bajar']],
    ['mas', 'biblioteca', { enlace: true }, [MG, ANADIR, '—', 'Mostrar en el Explorador', ...COLA]],
    ['mas', 'ajeno', {}, [MG, ANADIR]],
    ['mas', 'karaoke', {}, [ANADIR, '—', 'Bajar']],
    ['corto', 'pool', { enlace: true }, [MG, ANADIR]],
    ['baldosa', 'enDisco', {}, [MG, ANADIR, 'Mostrar en el Explorador']],
    ['mipl', 'pool', { quitar: true }, [PRE, PLAY, MG, 'Bajar esta', ANADIR, ...QUITAR]],
    ['mipl', 'biblioteca', { quitar: true, enlace: true, compa: true }, [PRE, CARGAR, MG, 'Mostrar en el Explorador', ANADIR, ...COLA, ...QUITAR]],
    ['mipl', 'karaoke', {}, [PRE, PLAY, 'Bajar esta', ANADIR]],
    ['mipl-mas', 'pool', { quitar: true }, [PRE, 'Bajar esta', ANADIR, ...QUITAR]],
    ['mipl-mas', 'enDisco', {}, [PRE, 'Mostrar en el Explorador', ANADIR]],
    ['compa', 'pool', {}, [PLAY, PRE, MG, ANADIR, 'Bajar', '—', COPIAR('pool')]],
    ['compa', 'pool', { compa: true, enlace: true }, [CARGAR, PRE, MG, ANADIR, 'Bajar', ...COLA, '—', COPIAR('pool')]],
  ]);

  await t.test('"Añadir a playlist": the playlists in order, a check where the track is; none → only "Nueva playlist…"', async () => {
    // An entry is an array of text, action and options, so [2].sub is the submenu. Only the texts
    // are compared.
    const sub = (t1: unknown) => p.pagina.evaluate(`limpiarEntradas(opcionAnadir([${JSON.stringify(t1)}])[2].sub).map((x) => x[0])`);
    // Boda holds p1 to p5 and Cumple holds track 1, so the check must be on the second playlist
    // alone.
    await p.pagina.evaluate(`MisPl.lista.push({ id: 'PL2', nombre: 'Cumple', temas: [${JSON.stringify(TEMAS.pool)}], actualizada: 1 })`);
    assert.deepEqual(await sub(TEMAS.pool), ['Boda', 'Cumple  ✓', '—', 'Nueva playlist…']);
    // The real list is set aside and put back, because later subtests share this page.
    await p.pagina.evaluate(`window.__guardadas = MisPl.lista; MisPl.lista = []`);
    assert.deepEqual(await sub(TEMAS.pool), ['Nueva playlist…']);
    await p.pagina.evaluate(`MisPl.lista = __guardadas`);
  });

  await t.test('a menu built with the link up and chosen after it dropped plays in the window', async () => {
    // The entry is built once and chosen twice. With hacia.activo false it must go to R.tocar with
    // the list of two; with it true again, to VirtualDJ. This proves that the link is checked at
    // the moment of choosing, not when the text was written. R.tocar is replaced to record the
    // call without playing, then restored.
    const r = await p.pagina.evaluate(`(async () => {
      const hechos = [];
      const tocarR = R.tocar;
      R.tocar = (t, o) => { hechos.push(['R', t.id, o.lista.length]); return Promise.resolve(); };
      const hacia = { activo: true, tocar: (t) => hechos.push(['VDJ', t.id]) };
      publicar({ HaciaVDJ: hacia }); S.compa = true;
      const entradas = limpiarEntradas(opcionesTema(${JSON.stringify(TEMAS.pool)}, { lista: [${JSON.stringify(TEMAS.pool)}, ${JSON.stringify(TEMAS.enDisco)}] }));
      const tocar = entradas.find((e) => e[0] === 'Cargar en el deck libre');
      hacia.activo = false;
      tocar[1](0, 0);
      hacia.activo = true;
      tocar[1](0, 0);
      R.tocar = tocarR; S.compa = false; delete Nombres.HaciaVDJ;
      return hechos;
    })()`);
    assert.deepEqual(r, [['R', '1', 2], ['VDJ', '1']]);
  });

  await t.test('copy writes «Artista - Título» as plain text to the clipboard, without a notice', async () => {
    await p.pagina.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The tag and the ampersand would come back changed if the text were escaped or treated as
    // HTML on its way to the clipboard.
    const t1 = tema('c', { artista: '<b>Ñu</b>', titulo: 'Sí & no' });
    // The notice is emptied first, so any text found there at the end was put there by copying.
    await p.pagina.evaluate(`document.querySelector('#nota').textContent = ''; limpiarEntradas(opcionesTema(${JSON.stringify(t1)})).find((e) => e[0].startsWith('Copiar'))[1](0, 0)`);
    // Writing to the clipboard is asynchronous, so its content is polled until it matches.
    await esperarEn(p.pagina, `navigator.clipboard.readText().then((x) => x === '<b>Ñu</b> - Sí & no')`);
    assert.equal(await p.pagina.evaluate(`document.querySelector('#nota').textContent`), '');
  });
});

test('the web edition, its streaming-only test and a touch screen', async (t) => {
  const web = await pagina('window.OVEL_WEB = true;');
  const prueba = await pagina('window.OVEL_WEB = true; window.OVEL_WEB_PRUEBA = true;');
  // This matchMedia answers true just for queries that contain "coarse", so the page takes the
  // screen for a touch one while every other query is false.
  const tactil = await pagina(`window.OVEL_WEB = true; window.matchMedia = (q) => ({ matches: /coarse/.test(q), addEventListener() {}, removeEventListener() {} });`);
  t.after(async () => { await web.cerrar(); await prueba.cerrar(); await tactil.cerrar(); });

  // The two "next" entries come after "Reproducir" where there is one and first where there is
  // not, even before pre-listening in 'mipl-mas'. The ajeno track does not get them.
  await t.test('web', (tt) => tabla(tt, web, [
    ['clic', 'pool', {}, [PLAY, ...SIGUEN, MG, ANADIR, 'Bajar', '—', COPIAR('pool')]],
    ['mas', 'pool', {}, [...SIGUEN, MG, ANADIR, '—', 'Bajar']],
    ['corto', 'motor', {}, [...SIGUEN, MG, ANADIR]],
    ['baldosa', 'karaoke', {}, [...SIGUEN, ANADIR, 'Bajar']],
    ['mipl-mas', 'pool', { quitar: true }, [...SIGUEN, PRE, 'Bajar esta', ANADIR, ...QUITAR]],
    ['clic', 'ajeno', {}, [PLAY, MG, ANADIR, '—', COPIAR('ajeno')]],
  ]));
  // enDisco has a file in S.hechas, yet "Mostrar en el Explorador" is missing too: this edition
  // drops the whole file action, not just the download.
  await t.test('streaming-only test: nothing to download', (tt) => tabla(tt, prueba, [
    ['clic', 'enDisco', {}, [PLAY, ...SIGUEN, MG, ANADIR, '—', COPIAR('enDisco')]],
    ['mipl', 'pool', { quitar: true }, [PRE, PLAY, ...SIGUEN, MG, ANADIR, ...QUITAR]],
    ['baldosa', 'pool', {}, [...SIGUEN, MG, ANADIR]],
  ]));
  // In a playlist of five, position 0 can only go down, 2 can go both ways and 4 can only go up.
  // The 'mas' menu ignores mover even in the middle.
  await t.test('touch screen: up and down instead of dragging, none at the ends', (tt) => tabla(tt, tactil, [
    ['mipl', 'pool', { quitar: true, mover: [0, 5] }, [PRE, PLAY, ...SIGUEN, MG, 'Bajar esta', ANADIR, '↓ Bajar un puesto', ...QUITAR]],
    ['mipl', 'pool', { quitar: true, mover: [2, 5] }, [PRE, PLAY, ...SIGUEN, MG, 'Bajar esta', ANADIR, '↑ Subir', '↓ Bajar un puesto', ...QUITAR]],
    ['mipl-mas', 'pool', { quitar: true, mover: [4, 5] }, [...SIGUEN, PRE, 'Bajar esta', ANADIR, '↑ Subir', ...QUITAR]],
    ['clic', 'pool', { mover: [4, 5] }, [PLAY, ...SIGUEN, MG, ANADIR, 'Bajar', '↑ Subir', '—', COPIAR('pool')]],
    ['mas', 'pool', { mover: [2, 5] }, [...SIGUEN, MG, ANADIR, '—', 'Bajar']],
  ]));
  await t.test('"↓ Bajar un puesto" on position 2 of 5 leaves the track third; "↑ Subir" on it, first', async () => {
    const mover = (i: number, texto: string) => tactil.pagina.evaluate(`(() => {
      const pl = MisPl.playlist('PL');
      const e = limpiarEntradas(opcionesTema(pl.temas[${i}], { tipo: 'mipl', mover: { id: 'PL', i: ${i} } })).find((x) => x[0] === ${JSON.stringify(texto)});
      e[1](0, 0);
      return MisPl.playlist('PL').temas.map((x) => x.id);
    })()`);
    // Positions count from zero. Moving index 1 (p2) down swaps it with p3; the result stays in
    // the playlist, so the second call finds p3 at index 1 and moves it up to first place.
    assert.deepEqual(await mover(1, '↓ Bajar un puesto'), ['p1', 'p3', 'p2', 'p4', 'p5']);
    assert.deepEqual(await mover(1, '↑ Subir'), ['p3', 'p1', 'p2', 'p4', 'p5']);
  });
});
