// The antivirus and program-pieces watch: which antivirus rules the computer, whether every piece once seen still
// opens, and whether an engine run's error text points to a block. It only detects and explains.
import { closeSync, openSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import type { ResultadoMotor } from '../contrato/motor.ts';
import type { RespuestaEnvio } from '../informes/envio.ts';
import type { Herramienta, ResultadoHerramienta } from '../plataforma/sistema.ts';
import { guardarJSONEn, leerJSONDe } from '../nucleo/archivos.ts';

export const ANTIVIRUS = 'antivirus.json';
export const PIEZAS_VISTAS = 'piezas-vistas.json';
export const CACHE_PIEZAS_MS = 8000;
export const LIMITE_DETECCION_MS = 20_000;
export const ORDEN_DETECCION =
  'Get-CimInstance -Namespace root/SecurityCenter2 -ClassName AntiVirusProduct | Select-Object -ExpandProperty displayName';

export const RE_AV =
  /virus|potentially unwanted|potencialmente no deseado|Access is denied|Acceso denegado|PermissionError|WinError (?:5|225|226)(?!\d)|\[(?:EPERM|EACCES|ENOENT|UNKNOWN)\b/i;

const RE_ARCHIVO = /[A-Za-z0-9_.-]+\.(?:pyd|dll|exe)\b/i;

export type Origen = 'al abrir' | 'antes del motor' | 'motor' | 'informe';

export interface Antivirus { nombres: string[]; error: string }

export interface Pieza { nombre: string; ruta: string; enMotor: boolean }

export interface PiezaMala { nombre: string; archivo: string; ruta: string; error: string; estaba: string }

/** What one check found of a piece: it opens, it went missing, it never was there, or the open's error code. */
export interface EstadoPieza { nombre: string; estado: 'abre' | 'desapareció' | 'nunca' | 'error'; codigo: string }

/** A piece as the report's pieces line words it. */
export function textoPieza(p: EstadoPieza): string {
  if (p.estado === 'abre') return `${p.nombre} ✓`;
  if (p.estado === 'desapareció') return `${p.nombre} ✗ DESAPARECIÓ`;
  if (p.estado === 'nunca') return `${p.nombre} — (no hay; nunca estuvo)`;
  return `${p.nombre} ✗ ${p.codigo || 'error'}`;
}

export interface Bloqueo {
  antivirus: string;
  archivos: { nombre: string; archivo: string; error: string }[];
  origen: Origen;
  t: number;
}

/** The ruling antivirus: another one keeps Defender passive, so it is the one that blocks. */
export function nombreAV(nombres: readonly string[]): string {
  return nombres.find((n) => !/defender/i.test(n)) ?? nombres[0] ?? '';
}

/** The detection's answer read from the tool's result; `null` when the tool could not be started. */
export function leerDeteccion(r: ResultadoHerramienta): Antivirus | null {
  if (r.sinArrancar) return null;
  const nombres = [...new Set(String(r.salida ?? '').split(/\r?\n/).map((l) => l.trim()).filter(Boolean))];
  if (nombres.length) return { nombres, error: '' };
  if (r.vencido) return { nombres, error: 'no contestó en 20 s' };
  if (r.codigo !== 0) {
    const msg = String(r.error ?? '').trim() || r.fallo || `código ${r.codigo}`;
    return { nombres, error: msg.slice(0, 160) };
  }
  return { nombres, error: 'ninguno registrado en el Centro de seguridad' };
}

/** The file name after the last "\" or "/". */
export const nombreArchivo = (ruta: string) => String(ruta ?? '').split(/[\\/]/).pop() ?? '';

export interface SitioPiezas {
  windows: boolean;
  /** The program's own executable. */
  ejecutable: string;
  /** The program's resources folder (the one holding `motor`). */
  recursos: string;
  /** The engine folder. */
  motor: string;
  datos: string;
  /** A forced antivirus adds the unreadable test piece. */
  forzado: boolean;
}

/** The pieces in their checking order. */
export function piezasDe(s: SitioPiezas): Pieza[] {
  const ruta = s.windows ? win32 : posix;
  const exe = (n: string) => (s.windows ? `${n}.exe` : n);
  const py = (carpeta: string) => (s.windows ? ruta.join(carpeta, 'python', 'python.exe') : ruta.join(carpeta, 'python', 'bin', 'python3.12'));
  const lista: Pieza[] = [
    { nombre: 'el programa', ruta: s.ejecutable, enMotor: false },
    { nombre: 'Python del programa', ruta: py(ruta.join(s.recursos, 'motor')), enMotor: false },
    { nombre: 'Python del motor', ruta: py(s.motor), enMotor: true },
    { nombre: 'ffmpeg', ruta: ruta.join(s.motor, 'bin', exe('ffmpeg')), enMotor: true },
    { nombre: 'qjs', ruta: ruta.join(s.motor, 'bin', exe('qjs')), enMotor: true },
    { nombre: 'ytp', ruta: ruta.join(s.motor, 'ytp'), enMotor: true },
    { nombre: 'yt-dlp', ruta: ruta.join(s.motor, 'yt-dlp'), enMotor: true },
  ];
  if (s.forzado) lista.push({ nombre: 'pieza de prueba', ruta: ruta.join(s.datos, exe('prueba-antivirus')), enMotor: false });
  return lista;
}

/** Opens a file for reading and closes it; throws the system's error. */
export function abrirYCerrar(ruta: string): void {
  closeSync(openSync(ruta, 'r'));
}

export interface DependenciasAntivirus {
  windows: boolean;
  forzado: string | undefined;
  ahora: () => number;
  archivo: (nombre: string) => string;
  activo: () => boolean;
  piezas: () => Pieza[];
  /** The engine folder; a piece inside it missing with the folder gone is an uninstalled engine. */
  carpetaMotor: () => string;
  abrir: (ruta: string) => void;
  existe: (ruta: string) => boolean;
  correr: Herramienta;
  anotar: (texto: string) => void;
  accion: (tipo: string, detalle: string) => void;
  enviar: (nombre: string, dato: unknown) => void;
  autoInforme: (razon: string) => void;
  mandar: (mensaje: string, seccion: string) => Promise<RespuestaEnvio>;
  bloqueoWindows: (texto: string) => string;
  ponerBloqueo: (texto: string) => void;
}

/** The error's code name as the system gives it; empty when it has none. */
const codigoDe = (e: unknown) => {
  const c = (e as NodeJS.ErrnoException)?.code;
  return typeof c === 'string' ? c : '';
};

export function crearAntivirus(dep: DependenciasAntivirus) {
  const estado = {
    av: { nombres: [], error: '' } as Antivirus,
    vistas: null as Record<string, string> | null,
    ultima: -Infinity,
    malas: [] as PiezaMala[],
    piezas: [] as EstadoPieza[],
    bloqueo: null as Bloqueo | null,
    avisado: false,
    ultimoTexto: '',
    informado: false,
  };

  const gobernante = () => nombreAV(estado.av.nombres);
  const conAV = (texto: string) => {
    const av = gobernante();
    return av ? `${texto} (${av})` : texto;
  };

  async function detectar(): Promise<void> {
    if (dep.forzado) { estado.av = { nombres: [dep.forzado], error: '' }; return; }
    if (!dep.windows) { estado.av = { nombres: [], error: 'no es Windows' }; return; }
    const guardado = leerJSONDe<Partial<Antivirus> | null>(dep.archivo(ANTIVIRUS), null);
    if (guardado && Array.isArray(guardado.nombres) && guardado.nombres.length) {
      estado.av = { nombres: guardado.nombres.map(String), error: String(guardado.error ?? '') };
    }
    let r: ResultadoHerramienta;
    try {
      r = await dep.correr('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', ORDEN_DETECCION], { limiteMs: LIMITE_DETECCION_MS });
    } catch (e) {
      r = { codigo: null, salida: '', error: '', fallo: String((e as Error)?.message ?? e), sinArrancar: true };
    }
    const nuevo = leerDeteccion(r);
    if (!nuevo) {
      estado.av = { nombres: estado.av.nombres, error: String(r.fallo ?? r.error ?? '') };
      return;
    }
    estado.av = nuevo;
    try { guardarJSONEn(dep.archivo(ANTIVIRUS), { ...nuevo, t: dep.ahora() }); } catch { /* the next start detects again */ }
    dep.accion('antivirus instalado', nuevo.nombres.length ? nuevo.nombres.join(', ') : nuevo.error);
  }

  function registrarBloqueo(malas: PiezaMala[], origen: Origen): void {
    const primero = !estado.bloqueo;
    const av = gobernante();
    estado.bloqueo = {
      antivirus: av,
      archivos: malas.map((p) => ({ nombre: p.nombre, archivo: p.archivo, error: p.error })),
      origen,
      t: dep.ahora(),
    };
    const entradas = malas.map((p) => `${p.archivo} [${p.error}]${p.estaba ? ` estaba desde ${p.estaba.slice(0, 10)}` : ''}`);
    const texto = `${conAV('posible bloqueo del antivirus')}: ${entradas.join(', ')}`;
    if (texto !== estado.ultimoTexto) {
      estado.ultimoTexto = texto;
      dep.anotar(texto);
      dep.accion('antivirus', texto);
    }
    if (!estado.avisado) {
      try { dep.enviar('bloqueo', estado.bloqueo); } catch { /* no main window */ }
    }
    if (primero && !estado.informado) {
      estado.informado = true;
      try { void dep.autoInforme(`${conAV('Posible bloqueo del antivirus')}: ${malas.map((p) => p.archivo).join(', ')}`); } catch { /* its own rules */ }
    }
  }

  function leerVistas(): Record<string, string> {
    const v = leerJSONDe<unknown>(dep.archivo(PIEZAS_VISTAS), {});
    return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, string>) } : {};
  }

  /** Opens every piece; `vistas` is brought up to date and `cambio` tells whether it moved. */
  function mirarPiezas(vistas: Record<string, string>, t: number) {
    const motorEsta = dep.existe(dep.carpetaMotor());
    let cambio = false;
    const malas: PiezaMala[] = [];
    const piezas: EstadoPieza[] = [];
    for (const p of dep.piezas()) {
      let error = '';
      let codigo = '';
      try {
        dep.abrir(p.ruta);
      } catch (e) {
        codigo = codigoDe(e);
        error = codigo || 'ERROR';
      }
      if (!error) {
        if (!vistas[p.ruta]) { vistas[p.ruta] = new Date(t).toISOString(); cambio = true; }
        piezas.push({ nombre: p.nombre, estado: 'abre', codigo: '' });
        continue;
      }
      const falta = error === 'ENOENT';
      if (falta && p.enMotor && !motorEsta && p.ruta in vistas) { delete vistas[p.ruta]; cambio = true; }
      if (falta && !vistas[p.ruta]) {
        piezas.push({ nombre: p.nombre, estado: 'nunca', codigo: '' });
        continue;
      }
      piezas.push({ nombre: p.nombre, estado: falta ? 'desapareció' : 'error', codigo });
      malas.push({ nombre: p.nombre, archivo: nombreArchivo(p.ruta), ruta: p.ruta, error: falta ? 'desapareció' : error, estaba: vistas[p.ruta] ?? '' });
    }
    return { malas, piezas, cambio };
  }

  function revisarPiezas(origen: Origen): PiezaMala[] {
    if (!dep.activo()) return [];
    const t = dep.ahora();
    if (t - estado.ultima < CACHE_PIEZAS_MS) return estado.malas;
    estado.ultima = t;
    estado.vistas ??= leerVistas();
    const { malas, piezas, cambio } = mirarPiezas(estado.vistas, t);
    if (cambio) { try { guardarJSONEn(dep.archivo(PIEZAS_VISTAS), estado.vistas); } catch { /* kept in memory for this run */ } }
    estado.malas = malas;
    estado.piezas = piezas;
    if (malas.length) registrarBloqueo(malas, origen);
    return malas;
  }

  function despuesDelMotor(programa: string, _args: string[], r: ResultadoMotor): void {
    const err = String(r?.err ?? '');
    if (!err.trim()) return;
    const aviso = dep.bloqueoWindows(err);
    if (aviso) dep.ponerBloqueo(aviso);
    if (!aviso && !RE_AV.test(err)) return;
    estado.ultima = -Infinity;
    if (revisarPiezas('motor').length) return;
    const linea = err.split(/\r?\n/).filter((l) => RE_AV.test(l)).pop() ?? '';
    const nombre = err.match(RE_ARCHIVO)?.[0] ?? nombreArchivo(programa);
    registrarBloqueo([{
      nombre: 'el motor', archivo: nombre, ruta: programa, error: `el motor dice: ${(aviso || linea).slice(0, 200)}`, estaba: '',
    }], 'motor');
  }

  function bloqueoVisto(): true {
    estado.avisado = true;
    return true;
  }

  async function enviarBloqueo(mensajeSinBloqueo: string): Promise<RespuestaEnvio> {
    const b = estado.bloqueo;
    if (!b) return { error: mensajeSinBloqueo };
    const mensaje = `${b.antivirus ? `Posible bloqueo del antivirus (${b.antivirus})` : 'Posible bloqueo del antivirus'}: ${b.archivos.map((a) => a.archivo).join(', ')}`;
    const r = await dep.mandar(mensaje, 'Antivirus');
    dep.accion('antivirus', `informe mandado por el DJ: ${'ok' in r && r.ok ? 'sí' : (r as { error: string }).error}`);
    return r;
  }

  /** The report's lines: the block, the antivirus and every piece. Only an active watch checks (and records). */
  function lineasInforme(): string[] {
    let piezas: EstadoPieza[];
    if (dep.activo()) {
      revisarPiezas('informe');
      piezas = estado.piezas;
    } else {
      // A look that records nothing: no seen map written, no block.
      piezas = mirarPiezas(estado.vistas ? { ...estado.vistas } : leerVistas(), dep.ahora()).piezas;
    }
    const lineas: string[] = [];
    const b = estado.bloqueo;
    if (b) {
      const entradas = b.archivos.map((a) => `${a.archivo} [${a.error}]`).join(', ');
      lineas.push(`${conAV('⚠️ POSIBLE BLOQUEO DEL ANTIVIRUS')}: ${entradas}`);
    }
    const av = estado.av;
    lineas.push(`Antivirus: ${av.nombres.length ? av.nombres.join(', ') : av.error ? `no se sabe (${av.error})` : 'aún no contestó'}`);
    lineas.push(`Piezas: ${piezas.map(textoPieza).join(' · ')}`);
    return lineas;
  }

  return {
    detectar,
    revisarPiezas,
    despuesDelMotor,
    bloqueoVisto,
    enviarBloqueo,
    lineasInforme,
    /** The block while the window has not shown the notice. */
    bloqueo: () => (estado.avisado ? null : estado.bloqueo),
    nombreAV: gobernante,
    antivirus: () => ({ ...estado.av, nombres: [...estado.av.nombres] }),
  };
}
