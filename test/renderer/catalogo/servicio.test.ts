// The catalogue in the real program, through the real bridge and relays, against the development service's pool
// routes (OVEL_MOCK) and the stand-in engine: what the window gets back is what the views will paint.
import test from 'node:test';
import assert from 'node:assert/strict';
import { guion, lanzarPrograma } from '../../ayuda/programa.ts';

// Runs in the program's main window once it has loaded; one log line with everything it found.
const GUION = guion(`export default async function ({ ventana, registrar }) {
  const r = await ventana.pagina.evaluate(\`(async () => {
    const ids = (l) => l.map((t) => t.id);
    const hot = await Catalogo.pool('@hot');
    const buscada = await Catalogo.pool(null, 'noche prueba');
    const generos = await Catalogo.explorar('generos', { idioma: 'es' });
    const semanas = await Catalogo.explorar('semanas');
    const pagina0 = await Catalogo.temasAgrupados({ idioma: 'es' });
    const pagina1 = await Catalogo.temasAgrupados({ idioma: 'es' }, { pagina: 1 });
    const limpias = await Catalogo.temasAgrupados({ genero: 'Reggaeton' }, { clean: true });
    const videos = await Catalogo.temasAgrupados({ genero: 'Reggaeton' }, { medio: 'video' });
    const favs0 = await Favs.cargar();
    await Favs.alternar({ genero: 'Salsa', idioma: 'es' }, 'Salsa latina');
    const favs1 = await Favs.cargar();
    const es = Favs.es({ idioma: 'es', genero: 'Salsa' });
    await Favs.alternar({ idioma: 'es', genero: 'Salsa' }, 'Salsa latina');
    const favs2 = await Favs.cargar();
    const motor = await Catalogo.rolvo('Luna de Caracas');
    const video = await Catalogo.videosOriginales({ artista: 'Los Pregoneros del Sol', titulo: 'Luna de Caracas' }, 2);
    const audio = await Catalogo.audioOriginal({ artista: 'Los Pregoneros del Sol', titulo: 'Luna de Caracas' });
    return {
      hot: hot.map((t) => [t.id, t.plays30, t.descargas30, t.bpm, t.esVideo]),
      buscada: ids(buscada),
      generos: generos.map((g) => [g.id, g.cuantos, g.nuevos]),
      semanas: semanas.map((g) => g.id.slice(0, 7) + ' ' + g.nombre.slice(0, 7)),
      pagina0: [pagina0.mas, pagina0.grupos.map((g) => [g.p.id, ids(g.vs)])],
      pagina1: [pagina1.mas, pagina1.grupos.map((g) => [g.p.id, ids(g.vs)])],
      limpias: limpias.grupos.map((g) => [g.p.id, ids(g.vs)]),
      videos: videos.grupos.map((g) => [g.p.id, g.p.esVideo]),
      favs: [favs0.length, favs1.map((f) => [f.nombre, f.campos]), es && es.nombre, favs2.length],
      motor: motor.slice(0, 2).map((t) => t.id + ' ' + t.titulo),
      video: video.map((t) => [t.id, t.version]),
      audio: audio && [audio.id, audio.titulo],
    };
  })()\`);
  registrar('catalogo: ' + JSON.stringify(r));
}`);

test('the catalogue against the development service and the stand-in engine', async () => {
  const p = lanzarPrograma({ env: { OVEL_MOCK: '1', OVEL_GUION: GUION } });
  try {
    const r = await p.esperarResultado('catalogo', 90_000);
    // Numbers come as text from the service and arrive as numbers; only "@hot" counts plays.
    assert.deepEqual(r.hot, [['9001', 120, 45, 92, false], ['9003', 90, 31, 180, false], ['9002', 60, 22, 96, false]]);
    assert.deepEqual(r.buscada, ['9001', '9101', '9102', '9103']);
    // In Spanish: the week-old karaoke counts as new, the 40-day-old salsa does not.
    assert.deepEqual(r.generos, [['Reggaeton', 5, 5], ['Salsa', 2, 0], ['Bachata', 1, 0], ['Karaoke', 1, 1]]);
    for (const s of r.semanas) assert.match(s, /^\d{4}-\d{2} Semana $/);
    // Newest first, 3 songs a page, the Clean version as the main one; the window drops the karaoke song.
    assert.deepEqual(r.pagina0, [true, [['9101', ['9001', '9102']], ['9002', []]]]);
    assert.deepEqual(r.pagina1, [false, [['9104', ['9003']], ['9004', []]]]);
    assert.deepEqual(r.limpias, [['9101', []], ['9002', []]]);
    assert.deepEqual(r.videos, [['9103', true]]);
    assert.deepEqual(r.favs, [0, [['Salsa latina', { genero: 'Salsa', idioma: 'es' }]], 'Salsa latina', 0]);
    // No song search with the development service: the engine's audio items come first.
    assert.deepEqual(r.motor, ['a_Qv7mZr2LpXa Luna de Caracas', 'a_Lk3Hs9DeWqZ Luna de Caracas (Karaoke)']);
    assert.deepEqual(r.video.map((v: string[]) => v[1]), ['Video oficial', 'Video en vivo']);
    // The artist's "- Topic" upload of the song itself.
    assert.deepEqual(r.audio, ['a_Qv7mZr2LpXa', 'Luna de Caracas']);
  } finally {
    await p.terminar();
  }
});
