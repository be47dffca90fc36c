// «Mi VirtualDJ» section: from the last key typed to the typed query's rows on screen (ideal: the 180 ms wait),
// answers taken from the real queries on a 20k-track index and handed back by the stand-in bridge at once.
import { abrirDentro } from '../test/renderer/entrada/dentro.ts';
import { esperarEn } from '../test/renderer/pagina.ts';
import { montar, poner, type PistaPrueba } from '../test/vdj/indice-prueba.ts';

const linea = (nombre: string, valor: number, unidad: string) => console.log(JSON.stringify({ nombre, valor: Math.round(valor * 10) / 10, unidad }));
const VECES = 5;

const m = montar();
const pistas: PistaPrueba[] = [];
for (let i = 0; i < 20_000; i++) pistas.push({ ruta: `/m/${i}.mp3`, titulo: `Canción ${i} noche`, artista: `Artista ${i % 300}`, bpm: 90 + (i % 50) });
poner(m.db, pistas);
const textos = Array.from({ length: VECES }, (_, i) => `artista ${i + 1}`);
const tabla: Record<string, unknown> = { '': m.c.buscar('', { limite: 300 }) };
for (const t of textos) tabla[t] = m.c.buscar(t, { limite: 300 });
const estado = { activo: true, trabajo: null, total: 20_000, desconectadas: 0, fuentes: [{ archivo: 'd.xml', nombre: 'Documentos', pistas: 20_000, ms: 1, conectada: true }], cambio: 1, carpeta: '', enPeticiones: true };
const p = await abrirDentro({ respuestas: { 'mivdj.estado': estado, 'mivdj.buscar': { __porArgumento: true, tabla } } });
try {
  await esperarEn(p.pagina, 'tiene("MiVDJ") && tiene("MiVDJ").e.cambio === 1');
  await p.pagina.evaluate(`Nombres.ir({ tipo: 'mivdj' })`);
  await esperarEn(p.pagina, `document.querySelectorAll('#vista .lista-filas .fila').length === 300`);
  const ms: number[] = [];
  for (const t of textos) {
    const { temas, total } = tabla[t] as { temas: unknown[]; total: number };
    const n = temas.length;
    const sub = total.toLocaleString('en-US');
    const campo = p.pagina.locator('#vista .campo-mac input');
    await campo.fill('');
    await p.pagina.waitForTimeout(400);
    await campo.pressSequentially(t, { delay: 30 });
    const r = await p.pagina.evaluate(`new Promise((ok) => {
      const t0 = performance.now();
      const mirar = () => {
        const sub = document.querySelector('#vista .mivdj-sub');
        if (document.querySelectorAll('#vista .lista-filas .fila').length === ${n} && sub && sub.textContent.startsWith('${sub} pistas')) ok(performance.now() - t0);
        else if (performance.now() - t0 > 5000) ok(-1);
        else requestAnimationFrame(mirar);
      };
      mirar();
    })`) as number;
    ms.push(r);
  }
  linea('mivdj.teclaAFilas.media', ms.reduce((a, b) => a + b, 0) / ms.length, 'ms');
  linea('mivdj.teclaAFilas.max', Math.max(...ms), 'ms');
  linea('mivdj.teclaAFilas.ideal', 180, 'ms');
} finally {
  await p.cerrar();
}
