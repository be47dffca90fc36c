// Covers of name-only entries (the maker's playlists, imported lists): found once on Apple's public search and
// kept by artist and title. The store is capped so it can never crowd the preferences out of storage.

/** Something with a name and maybe a cover: a track or a name-only entry. */
interface ConNombre {
  artista?: string | null;
  titulo?: string | null;
  portada?: string | null;
}

const Portadas = {
  /** "artist|title" → cover address (storage key `portadas`). */
  urls: cacheTope<string>('portadas', 3000),
  /** Keys asked for during this run, found or not. */
  pedidas: new Set<string>(),

  claveDe(x: ConNombre): string {
    return `${x.artista ?? ''}|${x.titulo ?? ''}`;
  },

  /** The entry's own cover, else the one found for its artist and title, at 600×600; none when neither. */
  de(x: ConNombre | null | undefined): string | null {
    if (!x) return null;
    const direccion = x.portada || Portadas.urls.tomar(Portadas.claveDe(x));
    return direccion ? direccion.replace('/400x400bb.', '/600x600bb.') : null;
  },

  /** Looks up, one after the other, the covers the entries lack; `alLlegar` hears of each one found. */
  async buscar(lista: readonly ConNombre[], alLlegar?: (entrada: ConNombre, direccion: string) => void): Promise<void> {
    for (const x of lista ?? []) {
      if (!x || x.portada) continue;
      const k = Portadas.claveDe(x);
      if (Portadas.pedidas.has(k) || Portadas.urls.mapa[k] !== undefined) continue;
      Portadas.pedidas.add(k);
      const termino = encodeURIComponent(`${x.artista ?? ''} ${x.titulo ?? ''}`);
      const r = await sinFallo(() => L.json(`${APPLE}/search?entity=song&limit=1&term=${termino}`));
      const arte = listaDe(r.json.results)[0];
      if (!esRegistro(arte) || typeof arte.artworkUrl100 !== 'string' || !arte.artworkUrl100) continue;
      const direccion = arte.artworkUrl100.replace('100x100bb', '600x600bb');
      Portadas.urls.poner(k, direccion);
      try {
        alLlegar?.(x, direccion);
      } catch {
        /* a screen's repaint never stops the lookups */
      }
    }
  },
};
