// The program's life: ready, second start, no window left, quitting, exit; system signals mapped to them.
type Nombre = 'listo' | 'segundaInstancia' | 'sinVentanas' | 'antesDeSalir' | 'alSalir' | 'fin' | 'apagado';

export interface Ciclo {
  on(nombre: Nombre, fn: (dato?: unknown) => void | Promise<unknown>): void;
  emitir(nombre: Nombre, dato?: unknown): Promise<unknown>[];
  /** Starts quitting: antesDeSalir, alSalir, then the process ends with the code. */
  salir(codigo?: number): void;
  saliendo(): boolean;
}

export function crearCiclo(terminar: (codigo: number) => void = (c) => process.exit(c)): Ciclo {
  const oyentes = new Map<Nombre, ((d?: unknown) => void | Promise<unknown>)[]>();
  let saliendo = false;
  const emitir = (nombre: Nombre, dato?: unknown): Promise<unknown>[] => {
    const esperas: Promise<unknown>[] = [];
    for (const fn of [...(oyentes.get(nombre) ?? [])]) {
      try {
        const r = fn(dato) as unknown;
        if (r instanceof Promise) esperas.push(r.catch(() => {}));
      } catch (e) {
        process.stderr.write(`ciclo ${nombre}: ${(e as Error)?.stack ?? e}\n`);
      }
    }
    return esperas;
  };
  const ciclo: Ciclo = {
    on(nombre, fn) {
      const l = oyentes.get(nombre) ?? [];
      l.push(fn);
      oyentes.set(nombre, l);
    },
    emitir,
    salir(codigo = 0) {
      if (saliendo) return;
      saliendo = true;
      // Hooks may be async (the browser's close): wait for them, but never for ever.
      const limite = new Promise((ok) => setTimeout(ok, 6000).unref?.());
      const fase = (n: Nombre) => Promise.race([Promise.all(emitir(n)), limite]);
      void fase('antesDeSalir').then(() => fase('alSalir')).then(() => { emitir('fin', codigo); terminar(codigo); });
    },
    saliendo: () => saliendo,
  };
  process.on('exit', (c) => emitir('fin', c));
  process.on('SIGINT', () => ciclo.salir(0));
  for (const s of ['SIGTERM', 'SIGHUP'] as const) {
    process.on(s, () => { emitir('apagado', s); ciclo.salir(0); });
  }
  return ciclo;
}
