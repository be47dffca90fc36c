// The window's downloads: what is on disk, what is downloading, and the download starters.

Object.assign(EN, {
  'No se pudo bajar este tema.': 'This track could not be downloaded.',
  'No se pudo sacar el MP3.': 'The MP3 could not be made.',
});

const Descargas = {
  /** The downloaded file's path, a library track's own path, or none. */
  ruta(tema: Partial<Tema> | null | undefined): string | null {
    if (!tema) return null;
    if (tema.origen === 'vdj') return esAjeno(tema) ? null : String(tema.id);
    return S.hechas[clave(tema as Tema)] ?? null;
  },

  /** Bytes of every downloaded file. */
  totalBytes(): number {
    let total = 0;
    for (const v of Object.values(S.tamanos)) if (Number.isFinite(v)) total += v;
    return total;
  },

  /** A state answer: it replaces what it carries and tells the views that the set changed. */
  aplicar(estado: Partial<EstadoDescargas> | null | undefined): void {
    if (!estado) return;
    if (estado.hechas) S.hechas = estado.hechas;
    if (estado.tamanos) S.tamanos = estado.tamanos;
    if (estado.fechas) S.fechas = estado.fechas;
    S.verHechas++;
  },

  /** One progress push: a step, or the end (recorded only when it brought a file). */
  alAviso(aviso: AvisoDescarga | null | undefined): void {
    if (!aviso?.clave) return;
    if (typeof aviso.progreso === 'number') {
      S.enCurso[aviso.clave] = aviso.progreso;
      return;
    }
    delete S.enCurso[aviso.clave];
    if (aviso.ruta) {
      S.hechas[aviso.clave] = aviso.ruta;
      if (typeof aviso.fecha === 'number') S.fechas[aviso.clave] = aviso.fecha;
      if (aviso.bytes !== undefined) S.tamanos[aviso.clave] = aviso.bytes;
      if (aviso.ficha) S.fichas[aviso.clave] = aviso.ficha;
      S.verHechas++;
    }
  },

  /** Asks the main process to look at the downloaded files again. */
  async refrescar(): Promise<void> {
    if (WEB) return;
    try {
      Descargas.aplicar(await L.descargas.refrescar());
    } catch {
      /* the records stay as they were */
    }
  },

  /** Downloads the track into the folder tree; an error text is shown as a notice and answered. */
  async bajar(tema: Tema, carpeta?: string | null): Promise<{ ruta: string } | { error: string }> {
    if (tema.origen === 'vdj' && !esAjeno(tema)) return { ruta: String(tema.id) };
    InfoDescargas.poner(clave(tema), tema);
    let r: { ruta: string } | { error: string };
    try {
      r = await L.descargas.bajar(tema, carpeta ?? null, null);
    } catch {
      r = { error: T('No se pudo bajar este tema.') };
    }
    if ('error' in r) nota(r.error);
    return r;
  },

  /** The MP3 copy of a downloaded video. */
  async mp3(tema: Tema): Promise<{ ruta: string } | { error: string }> {
    InfoDescargas.poner(clave(tema), tema);
    let r: { ruta: string } | { error: string };
    try {
      r = await L.descargas.mp3(tema);
    } catch {
      r = { error: T('No se pudo sacar el MP3.') };
    }
    if ('error' in r) nota(r.error);
    return r;
  },
};

if (!WEB) {
  L.en('progresoDescarga', (aviso) => Descargas.alAviso(aviso));
  L.en('descargas', (estado) => Descargas.aplicar(estado));
}
