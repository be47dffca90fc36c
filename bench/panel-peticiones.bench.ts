// The requests panel on a busy night (50 new, 20 queued, 130 attended, 31 tips) in a real page: a whole repaint
// with the attended list folded and open, each against plain divs holding the same texts built in the same run,
// and whether the scroll stays; then the search dialog's early display (library and pool) against the engine's
// answer with the stand-in engine's delay. Run: npm run bench -- panel-peticiones
import assert from 'node:assert/strict';
import { abrirNoche, nocheLlena } from '../test/renderer/peticiones/noche.ts';
import { VECES, carga, cifra, razonPorPares } from './ayuda.ts';

const DEMORA_MOTOR = Number(process.env.OVEL_BENCH_DEMORA_MOTOR) || 400;

carga('inicio');
const a = await abrirNoche({ vista: { width: 1920, height: 1080 } });
try {
  await a.ir();
  await nocheLlena(a);
  assert.deepEqual(await a.ev(`[Pet.nuevas, Pet.cola.length, Pet.atendidas.length, Pet.propinas.length]`), [50, 20, 130, 31]);
  for (const abiertas of [false, true]) {
    const panel: number[] = [];
    const ancla: number[] = [];
    const movido: number[] = [];
    for (let i = 0; i < VECES; i++) {
      const r = await a.ev<{ panel: number; ancla: number; movido: number }>(`(() => {
        Pet._verAtendidas = ${abiertas};
        Pet.pintarPanel();
        const v = document.querySelector('#vista');
        v.scrollTop = 900;
        const antes = v.scrollTop;
        const t0 = performance.now();
        Pet.pintarPanel();
        void v.offsetHeight;
        const t1 = performance.now();
        const movido = Math.abs(v.scrollTop - antes);
        // The same texts as plain divs, one per row or line of the panel.
        const textos = [...v.querySelectorAll('.vp-fila, .vp-propina, .vp-cabecera, .vp-seccion-cabeza')].map((e) => e.textContent);
        const t2 = performance.now();
        v.replaceChildren(...textos.map((t) => { const d = document.createElement('div'); d.textContent = t; return d; }));
        void v.offsetHeight;
        const t3 = performance.now();
        Pet.pintarPanel();
        return { panel: t1 - t0, ancla: t3 - t2, movido };
      })()`);
      panel.push(r.panel);
      ancla.push(r.ancla);
      movido.push(r.movido);
    }
    const cual = abiertas ? 'atendidas abiertas' : 'atendidas plegadas';
    cifra(`panel de peticiones: repintado (${cual})`, panel, 'ms');
    cifra(`panel de peticiones: divs con los mismos textos (${cual})`, ancla, 'ms');
    razonPorPares(`panel de peticiones: repintado / divs (${cual})`, panel, ancla);
    cifra(`panel de peticiones: desplazamiento movido al repintar (${cual})`, movido, 'px');
  }

  // The search: when library and pool show, against when the engine's answer makes the final list.
  a.control.demoraMotor = DEMORA_MOTOR;
  await a.ev(`Nombres.MiVDJ.buscar = async () => ({ temas: [{ id: '/m/1.mp3', origen: 'vdj', titulo: 'Mía', artista: 'Yo', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 100 }], total: 1 })`);
  const temprano: number[] = [];
  const final: number[] = [];
  for (let i = 0; i < VECES; i++) {
    const r = await a.ev<{ temprano: number; final: number }>(`new Promise((listo) => {
      const p = Pet.leer({ id: 'b${i}', tipo: 'musica', estado: 'nueva', titulo: 'Noche de Prueba', artista: 'Los Senos', tema_id: '9001' });
      const t0 = performance.now();
      let temprano = 0;
      const mirar = new MutationObserver(() => {
        const m = document.querySelector('#modal .vp-buscar');
        if (!m) return;
        if (!temprano && m.querySelector('.vp-buscar-lista .fila')) temprano = performance.now() - t0;
        const sub = m.querySelector('.vp-buscar-sub').textContent;
        if (sub && sub !== 'Buscando…') {
          mirar.disconnect();
          listo({ temprano, final: performance.now() - t0 });
        }
      });
      mirar.observe(document.querySelector('#modal'), { childList: true, subtree: true, characterData: true });
      tiene('buscarPeticion')(p);
    })`);
    await a.ev('cerrarModal()');
    temprano.push(r.temprano);
    final.push(r.final);
  }
  cifra('búsqueda de una petición: biblioteca y pool a la vista', temprano, 'ms', `motor con ${DEMORA_MOTOR} ms de demora`);
  cifra('búsqueda de una petición: lista final con el motor', final, 'ms', `motor con ${DEMORA_MOTOR} ms de demora`);
  razonPorPares('búsqueda de una petición: a la vista / lista final', temprano, final);
} finally {
  await a.cerrar();
}
carga('fin');
