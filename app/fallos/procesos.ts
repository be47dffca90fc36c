// The shell's processes with their memory: the list from the browser's protocol, each working set from /proc.
import { readFileSync } from 'node:fs';
import type { BrowserContext, CDPSession } from 'playwright-core';
import type { ProcesoShell } from './formato.ts';

/** Resident set in KB of a process, or none when the system cannot tell (no /proc, process gone). */
export function kbDeProceso(pid: number, leer: (ruta: string) => string = (r) => readFileSync(r, 'utf8')): number | null {
  try {
    const m = /^VmRSS:\s+(\d+)\s*kB/m.exec(leer(`/proc/${pid}/status`));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** Reads the browser's process list; answers none when the browser cannot give one. */
export function crearListaProcesos(contexto: Pick<BrowserContext, 'browser'>, kb: (pid: number) => number | null = kbDeProceso) {
  let sesion: Promise<CDPSession> | null = null;
  return async (): Promise<ProcesoShell[] | null> => {
    try {
      const navegador = contexto.browser();
      if (!navegador) return null;
      sesion ??= navegador.newBrowserCDPSession();
      const r = (await (await sesion).send('SystemInfo.getProcessInfo')) as { processInfo?: { type: string; id: number }[] };
      const lista: ProcesoShell[] = [];
      for (const p of r.processInfo ?? []) {
        const k = kb(p.id);
        if (k !== null) lista.push({ tipo: p.type, kb: k });
      }
      return lista;
    } catch {
      // A session of a browser that went away: ask for a new one next time.
      sesion = null;
      return null;
    }
  };
}
