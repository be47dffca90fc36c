// Playlist import: a 100-song list matched against a stand-in engine with a fixed search time on its two turns;
// the total against the ideal (100 × that time ÷ 2 turns) and the time from opening to the first match painted.
// It runs on the page alone (the window's code with the engine replaced in the page), and says so in its output.
import { abrirDentro } from '../test/renderer/entrada/dentro.ts';
import { esperarEn } from '../test/renderer/pagina.ts';
import { VECES, carga, cifra, razon } from './ayuda.ts';

const CANCIONES = 100;
const BUSQUEDA_MS = 100;
const TURNOS = 2;
const NOTA = 'solo la página, motor suplente en la página';

const entidad = { name: 'Cien', trackList: Array.from({ length: CANCIONES }, (_, i) => ({ title: `Canción ${i + 1}`, subtitle: 'Orquesta' })) };
const pagina = `<script id="__NEXT_DATA__" type="application/json">${JSON.stringify({ props: { pageProps: { state: { data: { entity: entidad } } } } })}</script>`;

const MONTAJE = `(() => {
  const dormir = (ms) => new Promise((ok) => setTimeout(ok, ms));
  let libres = ${TURNOS};
  const cola = [];
  const turno = async () => { if (libres > 0) { libres--; return; } await new Promise((ok) => cola.push(ok)); };
  const soltar = () => { const sig = cola.shift(); if (sig) sig(); else libres++; };
  ovel.rolvo.canciones = () => Promise.resolve(null);
  ovel.rolvo.buscar = async (q) => { await turno(); try { await dormir(${BUSQUEDA_MS}); return { tracks: [{ id: 'a_' + q.length, title: q, artist: 'Orquesta', isVideo: false, length: 200 }] }; } finally { soltar(); } };
})()`;

carga('inicio');
const totales: number[] = [];
const primeras: number[] = [];
// A fresh page for each run: nothing the page kept from an earlier run helps the next.
for (let v = 0; v < VECES; v++) {
  const p = await abrirDentro({ respuestas: { texto: { code: 200, texto: pagina } } });
  try {
    await p.pagina.evaluate(MONTAJE);
    const inicio = (await p.pagina.evaluate(`(() => { const t = performance.now(); abrirImportar('https://open.spotify.com/playlist/Cien01');
      window.__primera = 0;
      const mirar = () => { if (document.querySelector('#modal .imp-pareja')) window.__primera = performance.now(); else requestAnimationFrame(mirar); };
      mirar(); return t; })()`)) as number;
    await esperarEn(p.pagina, `!!document.querySelector('#modal .imp-lista') && !document.querySelector('#modal .imp-resumen .girando')`, 60000);
    const fin = (await p.pagina.evaluate('performance.now()')) as number;
    totales.push(fin - inicio);
    primeras.push(((await p.pagina.evaluate('__primera')) as number) - inicio);
  } finally {
    await p.cerrar();
  }
}
const ideal = totales.map(() => (CANCIONES * BUSQUEDA_MS) / TURNOS);
cifra('importar_100_total', totales, 'ms', NOTA);
cifra('importar_100_total_ideal', ideal, 'ms');
razon('importar_100_total / ideal', totales, ideal);
cifra('importar_primera_pareja', primeras, 'ms', NOTA);
cifra('importar_primera_pareja_ideal', primeras.map(() => BUSQUEDA_MS), 'ms');
carga('fin');
