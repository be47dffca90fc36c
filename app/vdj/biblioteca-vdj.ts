// «Mi VirtualDJ»: finds VirtualDJ's database.xml files, decides when each is read again, hands the reading and the
// file check to the reader thread one request at a time, counts the index, keeps its settings and pushes its status.
// Started on a thread whose start data carries the flag, this module runs only the reader.
import { archivoEntrada } from '../nucleo/raiz.ts';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { appendFile, open, readFile, stat } from 'node:fs/promises';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { EN, T } from '../idioma/idioma.ts';
import { escribirEntero } from '../nucleo/archivos.ts';
import { relojSistema, type Reloj } from '../servicio/peticiones.ts';
import type { ContextoBiblioteca } from '../contextos.ts';
import type { EstadoBiblioteca, FuenteBiblioteca } from '../contrato/extra.ts';
import type { ResultadoPrueba } from '../extras/extras-main.ts';
import {
  LETRAS, bajoRaiz, letraDeRaiz, letraDeVolumen, letrasPresentes, presente, tablaUnidades, type TablaUnidades,
} from '../plataforma/unidades.ts';
import { esDatosHilo, hiloLector, type DatosHilo, type MensajeHilo, type PedidoHilo } from './hilo.ts';
import { ARCHIVO_BITACORA, abrirIndice } from './indice-danado.ts';
import { ARCHIVO_INDICE, crearPresentes, filasFuentes, selloGuardado, type BaseDatos } from './indice.ts';
import type { FuentePedida } from './lector.ts';
import { crearConsultas, type Consultas } from './consultas.ts';
import { sqlNivel } from '../energia/formulas.ts';
import { crearVale, crearVandor } from '../vandor/vandor-main.ts';

if (!isMainThread && parentPort && esDatosHilo(workerData)) hiloLector(workerData, parentPort);

Object.assign(EN, {
  'Tu computadora (Documentos)': 'Your computer (Documents)',
  'Disco {0}': 'Drive {0}',
  'Leyendo tu VirtualDJ ({0})…': 'Reading your VirtualDJ ({0})…',
  'Leyendo tu VirtualDJ ({0})… {1} pistas': 'Reading your VirtualDJ ({0})… {1} tracks',
  'Revisando qué archivos siguen en su sitio… {0} %': 'Checking which files are still in place… {0} %',
  'Escoge la carpeta VirtualDJ (la que tiene database.xml)': 'Choose the VirtualDJ folder (the one with database.xml)',
});

export const ARCHIVO_AJUSTES = 'mi-virtualdj.json';
export { ARCHIVO_BITACORA };
export const PRIMERA_LECTURA_MS = 5000;
export const CADA_UNIDADES_MS = 10_000;
export const TRAS_CERRAR_VDJ_MS = 4000;
/** A database.xml that changed while it was parsed (VirtualDJ still writing it) is read again this much later. */
export const TRAS_CAMBIO_EN_LECTURA_MS = 3000;
/** A thread silent this long (a network drive gone quiet) is given up; a blocked read cannot be interrupted. */
export const SILENCIO_HILO_MS = 10 * 60_000;

/**
 * The reader thread's entry. From the sources it is the bootstrap beside this file, which registers tsx first;
 * a bundled program points this one function at its bundled worker.
 */
export function archivoHilo(): URL {
  return archivoEntrada('biblioteca-vdj', new URL('./hilo-arranque.mjs', import.meta.url));
}

/** What the service needs of a thread; tests hand in threads that fail on purpose. */
export interface HiloLector {
  postMessage(m: PedidoHilo): void;
  on(evento: 'message', fn: (m: MensajeHilo) => void): unknown;
  on(evento: 'error', fn: (e: Error) => void): unknown;
  on(evento: 'exit', fn: (codigo: number) => void): unknown;
  terminate(): unknown;
  ref?(): void;
  unref?(): void;
}

export interface OpcionesBiblioteca {
  nuevoHilo?: (datos: DatosHilo) => HiloLector;
  silencioMs?: number;
}

interface Ajustes {
  activo?: boolean;
  enPeticiones?: boolean;
  carpeta?: string;
}

type Fuente = FuentePedida;

const mensajeDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Spanish grouping: a point every three digits from 10.000 up. */
export function agrupar(n: number): string {
  const s = String(Math.round(n));
  return s.length < 5 ? s : s.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

async function esLegible(ruta: string): Promise<boolean> {
  try {
    const fh = await open(ruta, 'r');
    await fh.close();
    return true;
  } catch {
    return false;
  }
}

async function existe(ruta: string): Promise<boolean> {
  try { await stat(ruta); return true; } catch { return false; }
}

export function crearBiblioteca(ctx: ContextoBiblioteca, op: OpcionesBiblioteca = {}) {
  const reloj: Reloj = ctx.reloj ?? relojSistema;
  const tabla: TablaUnidades = ctx.unidades ?? tablaUnidades();
  const documentos = ctx.carpetas.documentos;
  const casa = ctx.carpetas.casa;
  const rutaIndice = join(ctx.datos, ARCHIVO_INDICE);
  const silencioMs = op.silencioMs ?? SILENCIO_HILO_MS;
  const nuevoHilo = op.nuevoHilo ?? ((datos: DatosHilo) => new Worker(archivoHilo(), { workerData: datos }) as unknown as HiloLector);

  let ajustes: Ajustes = {};
  let registrado = false;
  let consultas: Consultas | null = null;
  let db: BaseDatos | null = null;
  let trabajo: string | null = null;
  let cuenta = { total: 0, desconectadas: 0, fuentes: [] as FuenteBiblioteca[] };
  let cambio = 0;
  const alCambiar: (() => unknown)[] = [];
  const alLimpiarMemoria: (() => void)[] = [];
  const cancelar: (() => void)[] = [];
  let cerrado = false;

  // The log: appended in order, never rotated; a failed write changes nothing.
  let colaBitacora: Promise<void> = Promise.resolve();
  function bitacora(texto: string): void {
    const linea = `${new Date(reloj.ahora()).toISOString()} ${texto}\n`;
    colaBitacora = colaBitacora.then(() => appendFile(join(ctx.datos, ARCHIVO_BITACORA), linea)).catch(() => {});
  }

  const activo = () => ajustes.activo !== false;
  const enPeticiones = () => ajustes.enPeticiones !== false;
  const carpeta = () => (typeof ajustes.carpeta === 'string' ? ajustes.carpeta : '');

  function guardarAjustes(): void {
    try { escribirEntero(join(ctx.datos, ARCHIVO_AJUSTES), JSON.stringify(ajustes)); } catch { /* kept in memory */ }
  }

  async function leerAjustes(): Promise<Ajustes> {
    try {
      const v: unknown = JSON.parse(await readFile(join(ctx.datos, ARCHIVO_AJUSTES), 'utf8'));
      return v && typeof v === 'object' && !Array.isArray(v) ? v as Ajustes : {};
    } catch {
      return {};
    }
  }

  function limpiarMemoria(): void {
    for (const fn of alLimpiarMemoria) { try { fn(); } catch { /* each its own */ } }
  }

  function base(): BaseDatos {
    db ??= abrirIndice(rutaIndice, { energia: !!ctx.vandor }, bitacora, reloj.ahora);
    return db;
  }

  // Sources.

  const mismaCarpeta = (a: string, b: string) => !!b && a.toLowerCase() === b.replace(/[\\/]+$/, '').toLowerCase();

  function nombreDe(raiz: string | null): string {
    if (!raiz) return T('Tu computadora (Documentos)');
    const letra = letraDeRaiz(tabla, raiz);
    return letra ? T('Disco {0}', `${letra}:`) : raiz;
  }

  function fuenteDe(archivo: string): Fuente {
    const arriba = dirname(dirname(archivo));
    const raiz = mismaCarpeta(arriba, documentos) || mismaCarpeta(arriba, casa) ? null : arriba;
    return { archivo, raiz, nombre: nombreDe(raiz) };
  }

  async function fuentes(): Promise<Fuente[]> {
    const candidatos = [join(documentos, 'VirtualDJ', 'database.xml')];
    for (const l of LETRAS) if (tabla.raices[l]) candidatos.push(bajoRaiz(tabla, tabla.raices[l], 'VirtualDJ', 'database.xml'));
    const extra = carpeta();
    if (extra) {
      if (/\.xml$/i.test(extra)) candidatos.push(extra);
      else candidatos.push(join(extra, 'database.xml'), join(extra, 'VirtualDJ', 'database.xml'));
    }
    const vistos = new Set<string>();
    const unicos = candidatos.filter((c) => {
      const k = c.toLowerCase();
      if (vistos.has(k)) return false;
      vistos.add(k);
      return true;
    });
    const legibles = await Promise.all(unicos.map(esLegible));
    return unicos.filter((_, i) => legibles[i]).map(fuenteDe);
  }

  async function cambiada(f: Fuente): Promise<boolean> {
    let st;
    try { st = await stat(f.archivo); } catch { return false; }
    const fila = selloGuardado(base(), f.archivo);
    return !fila || fila.mtime !== st.mtimeMs || fila.tam !== st.size;
  }

  // The reader thread: one queue, one request at a time.

  interface Vivo {
    hilo: HiloLector;
    espera: ((m: MensajeHilo) => void) | null;
    cancelarSilencio: (() => void) | null;
  }
  let vivo: Vivo | null = null;
  let cola: Promise<unknown> = Promise.resolve();

  function soltar(v: Vivo, mensaje: string | null): void {
    if (vivo === v) vivo = null;
    v.cancelarSilencio?.();
    v.cancelarSilencio = null;
    const espera = v.espera;
    v.espera = null;
    espera?.({ tipo: 'error', error: mensaje ?? 'el lector de la biblioteca terminó sin decir por qué' });
  }

  function vigilarSilencio(v: Vivo): void {
    v.cancelarSilencio?.();
    v.cancelarSilencio = reloj.programar(() => {
      if (vivo !== v || !v.espera) return;
      const texto = `el lector de la biblioteca no respondió en ${Math.round(silencioMs / 1000)} s`;
      bitacora(`hilo: ${texto}`);
      // Not awaited: a thread blocked in a read ends only when the read does.
      try { void v.hilo.terminate(); } catch { /* already gone */ }
      soltar(v, texto);
    }, silencioMs);
  }

  function arrancarHilo(): Vivo {
    const hilo = nuevoHilo({ ovelBiblioteca: true, cache: rutaIndice, unidades: tabla });
    const v: Vivo = { hilo, espera: null, cancelarSilencio: null };
    hilo.on('message', (m: MensajeHilo) => {
      if (vivo !== v || !m || typeof m !== 'object') return;
      if (v.espera) vigilarSilencio(v);
      if (m.tipo === 'avance') {
        trabajo = T('Leyendo tu VirtualDJ ({0})… {1} pistas', m.nombre, agrupar(m.n));
        empujar();
      } else if (m.tipo === 'revisando') {
        trabajo = T('Revisando qué archivos siguen en su sitio… {0} %', Math.round((m.hechos * 100) / Math.max(1, m.de)));
        empujar();
      } else {
        const espera = v.espera;
        v.espera = null;
        v.cancelarSilencio?.();
        v.cancelarSilencio = null;
        hilo.unref?.();
        espera?.(m);
      }
    });
    hilo.on('error', (e: Error) => {
      if (vivo !== v) return;
      bitacora(`hilo: ${mensajeDe(e)}`);
      soltar(v, mensajeDe(e));
    });
    hilo.on('exit', () => { if (vivo === v) soltar(v, null); });
    hilo.unref?.();
    return v;
  }

  function enviarAlHilo(pedido: PedidoHilo): Promise<MensajeHilo> {
    return new Promise((resolver) => {
      if (cerrado) {
        resolver({ tipo: 'error', error: 'la biblioteca está cerrada' });
        return;
      }
      let v: Vivo;
      try {
        v = vivo ?? (vivo = arrancarHilo());
      } catch (e) {
        resolver({ tipo: 'error', error: mensajeDe(e) });
        return;
      }
      v.espera = resolver;
      // While a request waits the thread keeps the program alive; idle it does not.
      v.hilo.ref?.();
      vigilarSilencio(v);
      try {
        v.hilo.postMessage(pedido);
      } catch (e) {
        soltar(v, mensajeDe(e));
      }
    });
  }

  /** Requests are handled strictly one after another, in arrival order. */
  function pedirHilo(pedido: PedidoHilo): Promise<MensajeHilo> {
    const r = cola.then(() => enviarAlHilo(pedido));
    cola = r.catch(() => {});
    return r;
  }

  const errorDe = (m: MensajeHilo) => (m.tipo === 'error' ? m.error : `respuesta inesperada: ${m.tipo}`);

  // Counts and status.

  const presentesPorVolumen = crearPresentes();

  async function contar(): Promise<void> {
    const grupos = presentesPorVolumen(base());
    const filas = filasFuentes(base());
    let total = 0;
    let desconectadas = 0;
    for (const g of grupos) {
      total += g.n;
      if (!g.volumen) continue;
      const letra = letraDeVolumen(tabla, g.volumen);
      if (letra === null || !(await presente(tabla, letra))) desconectadas += g.n;
    }
    const conectadas = await Promise.all(filas.map((f) => existe(f.archivo)));
    cuenta = {
      total, desconectadas,
      fuentes: filas.map((f, i) => ({ archivo: f.archivo, nombre: nombreDe(f.raiz), pistas: f.pistas ?? 0, ms: f.ms ?? 0, conectada: conectadas[i] })),
    };
    cambio++;
  }

  function estado(): EstadoBiblioteca {
    return {
      trabajo, total: cuenta.total, desconectadas: cuenta.desconectadas, fuentes: cuenta.fuentes.map((f) => ({ ...f })),
      cambio, activo: activo(), carpeta: carpeta(), enPeticiones: enPeticiones(),
    };
  }

  function empujar(): void {
    try { ctx.enviar('biblioteca', estado()); } catch { /* no window */ }
  }

  // Refresh.

  let refrescando = false;
  let recordado: { forzar: boolean } | null = null;
  let enCurso: Promise<void> = Promise.resolve();

  async function pasos(forzar: boolean): Promise<void> {
    let leidas = 0;
    for (const f of await fuentes()) {
      if (!forzar && !(await cambiada(f))) continue;
      trabajo = T('Leyendo tu VirtualDJ ({0})…', f.nombre);
      empujar();
      const t0 = performance.now();
      const m = await pedirHilo({ tipo: 'leer', fuente: f });
      if (m.tipo === 'leida') {
        const { r } = m;
        bitacora(`${f.archivo} · ${r.mb} MB · ${r.n} pistas · leer ${r.msLeer} ms + guardar ${r.msGuardar} ms · total ${Math.round(performance.now() - t0)} ms`);
        leidas++;
        // The stored stamp is the one taken before the parse: a file that differs now was written meanwhile.
        if (await cambiada(f)) seguirDespues();
      } else {
        bitacora(`no se pudo leer ${f.archivo}: ${errorDe(m)}`);
      }
    }
    if (forzar) {
      const m = await pedirHilo({ tipo: 'olvidarRevision' });
      if (m.tipo !== 'hecho') throw new Error(errorDe(m));
    }
    await contar();
    empujar();
    const t0 = performance.now();
    const v = await pedirHilo({ tipo: 'verificar' });
    if (v.tipo !== 'verificada') throw new Error(errorDe(v));
    if (v.n > 0) bitacora(`revisión de archivos: ${v.n} en ${Math.round(performance.now() - t0)} ms`);
    if (leidas > 0 || forzar) limpiarMemoria();
    await contar();
  }

  async function refrescarAhora(forzar: boolean): Promise<void> {
    refrescando = true;
    try {
      try {
        await pasos(forzar);
      } catch (e) {
        bitacora(`refrescar: ${mensajeDe(e)}`);
      }
      trabajo = null;
      empujar();
      for (const fn of alCambiar) {
        try { await fn(); } catch { /* each its own */ }
      }
    } finally {
      refrescando = false;
    }
    const siguiente = recordado;
    recordado = null;
    if (siguiente && !cerrado) await refrescarAhora(siguiente.forzar);
  }

  // At most one follow-up waits; a refresh started meanwhile for another reason does not cancel it.
  let seguimiento = false;
  function seguirDespues(): void {
    if (seguimiento || cerrado) return;
    seguimiento = true;
    cancelar.push(reloj.programar(() => {
      seguimiento = false;
      void refrescar(false);
    }, TRAS_CAMBIO_EN_LECTURA_MS));
  }

  /** Starts a refresh, or remembers one more (forced when any remembered call was) while one runs. */
  function refrescar(forzar = false): Promise<void> {
    if (!activo() || cerrado) return enCurso;
    if (refrescando) {
      recordado = { forzar: (recordado?.forzar ?? false) || forzar };
      return enCurso;
    }
    enCurso = refrescarAhora(forzar);
    return enCurso;
  }

  // Drives.

  let nota: string | null = null;
  let inicio: Promise<void> = Promise.resolve();
  let sondeo: Promise<void> = Promise.resolve();
  async function mirarUnidades(): Promise<void> {
    if (!activo() || cerrado) return;
    const ahora = await letrasPresentes(tabla);
    if (nota !== null && ahora !== nota) {
      limpiarMemoria();
      void refrescar(false);
    }
    nota = ahora;
  }

  function cada(ms: number, fn: () => Promise<void>): void {
    const vuelta = () => {
      if (cerrado) return;
      sondeo = fn().catch(() => {}).finally(() => { if (!cerrado) cancelar.push(reloj.programar(vuelta, ms)); });
    };
    cancelar.push(reloj.programar(vuelta, ms));
  }

  async function primeraLectura(): Promise<void> {
    if (!activo() || cerrado) return;
    try {
      base();
      await contar();
      empujar();
    } catch { /* the refresh below tells */ }
    void refrescar(false);
    if (nota === null) nota = await letrasPresentes(tabla);
  }

  // Registration.

  async function registrar(): Promise<void> {
    if (registrado) return;
    ajustes = await leerAjustes();
    const p = ctx.puente;
    p.manejar('mivdj.estado', () => estado());
    p.manejar('mivdj.refrescar', (forzar) => {
      if (!activo()) {
        ajustes.activo = true;
        guardarAjustes();
      }
      void refrescar(forzar === true);
      return estado();
    });
    p.manejar('mivdj.escoger', async () => {
      let ruta: string | null = null;
      try {
        ruta = await ctx.dialogos.pedir({ tipo: 'carpeta', titulo: T('Escoge la carpeta VirtualDJ (la que tiene database.xml)') });
      } catch {
        ruta = null;
      }
      if (typeof ruta === 'string' && ruta) {
        ajustes.carpeta = ruta;
        ajustes.activo = true;
        guardarAjustes();
        void refrescar(false);
      }
      return estado();
    });
    p.manejar('mivdj.carpeta', (valor) => {
      if (typeof valor === 'string') {
        if (valor) ajustes.carpeta = valor;
        else delete ajustes.carpeta;
        guardarAjustes();
        void refrescar(false);
      } else if (valor && typeof valor === 'object') {
        if ('enPeticiones' in valor) {
          ajustes.enPeticiones = !!valor.enPeticiones;
          limpiarMemoria();
        }
        guardarAjustes();
      }
      return estado();
    });
    consultas = crearConsultas({
      base, activo, enPeticiones, bitacora, unidades: tabla, reloj,
      alLimpiarMemoria: (fn) => { alLimpiarMemoria.push(fn); },
      recontar: async () => { await contar(); empujar(); return estado(); },
    }, ctx.vandor ? { vandor: true, sqlNivel: sqlNivel('p.z', 'p.bpm') } : {});
    const c = consultas;
    p.manejar('mivdj.buscar', (texto, opciones) => c.buscar(texto, opciones));
    p.manejar('mivdj.compatibles', (opciones) => c.compatibles(opciones));
    p.manejar('mivdj.mejor', (pedido) => c.mejorPara(pedido));
    p.manejar('mivdj.karaokes', () => c.karaokes());
    p.manejar('mivdj.olvidar', (archivo) => c.olvidar(archivo));
    if (ctx.vandor) {
      try {
        crearVandor({
          ...ctx.vandor, puente: p, base, datos: ctx.datos, enviar: ctx.enviar, bitacora, reloj, activo,
          aFila: c.aFila, COLS: c.COLS, UNION: c.UNION,
          alCambiar: (fn) => { alCambiar.push(fn); },
          vale: crearVale(tabla),
        }).registrar();
      } catch (e) {
        bitacora(`vandor: ${mensajeDe(e)}`);
      }
    }
    registrado = true;
    cada(CADA_UNIDADES_MS, mirarUnidades);
    if (activo()) cancelar.push(reloj.programar(() => { inicio = primeraLectura(); }, PRIMERA_LECTURA_MS));
  }

  /** VirtualDJ writes its database.xml when it closes: a refresh 4 s later. */
  function alCerrarVirtualDJ(): void {
    if (!registrado || cerrado) return;
    cancelar.push(reloj.programar(() => { void refrescar(false); }, TRAS_CERRAR_VDJ_MS));
  }

  /** Drops the reader thread; the next request starts a new one. */
  async function cerrarHilo(): Promise<void> {
    const v = vivo;
    vivo = null;
    if (!v) return;
    soltar(v, null);
    try { await v.hilo.terminate(); } catch { /* gone */ }
  }

  /** Ends timers, the thread and the connection (tests; the program just quits). */
  async function cerrar(): Promise<void> {
    cerrado = true;
    for (const c of cancelar.splice(0)) c();
    await Promise.all([inicio, sondeo, enCurso].map((p) => p.catch(() => {})));
    await cerrarHilo();
    await colaBitacora;
    db?.close();
    db = null;
  }

  return {
    registrar, refrescar, estado, alCerrarVirtualDJ, cerrar, cerrarHilo, contar, pedirHilo,
    /** Next library parts: their request memory is cleared whenever the index may have changed. */
    alLimpiarMemoria: (fn: () => void) => { alLimpiarMemoria.push(fn); },
    alCambiar: (fn: () => unknown) => { alCambiar.push(fn); },
    activo,
    enPeticiones,
    base,
    bitacora,
    /** The queries, once registered. */
    consultas: () => consultas,
    /** Whether a path is a present track of the index (the local-file route's check). */
    indexada(ruta: string): boolean {
      if (!db) return false;
      try {
        return !!db.prepare('SELECT 1 FROM pistas WHERE ruta = ? AND (existe IS NULL OR existe = 1)').get(ruta);
      } catch {
        return false;
      }
    },
    /** Resolves when the log lines written so far are on disk. */
    bitacoraEscrita: () => colaBitacora,
    /** Resolves when the first read, the last drive poll and every refresh they started are over (tests). */
    async refresco(): Promise<void> {
      await inicio;
      await sondeo;
      for (let p = enCurso; ; p = enCurso) {
        await p;
        if (p === enCurso) return;
      }
    },
  };
}

export type Biblioteca = ReturnType<typeof crearBiblioteca>;

// The program's one library service, started by the extra module host.
let servicio: Biblioteca | null = null;

export async function registrar(ctx: ContextoBiblioteca): Promise<void> {
  if (servicio) return;
  const s = crearBiblioteca(ctx);
  await s.registrar();
  servicio = s;
}

/** The local-file route's check: a present track of the index; nothing before registration. */
export function rutaIndexada(ruta: string): boolean {
  return servicio?.indexada(ruta) ?? false;
}

/** Asked by the VirtualDJ link at call time; before registration it does nothing. */
export function alCerrarVirtualDJ(): void {
  servicio?.alCerrarVirtualDJ();
}

const MUESTRA = `<?xml version="1.0" encoding="UTF-8"?>
<VirtualDJ_Database Version="2024">
<Song FilePath="/ondavela-prueba/Autoprueba - Canci&#xF3;n.mp3" FileSize="1">
<Tags Author="Autoprueba" Title="Canción" Bpm="0.5" />
</Song>
</VirtualDJ_Database>
`;

/** The scripted run's self-check: a small database read by a real reader thread into a throw-away index. */
export async function prueba(_carpeta: string): Promise<ResultadoPrueba> {
  const carpetaPrueba = mkdtempSync(join(tmpdir(), 'ovel-biblioteca-prueba-'));
  const s = crearBiblioteca({
    datos: carpetaPrueba, ventana: () => null, enviar: () => {}, vandor: null,
    puente: { manejar: () => {} }, dialogos: { pedir: async () => null },
    carpetas: { documentos: carpetaPrueba, casa: carpetaPrueba }, unidades: { win: false, raices: {} },
  });
  try {
    const archivo = join(carpetaPrueba, 'VirtualDJ', 'database.xml');
    escribirEntero(archivo, MUESTRA);
    const t0 = performance.now();
    const m = await s.pedirHilo({ tipo: 'leer', fuente: { archivo, raiz: null, nombre: 'prueba' } });
    if (m.tipo !== 'leida') return { ok: false, error: m.tipo === 'error' ? m.error : m.tipo };
    const fila = s.base().prepare("SELECT p.bpm AS bpm FROM buscar JOIN pistas p ON p.id = buscar.rowid WHERE buscar MATCH 'cancion'").get() as { bpm: number } | undefined;
    return { ok: m.r.n === 1 && !!fila && Math.round(fila.bpm) === 120, pistas: m.r.n, ms: Math.round(performance.now() - t0) };
  } finally {
    await s.cerrar();
    try { rmSync(carpetaPrueba, { recursive: true, force: true }); } catch { /* temporary anyway */ }
  }
}
