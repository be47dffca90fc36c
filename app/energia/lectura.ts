// Numbers out of ffmpeg's printed output.

/** Every value after `clave` up to the line's end, in text order; only finite numbers without "inf" or "nan". */
export function valores(texto: string, clave: string): number[] {
  const salida: number[] = [];
  for (let i = texto.indexOf(clave); i >= 0; i = texto.indexOf(clave, i + clave.length)) {
    const desde = i + clave.length;
    let fin = texto.indexOf('\n', desde);
    if (fin < 0) fin = texto.length;
    const resto = texto.slice(desde, fin).trim();
    if (/inf|nan/i.test(resto) || resto === '') continue;
    const v = Number(resto);
    if (Number.isFinite(v)) salida.push(v);
  }
  return salida;
}

/** The captured number of the last match of `patron` (which must be global), or null. */
export function ultimo(texto: string, patron: RegExp): number | null {
  let v: number | null = null;
  for (const m of texto.matchAll(patron)) {
    const n = Number(m[1]);
    v = Number.isFinite(n) ? n : null;
  }
  return v;
}

export const CREST = /Crest factor:\s*([0-9.]+)/g;
export const LUFS = /I:\s*(-?[0-9.]+) LUFS/g;

/** The first "Duration: H:MM:SS.ss" of the input's description, in seconds; 0 without one. */
export function duracionDeTexto(texto: string): number {
  const m = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(texto);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : 0;
}
