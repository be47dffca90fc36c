// Drive letters C to Z and their roots: "X:\" on Windows; here the folders a generated VirtualDJ home names per
// letter (`unidades/X`), a drive being present while its folder exists, so plugging and unplugging can be played.
import { stat } from 'node:fs/promises';
import { statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { casaVDJ } from './carpetas.ts';

export const LETRAS: readonly string[] = Object.freeze('CDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));

/** Plain data, so the reader thread gets the same table in its start data. */
export interface TablaUnidades {
  /** Windows path rules (drive letters, backslashes). */
  win: boolean;
  /** Letter (upper case) → the drive's root. */
  raices: Record<string, string>;
}

/** Where a generated home keeps the root of a drive letter. */
export const raizEnCasa = (casa: string, letra: string) => join(casa, 'unidades', letra);

/** The drives of this computer: C to Z on Windows, a generated home's letters here, none otherwise. */
export function tablaUnidades(op: { windows?: boolean; casa?: string | null } = {}): TablaUnidades {
  const win = op.windows ?? process.platform === 'win32';
  const casa = op.casa === undefined ? casaVDJ() : op.casa;
  const raices: Record<string, string> = {};
  if (casa) for (const l of LETRAS) raices[l] = raizEnCasa(casa, l);
  else if (win) for (const l of LETRAS) raices[l] = `${l}:\\`;
  return { win: win && !casa, raices };
}

const sinBarraFinal = (r: string) => (r.length > 1 ? r.replace(/[\\/]+$/, '') : r);

// Each table's roots without a trailing separator, longest first: asked for every track of a read.
const raicesOrdenadas = new WeakMap<TablaUnidades, [string, string][]>();
function ordenadas(t: TablaUnidades): [string, string][] {
  let r = raicesOrdenadas.get(t);
  if (!r) {
    r = Object.entries(t.raices).map(([l, raiz]): [string, string] => [l, sinBarraFinal(raiz)]).sort((a, b) => b[1].length - a[1].length);
    raicesOrdenadas.set(t, r);
  }
  return r;
}

/** The letter of the drive that holds a path, or null. */
export function letraDe(t: TablaUnidades, ruta: string): string | null {
  if (t.win) {
    const m = /^([A-Za-z]):/.exec(ruta);
    return m && t.raices[m[1].toUpperCase()] ? m[1].toUpperCase() : null;
  }
  for (const [l, raiz] of ordenadas(t)) {
    if (ruta.startsWith(raiz) && (ruta.length === raiz.length || ruta[raiz.length] === '/' || raiz.endsWith('/'))) return l;
  }
  return null;
}

/** The root of the drive holding a path ("E:\" on Windows), '' when it is on none. */
export function volumenDe(t: TablaUnidades, ruta: string): string {
  const l = letraDe(t, ruta);
  return l ? t.raices[l] : '';
}

/** The letter whose root this folder is, or null (for "Disco E:"). */
export function letraDeRaiz(t: TablaUnidades, carpeta: string): string | null {
  if (t.win) {
    const m = /^([A-Za-z]):[\\/]*$/.exec(carpeta);
    return m ? m[1].toUpperCase() : null;
  }
  const c = sinBarraFinal(carpeta);
  for (const [l, r] of Object.entries(t.raices)) if (sinBarraFinal(r) === c) return l;
  return null;
}

/** The letter of a volume as `volumenDe` gives it. */
export function letraDeVolumen(t: TablaUnidades, volumen: string): string | null {
  for (const [l, r] of Object.entries(t.raices)) if (r === volumen) return l;
  return null;
}

const esCarpetaSync = (ruta: string) => {
  try { return statSync(ruta).isDirectory(); } catch { return false; }
};

async function esCarpeta(ruta: string): Promise<boolean> {
  try { return (await stat(ruta)).isDirectory(); } catch { return false; }
}

/** Whether a drive is there now, for the reader thread (whose file calls are synchronous on purpose). */
export function presenteSync(t: TablaUnidades, letra: string): boolean {
  const r = t.raices[letra];
  return !!r && esCarpetaSync(r);
}

export async function presente(t: TablaUnidades, letra: string): Promise<boolean> {
  const r = t.raices[letra];
  return !!r && esCarpeta(r);
}

/** The present drives as a text of letters, C to Z. */
export async function letrasPresentes(t: TablaUnidades): Promise<string> {
  const letras = Object.keys(t.raices).filter((l) => LETRAS.includes(l)).sort();
  const hay = await Promise.all(letras.map((l) => presente(t, l)));
  return letras.filter((_, i) => hay[i]).join('');
}

/** Joins below a drive's root with the table's separator. */
export function bajoRaiz(t: TablaUnidades, raiz: string, ...partes: string[]): string {
  return t.win ? `${raiz.replace(/\\+$/, '')}\\${partes.join('\\')}` : posix.join(raiz, ...partes);
}
