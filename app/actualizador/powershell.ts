// PowerShell scripts of this module, run through the system's tool runner. Values (paths, names) go into the script
// as single-quoted literals, where PowerShell expands nothing, and the script travels Base64-encoded, so no quoting
// of the command line can change what runs.
import { correrHerramienta, type ResultadoHerramienta } from '../plataforma/sistema.ts';

/** A PowerShell literal: inside single quotes every quote mark (its typographic forms included) is doubled. */
export function literalPS(valor: string): string {
  return `'${String(valor).replace(/['\u2018\u2019\u201a\u201b]/g, '$&$&')}'`;
}

export function argumentosPS(guion: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', Buffer.from(guion, 'utf16le').toString('base64')];
}

export function correrPS(guion: string, limiteMs = 30_000): Promise<ResultadoHerramienta> {
  return correrHerramienta('powershell.exe', argumentosPS(guion), { limiteMs });
}

/** The reason a run failed, from its error output or the runner's own failure; none when it worked. */
export function falloPS(r: ResultadoHerramienta): string | null {
  if (r.codigo === 0 && !r.fallo) return null;
  const texto = (r.error || r.fallo || '').trim().split(/\r?\n/).find((l) => l.trim()) ?? '';
  return texto.trim() || `código ${r.codigo ?? '?'}`;
}
