// Memory over a long session of the real program: 200 title-bar searches (each a new query, the stand-in engine
// answering at once), 50 view changes and 20 opened playlists, in four equal blocks. Each round is a session of its
// own (at least 5). Each sample comes 5 s after its block, and before it both sides are collected (the main process
// runs with --expose-gc here only; the page through the protocol). Samples, at start and after each block: the main
// process's heap, RSS and own pages (USS), the browser's PSS and own pages (all its processes), the page's heap and
// its live DOM nodes, JS listeners and documents. With OVEL_BENCH_INSTANTANEAS=<folder> the main process of the first
// round writes heap snapshots after blocks 1 and 4 (writing one raises the RSS that follows: compare RSS from a run
// without them).
import { crearCanciones } from '../app/motor/canciones.ts';
import { hacerUA } from '../app/servicio/sitio.ts';
import { iniciarPlataformaMusical } from '../desarrollo/plataforma-musical/servidor.ts';
import { VECES, carga, cifra, descendientes, pss, repetir, sesionPrograma } from './ayuda.ts';

const BLOQUES = 4;
const BUSQUEDAS = 50;
const VISTAS = 12;
const PLAYLISTS = 5;
const ASIENTO_MS = 5000;
const instantaneas = process.env.OVEL_BENCH_INSTANTANEAS ?? '';

const CLAVES = ['heap', 'reservado', 'externa', 'rss', 'uss', 'pss', 'privada', 'pagina', 'nodos', 'oyentes', 'documentos'] as const;
type Muestra = Record<(typeof CLAVES)[number], number>;

carga('inicio');
/** One round: a session of its own, one sample at start and one after each block. */
const ronda = async (vez: number): Promise<Muestra[]> => (await sesionPrograma<Muestra[]>(`
  const { readFileSync, readdirSync } = await import('node:fs');
  const v8 = await import('node:v8');
  const descendientes = ${descendientes.toString()};
  const pss = ${pss.toString()};
  const pagina = ventana.pagina;
  for (let i = 0; i < 300 && !(await pagina.evaluate('S.dentro && S.carpetas.length > 0')); i++) await new Promise((ok) => setTimeout(ok, 100));
  await new Promise((ok) => setTimeout(ok, 2000));
  const sesion = await pagina.context().newCDPSession(pagina);
  const navegador = () => descendientes(process.pid).filter((pid) => { try { return /chrom/.test(readFileSync('/proc/' + pid + '/comm', 'utf8')); } catch { return false; } });
  // One sample after collecting both sides.
  const muestra = async () => {
    await sesion.send('HeapProfiler.collectGarbage');
    globalThis.gc();
    await new Promise((ok) => setTimeout(ok, 100));
    const m = process.memoryUsage();
    const h = await sesion.send('Runtime.getHeapUsage');
    const d = await sesion.send('Memory.getDOMCounters');
    const n = pss(navegador());
    return { heap: m.heapUsed / 2 ** 20, reservado: m.heapTotal / 2 ** 20, externa: m.external / 2 ** 20, rss: m.rss / 2 ** 20,
      uss: pss([process.pid]).privada, pss: n.pss, privada: n.privada, pagina: h.usedSize / 2 ** 20,
      nodos: d.nodes, oyentes: d.jsEventListeners, documentos: d.documents };
  };
  await pagina.evaluate('cargarPlaylistsNuevas()');
  const playlists = await pagina.evaluate('[...S.plsNuevas.map((p) => p.id), "top50"]');
  const carpeta = await pagina.evaluate('S.carpetas[0]?.id ?? null');
  const vistas = [{ tipo: 'inicio' }, { tipo: 'explorar' }, { tipo: 'descargas' }, { tipo: 'megusta' }, { tipo: 'historial' }, { tipo: 'karaoke' }];
  if (carpeta) vistas.push({ tipo: 'carpeta', id: carpeta });
  const ir = (s) => pagina.evaluate((s) => Nombres.ir(s), s);
  const buscar = async (q) => {
    await pagina.evaluate((q) => {
      const c = document.querySelector('#buscador');
      c.value = q;
      c.dispatchEvent(new Event('input', { bubbles: true }));
    }, q);
    const hasta = Date.now() + 10000;
    while (Date.now() < hasta) {
      const listo = await pagina.evaluate((q) => {
        const l = document.querySelector('#vista .lista');
        return !!l && l.querySelector('.lista-titulo')?.textContent === q && !l.querySelector('.lista-cargando')
          && [...l.querySelectorAll('.lista-filas [data-clave]')].some((f) => f.dataset.clave.startsWith('rolvo:'));
      }, q);
      if (listo) return;
      await new Promise((ok) => setTimeout(ok, 40));
    }
  };
  const muestras = [await muestra()];
  let n = 0;
  for (let b = 0; b < ${BLOQUES}; b++) {
    for (let i = 0; i < ${BUSQUEDAS}; i++) {
      await buscar('tema ' + (n++));
      if (i % Math.ceil(${BUSQUEDAS} / ${VISTAS}) === 0) await ir(vistas[(n + b) % vistas.length]);
      if (i % Math.ceil(${BUSQUEDAS} / ${PLAYLISTS}) === 0) await ir({ tipo: 'playlist', id: playlists[(n + b) % playlists.length] });
    }
    await ir({ tipo: 'inicio' });
    // Replaced rows stay reachable for a few seconds after their search (answers still under way hold them).
    await new Promise((ok) => setTimeout(ok, ${ASIENTO_MS}));
    muestras.push(await muestra());
    if (${JSON.stringify(instantaneas)} && ${vez} === 0 && (b === 0 || b === ${BLOQUES - 1})) v8.writeHeapSnapshot(${JSON.stringify(instantaneas)} + '/principal-' + (b + 1) * ${BUSQUEDAS} + '.heapsnapshot');
  }
  await sesion.detach();
  return muestras;`, { nodo: ['--expose-gc'], env: { OVEL_SUPLENTE_DEMORA: '0' }, limite: 900_000 })).r;
const rondas = await repetir(VECES, ronda);

const nota = `programa real, una sesión por ronda, tras recolección forzada`;
const NOMBRES: Record<(typeof CLAVES)[number], [string, string]> = {
  heap: ['heap del proceso principal', 'MiB'], reservado: ['heap reservado del proceso principal', 'MiB'],
  externa: ['memoria externa del proceso principal (Buffer)', 'MiB'], rss: ['RSS del proceso principal', 'MiB'],
  uss: ['memoria propia del proceso principal (USS)', 'MiB'], pss: ['PSS del navegador', 'MiB'],
  privada: ['memoria propia del navegador (USS)', 'MiB'], pagina: ['heap de la página', 'MiB'],
  nodos: ['nodos vivos de la página', 'nodos'], oyentes: ['oyentes JS de la página', 'oyentes'], documentos: ['documentos de la página', 'documentos'],
};
for (const clave of CLAVES) {
  const [nombre, unidad] = NOMBRES[clave];
  for (let i = 0; i <= BLOQUES; i++) cifra(`memoria: ${nombre} tras ${i * BUSQUEDAS} búsquedas`, rondas.map((m) => m[i][clave]), unidad, nota);
  cifra(`memoria: ${nombre}, de ${BUSQUEDAS} a ${BLOQUES * BUSQUEDAS} búsquedas`, rondas.map((m) => m[BLOQUES][clave] - m[1][clave]), unidad, nota);
}

// The song-search cache, a bounded cache the program keeps on purpose (500 queries, a day each): its size when full,
// against the stand-in platform's answers (the development service's runs above never ask the platform).
{
  const plataforma = await iniciarPlataformaMusical();
  const gc = (globalThis as { gc?: () => void }).gc!;
  const heap = () => { gc(); gc(); return process.memoryUsage().heapUsed / 2 ** 20; };
  const tamanos: number[] = [];
  let canciones = 0;
  for (let v = 0; v < VECES; v++) {
    const base = heap();
    let c: ReturnType<typeof crearCanciones> | null = crearCanciones({ UA: hacerUA('bench'), registrar: () => {}, sinRed: false, mock: false, origen: plataforma.origen });
    for (let i = 0; i < 600; i++) canciones = (await c.buscarCanciones(`cancion ${v} ${i}`))?.length ?? 0;
    tamanos.push(heap() - base);
    c = null;
  }
  await plataforma.cerrar();
  cifra('memoria: caché de canciones llena (500 consultas)', tamanos, 'MiB', `${canciones} canciones por respuesta del suplente`);
}
carga('fin');
