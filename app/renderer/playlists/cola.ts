// `Cola`: plays one of the maker's playlists entry by entry. Each entry is matched to a real track only when its
// turn comes (or when a view asks), and the match is remembered for the run; the player asks for the next entry
// through its two hooks, so nothing is resolved before it is needed.

Object.assign(EN, {
  'No encontré «{0}».': 'I couldn’t find “{0}”.',
  '«{0}» no está en el pool.': '“{0}” is not in the pool.',
  'Buscando los {0} temas de «{1}»…': 'Looking for the {0} tracks of “{1}”…',
  'No encontré los temas de «{0}».': 'I couldn’t find the tracks of “{0}”.',
  'Buscando los {0} temas de «{1}» para la cola…': 'Looking for the {0} tracks of “{1}” for the queue…',
});

interface Publicados {
  Cola: typeof Cola;
}

/** What `Cola` uses of the VirtualDJ queue and the batch download, both from modules that may be absent. */
type ColaVDJTodos = { anadirTodos?: (temas: Tema[], nombre: string, faltan?: number) => unknown };

/** An entry's key: the list's id and the entry's index from 0. */
function claveEntrada(pl: PlaylistOndavela, i: number): string {
  return `${pl.id}|${i}`;
}

/** What a list's entries say, to notice a published list whose entries changed under the same id. */
function huellaDe(pl: PlaylistOndavela): string {
  return JSON.stringify(pl.temas.map((e) => [e.artista, e.titulo]));
}

/** Every index, rotated to start at `desde`; shuffled (Fisher-Yates) with `desde` first when asked. */
function ordenDe(cuantas: number, desde: number, aleatorio: boolean): number[] {
  const orden = Array.from({ length: cuantas }, (_, i) => (aleatorio ? i : (i + desde) % cuantas));
  if (!aleatorio) return orden;
  for (let i = orden.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [orden[i], orden[j]] = [orden[j], orden[i]];
  }
  const donde = orden.indexOf(desde);
  [orden[0], orden[donde]] = [orden[donde], orden[0]];
  return orden;
}

const Cola = {
  pl: null as PlaylistOndavela | null,
  orden: [] as number[],
  pos: 0,
  resueltos: new Map<string, Tema>(),
  sinEncontrar: new Set<string>(),
  variaciones: new Map<string, Tema[]>(),
  resolviendo: new Set<string>(),
  buscando: null as number | null,
  oyentes: new Set<() => unknown>(),
  /** Each list's entries as last seen, by id. */
  huellas: new Map<string, string>(),
  /** Grows with every start of an entry: a resolution that ends after a newer start plays nothing. */
  vez: 0,

  k: claveEntrada,

  /** The player's hooks while a list plays; kept as fixed functions so the player still holding them can be told. */
  siguiente: (): Promise<boolean> => Cola.avanzar(),
  proximoGancho: (): Promise<Tema | null> => Cola.proximo(),

  /** Forgets the list's matches when its entries are no longer those they were made for. */
  olvidarSiCambio(pl: PlaylistOndavela): void {
    const huella = huellaDe(pl);
    const antes = Cola.huellas.get(pl.id);
    Cola.huellas.set(pl.id, huella);
    if (antes === undefined || antes === huella) return;
    const prefijo = `${pl.id}|`;
    for (const mapa of [Cola.resueltos, Cola.variaciones]) for (const k of [...mapa.keys()]) if (k.startsWith(prefijo)) mapa.delete(k);
    for (const k of [...Cola.sinEncontrar]) if (k.startsWith(prefijo)) Cola.sinEncontrar.delete(k);
  },

  async buscar(pl: PlaylistOndavela, i: number): Promise<Tema | null> {
    Cola.olvidarSiCambio(pl);
    const k = claveEntrada(pl, i);
    const ya = Cola.resueltos.get(k);
    if (ya) return ya;
    const entrada = pl.temas[i];
    if (!entrada) return null;
    const tema = await Catalogo.resolverLunora(entrada).catch(() => null);
    // The list may have changed while the search ran: its answer belongs to the old entry.
    if (Cola.huellas.get(pl.id) !== huellaDe(pl)) return tema;
    if (tema) Cola.resueltos.set(k, tema);
    else Cola.sinEncontrar.add(k);
    Cola.avisar();
    return tema;
  },

  async resolverTodos(pl: PlaylistOndavela, cada?: (i: number) => unknown): Promise<void> {
    if (Cola.resolviendo.has(pl.id)) return;
    Cola.resolviendo.add(pl.id);
    try {
      for (let i = 0; i < pl.temas.length; i++) {
        if (Cola.resueltos.has(claveEntrada(pl, i))) continue;
        await Cola.buscar(pl, i);
        try {
          cada?.(i);
        } catch {
          /* the caller's view is its own */
        }
      }
    } finally {
      Cola.resolviendo.delete(pl.id);
      Cola.avisar();
    }
  },

  /** Makes the list current in that order, from its first place, with the player's hooks set. */
  hacerActual(pl: PlaylistOndavela, orden: number[]): void {
    Cola.olvidarSiCambio(pl);
    Cola.pl = pl;
    Cola.orden = orden;
    Cola.pos = 0;
    R.siguienteExterno = Cola.siguiente;
    R.proximoExterno = Cola.proximoGancho;
  },

  async tocar(pl: PlaylistOndavela, desde = 0, aleatorio = false): Promise<void> {
    if (!pl.temas.length) return;
    const inicio = Math.min(Math.max(0, Math.trunc(desde) || 0), pl.temas.length - 1);
    Cola.hacerActual(pl, ordenDe(pl.temas.length, inicio, aleatorio));
    Cola.avisar();
    await Cola.sonar();
  },

  /** Where the player says the track came from: the Home for the Top 50, the playlist's section otherwise. */
  desde(pl: PlaylistOndavela): Desde {
    return { seccion: { tipo: pl.id === 'top50' ? 'inicio' : 'playlist', id: pl.id }, nombre: pl.titulo };
  },

  /** Whether a start made at `vez` is still the one to play: same list, same place, hooks still ours. */
  vigente(vez: number, pl: PlaylistOndavela, pos: number): boolean {
    return Cola.vez === vez && Cola.pl === pl && Cola.pos === pos && R.siguienteExterno === Cola.siguiente;
  },

  /** Plays the entry at the current place; an entry not found gives way to the next one. */
  async sonar(): Promise<void> {
    const pl = Cola.pl;
    if (!pl) return;
    const pos = Cola.pos;
    const i = Cola.orden[pos];
    const entrada = pl.temas[i];
    const vez = ++Cola.vez;
    const buscara = !Cola.resueltos.has(claveEntrada(pl, i));
    if (buscara) {
      Cola.buscando = entrada?.id ?? i + 1;
      Cola.avisar();
    }
    const tema = await Cola.buscar(pl, i);
    if (buscara && Cola.vez === vez) {
      Cola.buscando = null;
      Cola.avisar();
    }
    // The search can take minutes: meanwhile the DJ may have played something by hand or started another list.
    if (!Cola.vigente(vez, pl, pos)) return;
    if (tema) {
      await R.tocar(tema, { lista: [tema], deCola: true, desde: Cola.desde(pl) });
      return;
    }
    if (await Cola.avanzar()) return;
    const titulo = entrada?.titulo ?? '';
    nota(WEB ? T('«{0}» no está en el pool.', titulo) : T('No encontré «{0}».', titulo));
  },

  async tocarVariacion(pl: PlaylistOndavela, i: number, tema: Tema): Promise<void> {
    if (Cola.pl !== pl || !Cola.orden.includes(i)) Cola.hacerActual(pl, ordenDe(pl.temas.length, i, false));
    else Cola.pos = Cola.orden.indexOf(i);
    Cola.vez++;
    Cola.avisar();
    await R.tocar(tema, { lista: [tema], deCola: true, desde: { seccion: { tipo: 'playlist', id: pl.id }, nombre: pl.titulo } });
  },

  hayOtra(): boolean {
    return !!Cola.pl && Cola.pos < Cola.orden.length - 1;
  },

  async proximo(): Promise<Tema | null> {
    const pl = Cola.pl;
    if (!pl || !Cola.hayOtra()) return null;
    return Cola.buscar(pl, Cola.orden[Cola.pos + 1]);
  },

  async avanzar(): Promise<boolean> {
    if (!Cola.hayOtra()) return false;
    Cola.pos++;
    Cola.avisar();
    await Cola.sonar();
    return true;
  },

  marcarAvance(): void {
    if (!Cola.hayOtra()) return;
    Cola.pos++;
    Cola.vez++;
    Cola.avisar();
  },

  /** The found tracks of the given indices, one search after the other, and how many were not found. */
  async encontrados(pl: PlaylistOndavela, indices: readonly number[]): Promise<{ temas: Tema[]; faltan: number }> {
    const temas: Tema[] = [];
    for (const i of indices) {
      const t = await Cola.buscar(pl, i);
      if (t) temas.push(t);
    }
    return { temas, faltan: indices.length - temas.length };
  },

  async bajarTodo(pl: PlaylistOndavela): Promise<void> {
    nota(T('Buscando los {0} temas de «{1}»…', pl.temas.length, pl.titulo));
    const { temas } = await Cola.encontrados(pl, pl.temas.map((_, i) => i));
    if (!temas.length) {
      nota(T('No encontré los temas de «{0}».', pl.titulo));
      return;
    }
    await Descargas.bajarVarios(temas, pl.titulo);
  },

  async todoALaColaVDJ(pl: PlaylistOndavela, indices?: readonly number[]): Promise<void> {
    const cola = tiene('ColaVDJ') as ColaVDJTodos | false;
    if (!cola || typeof cola.anadirTodos !== 'function') return;
    const cuales = indices ?? pl.temas.map((_, i) => i);
    nota(T('Buscando los {0} temas de «{1}» para la cola…', cuales.length, pl.titulo));
    const { temas, faltan } = await Cola.encontrados(pl, cuales);
    await cola.anadirTodos(temas, pl.titulo, faltan);
  },

  /** Calls the listeners; one that answers false or fails is dropped. */
  avisar(): void {
    for (const fn of [...Cola.oyentes]) {
      let sigue: unknown;
      try {
        sigue = fn();
      } catch {
        sigue = false;
      }
      if (sigue === false) Cola.oyentes.delete(fn);
    }
  },
};

publicar({ Cola });
