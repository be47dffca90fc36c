// Windows' controlled folder access: whether it blocks the program's downloads, and putting the program's pieces
// on its allow list with one administrator consent. It never switches the protection off.
import { win32 } from 'node:path';
import type { Herramienta, ResultadoHerramienta } from '../plataforma/sistema.ts';
import { EN, type FuncionT } from '../idioma/idioma.ts';
import { guardarJSONEn, leerJSONDe } from '../nucleo/archivos.ts';
import { nombreArchivo } from './antivirus.ts';

Object.assign(EN, {
  'Solo en Windows.': 'Windows only.',
  'No encontré las piezas del programa.': 'I couldn’t find the program’s pieces.',
  'Windows no dio el permiso (tocaste «No»). Vuelve a tocar «Permitir» y dile «Sí».':
    'Windows didn’t give permission (you tapped “No”). Tap “Allow” again and tell it “Yes”.',
  'No se pudo: {0}': 'It couldn’t be done: {0}',
  'No hay nada bloqueado ahora.': 'Nothing is blocked right now.',
});

export const CFA_PERMITIDO = 'cfa-permitido.json';
export const CFA_VALOR = 'EnableControlledFolderAccess';
export const CFA_CLAVES = [
  'HKLM\\SOFTWARE\\Microsoft\\Windows Defender\\Windows Defender Exploit Guard\\Controlled Folder Access',
  'HKLM\\SOFTWARE\\Policies\\Microsoft\\Windows Defender\\Windows Defender Exploit Guard\\Controlled Folder Access',
] as const;
export const LIMITE_REG_MS = 10_000;
export const LIMITE_DEFENDER_MS = 20_000;
export const LIMITE_PERMITIR_MS = 180_000;
export const ORDEN_DEFENDER = '(Get-MpPreference).EnableControlledFolderAccess';
const PS = ['-NoProfile', '-NonInteractive', '-Command'];

export type DiceClave = 'prendido' | 'denegado' | 'no';

/** What one registry query says: only REG_DWORD 1 blocks (2 audits, 3 and 4 guard disks only). */
export function leerClave(r: ResultadoHerramienta): DiceClave {
  const salida = String(r.salida ?? '');
  if (r.codigo === 0 && /EnableControlledFolderAccess\s+REG_DWORD\s+0x1\b/i.test(salida)) return 'prendido';
  if (r.codigo !== 0 && /denied|denegado/i.test(`${r.error ?? ''}\n${r.fallo ?? ''}\n${salida}`)) return 'denegado';
  return 'no';
}

/** Both keys' answers: on, off, or undecided (Defender has to be asked). */
export function decidir(a: DiceClave, b: DiceClave): boolean | null {
  if (a === 'prendido' || b === 'prendido') return true;
  if (a !== 'denegado' && b !== 'denegado') return false;
  return null;
}

export const leerDefender = (r: ResultadoHerramienta) => r.codigo === 0 && String(r.salida ?? '').trim() === '1';

/** A list of paths as one key: lower case, sorted, joined by "|". */
export const cfaClave = (rutas: readonly string[]) => rutas.map((r) => r.toLowerCase()).sort().join('|');

// PowerShell ends a single-quoted string at any of these, and reads each one doubled as one literal.
const COMILLAS = /['\u2018\u2019\u201A\u201B]/g;

/** A text as a PowerShell single-quoted string. */
export const comillas = (texto: string) => `'${String(texto).replace(COMILLAS, (c) => c + c)}'`;

/** The inner (elevated) and the outer command of the allow step. */
export function ordenesPermitir(rutas: readonly string[]): { interna: string; externa: string } {
  const interna = `Add-MpPreference -ControlledFolderAccessAllowedApplications ${rutas.map(comillas).join(',')}`;
  const externa = "try { $p = Start-Process powershell -Verb RunAs -WindowStyle Hidden -Wait -PassThru -ArgumentList @('-NoProfile','-Command',"
    + `${comillas(interna)}); exit $p.ExitCode } catch { Write-Output $_.Exception.Message; exit 1223 }`;
  return { interna, externa };
}

/** The allow command's result code: 0, its exit code, or -1 when stopped at the limit. */
export const codigoPermitir = (r: ResultadoHerramienta) => (r.codigo === 0 ? 0 : r.codigo ?? -1);

export interface SitioCfa {
  ejecutable: string;
  motor: string;
  entorno: Record<string, string | undefined>;
}

/** The pieces that write into protected folders, in order, existing only, without repeats. */
export function cfaPiezas(s: SitioCfa, existe: (ruta: string) => boolean): string[] {
  const lista = [
    s.ejecutable,
    ...[['python', 'python.exe'], ['python', 'pythonw.exe'], ['bin', 'ffmpeg.exe'], ['bin', 'qjs.exe']].map((p) => win32.join(s.motor, ...p)),
  ];
  for (const variable of ['ProgramFiles', 'ProgramFiles(x86)']) {
    const carpeta = s.entorno[variable];
    if (!carpeta) continue;
    for (const exe of ['virtualdj.exe', 'virtualdj_pc.exe', 'virtualdj8.exe']) lista.push(win32.join(carpeta, 'VirtualDJ', exe));
  }
  // Only existing absolute paths ever reach the elevated command.
  return [...new Set(lista)].filter((r) => r && win32.isAbsolute(r) && existe(r));
}

export interface DependenciasCfa {
  windows: boolean;
  correr: Herramienta;
  sitio: () => SitioCfa;
  existe: (ruta: string) => boolean;
  archivo: (nombre: string) => string;
  ahora: () => number;
  accion: (tipo: string, detalle: string) => void;
  T: FuncionT;
}

export function crearCfa(dep: DependenciasCfa) {
  const estado = { activo: false, revisado: false };

  async function cfaRevisar(): Promise<{ activo: boolean; revisado: boolean }> {
    if (!dep.windows) {
      estado.activo = false; estado.revisado = true;
      return { ...estado };
    }
    const consultar = (clave: string) => dep.correr('reg', ['query', clave, '/v', CFA_VALOR], { limiteMs: LIMITE_REG_MS })
      .catch((e): ResultadoHerramienta => ({ codigo: null, salida: '', error: '', fallo: String((e as Error)?.message ?? e) }));
    const [a, b] = await Promise.all(CFA_CLAVES.map(consultar));
    let activo = decidir(leerClave(a), leerClave(b));
    if (activo === null) {
      try {
        activo = leerDefender(await dep.correr('powershell', [...PS, ORDEN_DEFENDER], { limiteMs: LIMITE_DEFENDER_MS }));
      } catch {
        activo = false;
      }
    }
    estado.activo = activo; estado.revisado = true;
    return { ...estado };
  }

  const piezas = () => cfaPiezas(dep.sitio(), dep.existe);

  function cfaPermitido(): boolean {
    const g = leerJSONDe<{ clave?: unknown } | null>(dep.archivo(CFA_PERMITIDO), null);
    return !!g && typeof g.clave === 'string' && g.clave === cfaClave(piezas());
  }

  async function cfa(): Promise<{ activo: boolean; permitido: boolean }> {
    if (!estado.revisado) await cfaRevisar();
    return { activo: estado.activo, permitido: !estado.activo || cfaPermitido() };
  }

  async function cfaPermitir(): Promise<{ ok: true; piezas: number } | { error: string }> {
    if (!dep.windows) return { error: dep.T('Solo en Windows.') };
    const rutas = piezas();
    if (!rutas.length) return { error: dep.T('No encontré las piezas del programa.') };
    const { externa } = ordenesPermitir(rutas);
    let r: ResultadoHerramienta;
    try {
      r = await dep.correr('powershell', [...PS, externa], { limiteMs: LIMITE_PERMITIR_MS });
    } catch (e) {
      r = { codigo: null, salida: '', error: '', fallo: String((e as Error)?.message ?? e) };
    }
    const codigo = codigoPermitir(r);
    if (codigo === 0) {
      try { guardarJSONEn(dep.archivo(CFA_PERMITIDO), { clave: cfaClave(rutas), piezas: rutas, t: dep.ahora() }); } catch { /* asked again next start */ }
      dep.accion('carpetas protegidas', `permitido: ${rutas.map(nombreArchivo).join(', ')}`);
      return { ok: true, piezas: rutas.length };
    }
    const texto = String(r.salida ?? '').trim() || String(r.error ?? '').trim() || String(r.fallo ?? '');
    dep.accion('carpetas protegidas', `no se pudo permitir (${codigo}): ${texto.slice(0, 160)}`);
    if (codigo === 1223 || /cancel/i.test(texto)) {
      return { error: dep.T('Windows no dio el permiso (tocaste «No»). Vuelve a tocar «Permitir» y dile «Sí».') };
    }
    return { error: dep.T('No se pudo: {0}', texto.slice(0, 160)) };
  }

  return { cfaRevisar, cfa, cfaPermitir, cfaPermitido, piezas, get revisado() { return estado.revisado; } };
}
