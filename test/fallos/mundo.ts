// A pretend computer for the antivirus and folder watches: files the opener finds, a runner that records each
// call and answers from the test, and an engine stand-in whose watchers the crash watch fills.
import type { ResultadoHerramienta } from '../../app/plataforma/sistema.ts';
import type { ResultadoMotor } from '../../app/contrato/motor.ts';
import { bloqueoWindows } from '../../app/motor/bloqueo.ts';
import type { DependenciasFallos } from '../../app/fallos/fallos-main.ts';

export interface Llamada { programa: string; args: string[]; op: { limiteMs?: number; entrada?: string } | undefined }

export const bien = (salida = ''): ResultadoHerramienta => ({ codigo: 0, salida, error: '' });
export const mal = (codigo: number | null, error = '', salida = ''): ResultadoHerramienta => ({ codigo, salida, error, fallo: `Command failed: ${error}` });
export const vencida = (): ResultadoHerramienta => ({ codigo: null, salida: '', error: '', fallo: 'Command failed', vencido: true });
export const sinArrancar = (mensaje: string): ResultadoHerramienta => ({ codigo: null, salida: '', error: '', fallo: mensaje, sinArrancar: true });

export function crearMundo(op: { windows?: boolean; motor?: string } = {}) {
  const windows = op.windows ?? true;
  const CARPETA = op.motor ?? (windows ? 'C:\\Users\\dj\\AppData\\Roaming\\VAD-EraDevu' : '/home/dj/Library/Application Support/VAD-EraDevu');
  /** A path's open outcome: absent means missing (ENOENT), '' opens, any other text is that error's code. */
  const archivos = new Map<string, string>();
  const carpetas = new Set<string>([CARPETA]);
  const aperturas = new Map<string, number>();
  const llamadas: Llamada[] = [];
  let responder: (l: Llamada) => ResultadoHerramienta | Promise<ResultadoHerramienta> = () => mal(1, 'sin respuesta');
  const bloqueos: string[] = [];
  const mirones = {
    antes: null as ((programa: string) => void) | null,
    despues: null as ((programa: string, args: string[], r: ResultadoMotor) => void) | null,
  };

  const dep: DependenciasFallos = {
    windows,
    antivirusForzado: undefined,
    ejecutable: windows ? 'C:\\Program Files\\Ondavela\\Ondavela.exe' : '/opt/ondavela/ondavela',
    recursos: windows ? 'C:\\Program Files\\Ondavela\\resources' : '/opt/ondavela/resources',
    entorno: windows ? { ProgramFiles: 'C:\\Program Files', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' } : {},
    abrir(ruta) {
      aperturas.set(ruta, (aperturas.get(ruta) ?? 0) + 1);
      const r = archivos.get(ruta);
      if (r === undefined) throw Object.assign(new Error(`no existe ${ruta}`), { code: 'ENOENT' });
      if (r === 'SIN CODIGO') throw new Error('raro');
      if (r) throw Object.assign(new Error(`${r}: ${ruta}`), { code: r });
    },
    existe: (ruta) => carpetas.has(ruta) || archivos.has(ruta),
    correr: async (programa, args, o) => {
      const l = { programa, args, op: o };
      llamadas.push(l);
      return responder(l);
    },
  };

  const motor = {
    CARPETA,
    mirones,
    bloqueoWindows,
    ponerBloqueo: (t: string) => { bloqueos.push(t); },
    matarTodos: () => 0,
    vivos: new Map<number, string>(),
  };

  return {
    windows, CARPETA, archivos, carpetas, aperturas, llamadas, bloqueos, dep, motor, mirones,
    responder(fn: typeof responder) { responder = fn; },
    /** Opens of every piece so far. */
    abiertas: () => [...aperturas.values()].reduce((a, b) => a + b, 0),
    /** One engine run as the engine module reports it to its watchers. */
    correrMotor(err = '', programa = `${CARPETA}${windows ? '\\python\\python.exe' : '/python/bin/python3.12'}`) {
      mirones.antes?.(programa);
      mirones.despues?.(programa, ['ytp', 'search', 'x'], { out: '', err, vencido: false });
    },
  };
}
