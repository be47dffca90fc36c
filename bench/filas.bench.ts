// Track rows and likes in a real page: 5,000 rows built and painted against plain divs of the same texts; one
// key's download notice and one heart's toggle with those rows shown, against a whole repaint of the list; a whole
// likes answer of 5,000 compressed, inflated and merged, against inflating the same bytes and a plain JSON.parse.
// Each figure is a ratio to its anchor measured in the same run.
// Run: npm run bench -- filas
import { deflateSync } from 'node:zlib';
import { abrirPagina } from '../test/renderer/pagina.ts';
import { SIN_PREGUNTAS } from '../test/renderer/controles/ayuda.ts';
import { carga, cifra, razon, repetir, VECES } from './ayuda.ts';

const N = 5000;
const tema = (i: number) => ({
  id: String(i), origen: 'pool', titulo: `Tema ${i}`, artista: `Artista ${i}`, version: i % 3 ? 'Extended' : '', genero: 'Salsa',
  bpm: 90 + (i % 40), portada: null, esVideo: i % 5 === 0, ext: 'mp3', duracion: 180 + (i % 120), tono: `${1 + (i % 12)}A`,
});
const temas = Array.from({ length: N }, (_, i) => tema(i));
const respuesta = { megusta: temas.map((t, i) => ({ clave: `pool:${t.id}`, tema: t, fecha: 1_700_000_000_000 + i })), usuario: 101, completa: true, ahora: 5 };
const z = deflateSync(Buffer.from(JSON.stringify(respuesta))).toString('base64');

carga('antes');
const p = await abrirPagina({ antes: SIN_PREGUNTAS, respuestas: { 'mias.set': true, 'mias.get': null } });
try {
  await p.pagina.evaluate(`(() => {
    window.__temas = ${JSON.stringify(temas)};
    document.body.append(h('div', { id: 'lista', style: 'position:fixed;inset:0;z-index:15;background:#111;overflow:auto' }));
    window.__filas = () => { const l = document.querySelector('#lista'); l.replaceChildren(...__temas.map((x) => fila(x, __temas))); };
    window.__planas = () => { const l = document.querySelector('#lista'); l.replaceChildren(...__temas.map((x) => {
      const d = document.createElement('div');
      for (const s of [x.titulo, [x.artista, x.version].filter(Boolean).join(' · '), x.genero, x.tono, x.bpm + ' BPM', mmss(x.duracion)]) {
        const e = document.createElement('span'); e.textContent = s; d.append(e);
      }
      return d;
    })); };
    // Built and painted: the time to the next frame after the list is in place.
    window.__medir = async (fn) => { await new Promise((r) => requestAnimationFrame(r)); const t0 = performance.now(); fn(); document.querySelector('#lista').offsetHeight;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))); return performance.now() - t0; };
  })()`);

  const filas: number[] = [];
  const planas: number[] = [];
  for (let i = 0; i < VECES; i++) {
    planas.push(await p.pagina.evaluate('__medir(__planas)') as number);
    filas.push(await p.pagina.evaluate('__medir(__filas)') as number);
  }
  cifra('5000 filas construidas y pintadas', filas, 'ms');
  cifra('5000 divs planos con los mismos textos', planas, 'ms');
  razon('5000 filas / 5000 divs planos', filas, planas);

  // With the 5,000 rows shown: one key's progress notice and one heart's toggle, against a whole repaint.
  const aviso: number[] = [];
  const corazon: number[] = [];
  const todo: number[] = [];
  await p.pagina.evaluate('__filas()');
  for (let i = 0; i < VECES; i++) {
    aviso.push(await p.pagina.evaluate(`__medir(() => { S.enCurso['pool:${2500 + i}'] = 0.5; avisarClave('pool:${2500 + i}'); })`) as number);
    corazon.push(await p.pagina.evaluate(`__medir(() => MeGusta.alternar(__temas[${100 + i}], { callado: true }))`) as number);
    todo.push(await p.pagina.evaluate('__medir(__filas)') as number);
  }
  razon('aviso de una clave con 5000 filas / repintado entero', aviso, todo);
  razon('un corazón con 5000 filas / repintado entero', corazon, todo);

  // A whole likes answer of 5,000, compressed: inflated and merged, against inflating the same bytes and a plain parse.
  await p.pagina.evaluate(`window.__z = ${JSON.stringify(z)}; window.__json = ${JSON.stringify(JSON.stringify(respuesta))};`);
  const fundido = await repetir(VECES, async () => p.pagina.evaluate(`(async () => {
    const m = { mapa: new Map(), pendientes: [], desde: 0, cuenta: 101, sincronizando: false, otraSinc: false };
    const s = crearSincMeGusta(m, { post: async () => ({ code: 200, json: { z: __z } }), reloj: { ahora: () => 0, programar: () => () => {} },
      comprimir: zlibBase64, inflar: desZlibBase64, guardar() {}, puede: () => true, avisar() {}, pintar() {}, alCambiar() {}, textoTope: '' });
    const t0 = performance.now();
    await s.sincronizarUnaVez();
    if (m.mapa.size !== ${N}) throw new Error('merge');
    return performance.now() - t0;
  })()`) as Promise<number>);
  const inflado = await repetir(VECES, async () => p.pagina.evaluate(`(async () => {
    const t0 = performance.now();
    await desZlibBase64(__z);
    return performance.now() - t0;
  })()`) as Promise<number>);
  const parse = await repetir(VECES, async () => p.pagina.evaluate(`(() => {
    const t0 = performance.now();
    JSON.parse(__json);
    return performance.now() - t0;
  })()`) as Promise<number>);
  cifra('respuesta entera de 5000 Me gusta inflada y fundida', fundido, 'ms');
  razon('inflada y fundida / solo inflar', fundido, inflado);
  razon('inflada y fundida / JSON.parse plano', fundido, parse);
} finally {
  await p.cerrar();
  carga('después');
}
