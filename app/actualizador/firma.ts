// The installer's code signature on Windows: it must be valid and name the maker as publisher before it runs.
import { correrPS, literalPS } from './powershell.ts';

/** The common name of the publisher's code-signing certificate. */
export const EDITOR = 'Ondavela';

export function guionFirma(ruta: string): string {
  return [
    `$s = Get-AuthenticodeSignature -LiteralPath ${literalPS(ruta)}`,
    "$sujeto = ''",
    'if ($s.SignerCertificate) { $sujeto = $s.SignerCertificate.Subject }',
    '[pscustomobject]@{ estado = [string]$s.Status; sujeto = $sujeto } | ConvertTo-Json -Compress',
  ].join('\n');
}

/** The CN of a distinguished name ("CN=Ondavela, O=…" or CN="Ondavela, Inc.", …), or none. */
export function nombreComun(sujeto: string): string | null {
  const m = /(?:^|,)\s*CN=("(?:[^"]|"")*"|[^,]*)/i.exec(sujeto);
  if (!m) return null;
  const v = m[1].trim();
  return v.startsWith('"') ? v.slice(1, -1).replace(/""/g, '"') : v;
}

/** True only for the tool's answer of a valid signature whose certificate names `editor`. */
export function firmaValida(salida: string, editor = EDITOR): boolean {
  const linea = salida.split(/\r?\n/).map((l) => l.trim()).filter(Boolean).pop();
  if (!linea) return false;
  try {
    const r = JSON.parse(linea) as { estado?: unknown; sujeto?: unknown };
    return r.estado === 'Valid' && typeof r.sujeto === 'string' && nombreComun(r.sujeto) === editor;
  } catch {
    return false;
  }
}

export async function firmaWindows(ruta: string): Promise<boolean> {
  const r = await correrPS(guionFirma(ruta));
  return r.codigo === 0 && firmaValida(r.salida);
}
