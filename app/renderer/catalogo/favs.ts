// The account's favourite Explore folders: a name and the filter's fields, kept on the service.

Object.assign(EN, {
  'Quitado de tus favoritos.': 'Removed from your favourites.',
  '★ «{0}» está en tus favoritos: sale al principio de Inicio.': '★ “{0}” is in your favourites: it shows at the top of Home.',
  'No se pudieron cambiar tus favoritos. Prueba otra vez.': 'Your favourites could not be changed. Try again.',
});

interface Favorito {
  id: string;
  nombre: string;
  /** The Explore filter: field name → value as text. */
  campos: Record<string, string>;
}

const Favs = {
  /** The favourites of an answer; they replace the local list. */
  leer(cuerpo: unknown): Favorito[] {
    const lista: Favorito[] = [];
    for (const f of listaDe(esRegistro(cuerpo) ? cuerpo.favoritos : null)) {
      if (!tieneId(f) || !esRegistro(f.filtro)) continue;
      const id = String(f.id);
      const campos: Record<string, string> = {};
      for (const [k, v] of Object.entries(f.filtro)) campos[k] = textoDe(v);
      lista.push({ id, nombre: f.nombre ? String(f.nombre) : id, campos });
    }
    S.favs = lista;
    return lista;
  },

  /** Asks the service; only a 200 replaces the list, anything else keeps what was known (or none). */
  async cargar(): Promise<Favorito[]> {
    const r = await sinFallo(() => L.post('/app/favoritos', { v: '1' }));
    if (r.code === 200) return Favs.leer(r.json);
    if (!Array.isArray(S.favs)) S.favs = [];
    return S.favs as Favorito[];
  },

  /** The favourite with exactly these fields, whatever their order, or none. */
  es(campos: Record<string, unknown> | null | undefined): Favorito | null {
    const k = claveFiltro(campos);
    return (Array.isArray(S.favs) ? (S.favs as Favorito[]) : []).find((f) => claveFiltro(f.campos) === k) ?? null;
  },

  /**
   * Adds the filter as a favourite, or removes it when it is one. The list is replaced only by an answer that
   * holds one; otherwise the change did not go through and the list stays as it was.
   */
  async alternar(campos: Record<string, unknown>, nombre: string): Promise<Favorito[]> {
    const ya = Favs.es(campos);
    const r = await sinFallo(() => ya
      ? L.post('/app/favoritos/quitar', { id: ya.id })
      : L.post('/app/favoritos/guardar', { nombre, filtro: JSON.stringify(campos ?? {}) }));
    if (r.code !== 200 || !Array.isArray(r.json.favoritos)) {
      nota(T('No se pudieron cambiar tus favoritos. Prueba otra vez.'));
      return Array.isArray(S.favs) ? (S.favs as Favorito[]) : [];
    }
    const lista = Favs.leer(r.json);
    nota(ya ? T('Quitado de tus favoritos.') : T('★ «{0}» está en tus favoritos: sale al principio de Inicio.', nombre));
    return lista;
  },
};
