// The window's live VirtualDJ values: `Vivo` at 30 snapshots a second with ~40 reads per 60 Hz frame (2 and 4
// decks, µs per frame, logic only), the slow signature per snapshot, and a plugin snapshot's way onto the screen of
// a real page showing the wide window in fast mode (the real link polling the fake plugin, a deck playing): from
// the plugin's clock to `PuenteVDJ.e`, and to the end of the first frame painted after it, p50 and p95.
// Run: npm run bench -- companero-vdj
import { crearVivo } from '../app/renderer/companero-vdj/vivo.ts';
import { firmaLenta } from '../app/renderer/companero-vdj/firma.ts';
import { montar, archivoAudio, DENTRO } from '../test/renderer/companero-vdj/montaje.ts';
import { carga, cifra, percentil, VECES } from './ayuda.ts';

carga('inicio');

const FRAMES = 6000;

function snapshot(n: number, t: number) {
  return {
    version: '1.3.2', master: 1, crossfader: 0.5, grabando: false, limitador: false, t: t * 1000, vuMaster: 0.7,
    decks: Array.from({ length: n }, (_, i) => ({
      deck: i + 1, titulo: `Tema ${i}`, artista: 'Artista', ruta: `/m/${i}.mp3`, cargado: true, sonando: true, audible: true,
      bpm: 124, key: '8A', largo: 3600, posicion: 100 + t - 1_800_000_000, falta: 3500, vu: 0.6, pfl: false, keylock: false, loop: false,
      loopLargo: 4, cues: Array(8).fill(false), efectos: [{ nombre: 'Echo', activo: false }, { nombre: 'Flanger', activo: false }, { nombre: 'Reverb', activo: false }],
      volumen: 1, gain: 0.5, agudos: 0.5, medios: 0.5, bajos: 0.5, filtro: 0.5, pitch: 0.5, pitchRango: 0.08, pitchValor: 100,
      stems: { vocal: 1, instru: 1, bass: 1, kick: 1, hihat: 1 }, stemsMudos: { vocal: false, instru: false, bass: false, kick: false, hihat: false },
    })),
  };
}

function porFrame(decks: number): number {
  const reloj = { s: 1_800_000_000, ms: 0 };
  const vivo = crearVivo({ ahora: () => reloj.s, mono: () => reloj.ms });
  const campos = ['volumen', 'gain', 'agudos', 'medios', 'bajos', 'filtro', 'pitch'];
  const lecturas = Math.ceil(40 / decks);
  let suma = 0;
  const inicio = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    reloj.s += 1 / 60;
    reloj.ms += 1000 / 60;
    if (f % 2 === 0) vivo.recibir(snapshot(decks, reloj.s));
    for (let d = 1; d <= decks; d++) {
      for (let i = 0; i < lecturas; i += 4) {
        suma += vivo.posicion(d) + vivo.falta(d) + vivo.nivel(d) + (vivo.mixer(d, campos[i % campos.length]) ?? 0);
      }
    }
    suma += vivo.crossfaderVisto();
  }
  if (!Number.isFinite(suma)) throw new Error('lecturas rotas');
  return ((performance.now() - inicio) * 1000) / FRAMES;
}

for (const decks of [2, 4]) {
  const v: number[] = [];
  for (let i = 0; i < VECES; i++) v.push(porFrame(decks));
  cifra(`Vivo: un frame de 60 Hz con 30 instantáneas/s y ~40 lecturas, ${decks} decks`, v, 'µs', 'la instantánea se construye dentro del frame');
}

{
  const v: number[] = [];
  const s = snapshot(4, 1_800_000_000);
  for (let i = 0; i < VECES; i++) {
    const inicio = performance.now();
    for (let k = 0; k < 5000; k++) firmaLenta(s);
    v.push(((performance.now() - inicio) * 1000) / 5000);
  }
  cifra('firma lenta por instantánea (4 decks)', v, 'µs');
}

{
  const m = await montar({ relojesReales: true, respuestas: { 'compa.modo': { tapar: 'navegador', encima: true, marco: null }, ...DENTRO } });
  try {
    await m.plugin.tocar(1, archivoAudio(m.casa, 'DJ - Largo', 60));
    m.pv.ponerRapido(true);
    // The wide window on screen with the playing deck's card and meter: what a snapshot repaints.
    await m.esperar(`S.compa === true && Nombres.CompaVDJ.visible && PuenteVDJ.conectado && !!document.querySelector('.compa-tarjeta-vu i')`, 15000);
    await m.pg.evaluate(`window.__lat = []; window.__pintado = []; { const f = PuenteVDJ.recibir; PuenteVDJ.recibir = (r) => {
      const t = r && r.estado && r.estado.t;
      const x = f(r);
      if (t) {
        window.__lat.push(Date.now() - t);
        requestAnimationFrame(() => setTimeout(() => window.__pintado.push(Date.now() - t), 0));
      }
      return x; }; }`);
    const p50: number[] = [];
    const p95: number[] = [];
    const pintado50: number[] = [];
    const pintado95: number[] = [];
    let n = 0;
    for (let i = 0; i < VECES; i++) {
      await m.pg.evaluate('window.__lat.length = 0; window.__pintado.length = 0');
      await new Promise((ok) => setTimeout(ok, 2000));
      const [lat, pintado] = await m.pg.evaluate('[window.__lat.slice(), window.__pintado.slice()]') as [number[], number[]];
      n += lat.length;
      p50.push(percentil(lat, 50));
      p95.push(percentil(lat, 95));
      pintado50.push(percentil(pintado, 50));
      pintado95.push(percentil(pintado, 95));
    }
    const nota = `${Math.round(n / (VECES * 2))} instantáneas/s, compañero ancho a la vista`;
    cifra('instantánea del plugin → PuenteVDJ.e en la página, modo rápido, p50', p50, 'ms', nota);
    cifra('instantánea del plugin → PuenteVDJ.e en la página, modo rápido, p95', p95, 'ms');
    cifra('instantánea del plugin → frame pintado del compañero ancho, modo rápido, p50', pintado50, 'ms', nota);
    cifra('instantánea del plugin → frame pintado del compañero ancho, modo rápido, p95', pintado95, 'ms');
  } finally {
    m.pv.ponerRapido(false);
    await m.cerrar();
  }
}
carga('fin');
