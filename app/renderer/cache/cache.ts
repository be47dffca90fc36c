// The listening cache in the window: a mirror of what the main process keeps, the in-use report every second,
// and the readying of tracks that must play without waiting (requests, karaoke, the VirtualDJ queue).

interface Publicados {
  CacheSis?: typeof CacheSis;
}

type RespuestaPreparar = { ok: true; cache?: boolean; motor?: boolean } | { error: string };

const CacheSis = {
  claves: new Set<string>(),
  bytes: 0,
  n: 0,
  tope: 0,
  carpeta: '',
  /** Readied since the window loaded; the engine's ones sit in its own cache, not in `claves`. */
  preparados: new Set<string>(),
  /** The in-use text last sent; none at first, so the first report always goes. */
  ultimoUso: null as string | null,

  /** It plays from the cache, also offline. */
  tiene(t: Partial<Tema> | null | undefined): boolean {
    return !!t?.id && CacheSis.claves.has(clave(t as Tema));
  },

  /** Ready to play without downloading. */
  lista(t: Partial<Tema> | null | undefined): boolean {
    return CacheSis.tiene(t) || (!!t?.id && CacheSis.preparados.has(clave(t as Tema)));
  },

  aplicar(r: import('../../contrato/cache.ts').ResumenCache | null | undefined): void {
    if (!r || typeof r !== 'object') return;
    CacheSis.claves = new Set(Array.isArray(r.claves) ? r.claves.map(String) : []);
    CacheSis.bytes = Number(r.bytes) || 0;
    CacheSis.n = Number(r.n) || 0;
    CacheSis.tope = Number(r.tope) || 0;
    CacheSis.carpeta = typeof r.carpeta === 'string' ? r.carpeta : '';
  },

  async preparar(t: Tema | null | undefined): Promise<RespuestaPreparar> {
    if (!t || t.origen === 'vdj' || Descargas.ruta(t) || CacheSis.lista(t)) return { ok: true };
    let r: RespuestaPreparar;
    try {
      r = await L.cache.preparar(t);
    } catch {
      r = { error: '' };
    }
    if (!r || typeof r !== 'object') r = { error: '' };
    if ('ok' in r && r.ok) {
      const k = clave(t);
      CacheSis.preparados.add(k);
      if (r.cache) CacheSis.claves.add(k);
    }
    return r;
  },

  /** Tells the main process which keys play now (what plays, is pre-listened or is loaded ahead), on change. */
  reportar(): void {
    try {
      const claves: string[] = [];
      for (const t of [R.actual, PreEscucha.tema]) if (t?.id) claves.push(clave(t));
      const ahead = R.precarga as unknown as { k?: unknown; id?: unknown; origen?: unknown } | null;
      if (ahead && typeof ahead.k === 'string') claves.push(ahead.k);
      else if (ahead?.id) claves.push(clave(ahead as Tema));
      const texto = claves.join('|');
      if (texto === CacheSis.ultimoUso) return;
      CacheSis.ultimoUso = texto;
      L.cache.enUso(claves);
    } catch { /* the next tick tries again */ }
  },
};

if (!WEB) {
  publicar({ CacheSis });
  L.en('cache', (r) => CacheSis.aplicar(r));
  void L.cache.estado().then((r) => CacheSis.aplicar(r), () => {});
  setInterval(() => CacheSis.reportar(), 1000);
}
