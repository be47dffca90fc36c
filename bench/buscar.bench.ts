// Search view: from the last key typed to the first paint and to the final paint, against their ideals, with
// fixed stand-in delays (engine 1.5 s on its two turns, song search 200 ms, pool 100 ms, library 20 ms). The DJ
// types with pauses, so earlier searches that still hold the engine's turns show in the final figure.
import { abrirDentro } from '../test/renderer/entrada/dentro.ts';
import { REGISTRAR_PINTAS, type Pinta } from '../test/renderer/busqueda/ayuda.ts';

const VECES = 3;
const DEMORAS = { motor: 1500, canciones: 200, pool: 100, biblioteca: 20, espera: 350 };
const linea = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 10) / 10, unidad }));

const MONTAJE = `(() => {
  const d = ${JSON.stringify(DEMORAS)};
  const dormir = (ms) => new Promise((ok) => setTimeout(ok, ms));
  const tema = (origen, id, extra = {}) => ({ id, origen, titulo: 'Salsa ' + id, artista: 'Orquesta', version: '', genero: 'Salsa', bpm: 0, portada: null, esVideo: false, ext: 'mp3', duracion: 200, ...extra });
  // The engine's two turns: a third run waits for a free one.
  let libres = 2;
  const cola = [];
  const turno = async () => { if (libres > 0) { libres--; return; } await new Promise((ok) => cola.push(ok)); };
  const soltar = () => { const sig = cola.shift(); if (sig) sig(); else libres++; };
  window.ovel.rolvo.buscar = async (q) => { await turno(); try { await dormir(d.motor); return { tracks: [{ id: 'v' + q.length, title: 'Salsa ' + q, artist: 'Orquesta', isVideo: true, length: 200 }] }; } finally { soltar(); } };
  window.ovel.rolvo.canciones = async (q) => { await dormir(d.canciones); return [{ id: 's' + q.length, titulo: 'Salsa ' + q, artista: 'Orquesta', segundos: 200 }]; };
  Catalogo.pool = async () => { await dormir(d.pool); return [tema('pool', '1'), tema('pool', '2')]; };
  publicar({ MiVDJ: { activo: true, buscar: async () => { await dormir(d.biblioteca); return { temas: [tema('vdj', 'C:/x.mp3')] }; } } });
  window.__escribir = async (trozos) => {
    const campo = document.querySelector('#buscador');
    let ultima = 0;
    for (const [texto, pausa] of trozos) {
      for (const c of texto) {
        campo.value += c;
        campo.dispatchEvent(new Event('input', { bubbles: true }));
        ultima = performance.now();
        await dormir(80);
      }
      await dormir(pausa);
    }
    return ultima;
  };
})();${REGISTRAR_PINTAS}`;

const p = await abrirDentro();
try {
  await p.pagina.evaluate(MONTAJE);
  let primera = 0;
  let final = 0;
  for (let i = 0; i < VECES; i++) {
    await p.pagina.evaluate(`(() => { __pintas.length = 0; const c = document.querySelector('#buscador'); c.value = ''; Nombres.ir({ tipo: 'inicio' }); })()`);
    await new Promise((r) => setTimeout(r, 3500));
    const q = `salsa b${i}`;
    // Pauses longer than the field's wait: each one starts a search that takes engine turns.
    const ultima = await p.pagina.evaluate(`__escribir([['sal', 400], ['sa', 400], [' b${i}', 0]])`) as number;
    const hasta = Date.now() + 20000;
    const delMotor = (x: Pinta) => x.claves.some((k) => k.startsWith('rolvo:'));
    let pintas: Pinta[] = [];
    while (Date.now() < hasta) {
      pintas = await p.pagina.evaluate('__pintas') as Pinta[];
      if (pintas.some((x) => x.titulo === q && delMotor(x))) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const de = pintas.filter((x) => x.titulo === q);
    primera += de.find((x) => !x.cargando)!.t - ultima;
    final += de.find(delMotor)!.t - ultima;
  }
  linea('buscar_ultima_tecla_a_primera_pintura', primera / VECES, 'ms');
  linea('buscar_primera_pintura_ideal', DEMORAS.espera + Math.max(DEMORAS.biblioteca, DEMORAS.pool), 'ms');
  linea('buscar_ultima_tecla_a_pintura_final', final / VECES, 'ms');
  linea('buscar_pintura_final_ideal', DEMORAS.espera + Math.max(DEMORAS.motor, DEMORAS.canciones, DEMORAS.pool, DEMORAS.biblioteca), 'ms');
} finally {
  await p.cerrar();
}
