// Track records from catalogue answers: pool tracks, engine search items and songs; and the key of a filter.
// Pure rules: every field read defensively, since the service and the engine send numbers as text at times.

/** A field of an answer as text; the empty text when absent, or when it is a record or a list. */
function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'number' || typeof valor === 'boolean' || typeof valor === 'bigint' ? String(valor) : '';
}

/** A field of an answer as a number; 0 when absent or not a number. */
function numeroDe(valor: unknown): number {
  const n = Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/** A tempo, a length or a count: 0 when absent, not a number or below 0. */
function cantidadDe(valor: unknown): number {
  return Math.max(0, numeroDe(valor));
}

/** The video platform's thumbnail of a video id. */
function miniatura(idVideo: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(idVideo)}/hqdefault.jpg`;
}

/** A track of the engine-backed catalogues: `Lunora` audio ("a_" and the video id) or a `Miravo` video. */
function temaMotor(idVideo: string, esVideo: boolean, campos: { titulo: string; artista: string; version?: string; duracion: number; portada?: string | null }): Tema {
  return {
    id: esVideo ? idVideo : `a_${idVideo}`,
    origen: 'rolvo',
    titulo: campos.titulo,
    artista: campos.artista,
    version: campos.version ?? '',
    genero: 'El Rolvo',
    bpm: 0,
    portada: campos.portada || miniatura(idVideo),
    esVideo,
    ext: esVideo ? 'mp4' : 'm4a',
    duracion: campos.duracion,
  };
}

/** One track of a pool answer. */
function temaPool(x: Record<string, unknown>): Tema {
  const tema: Tema = {
    id: textoDe(x.id),
    origen: 'pool',
    titulo: textoDe(x.title),
    artista: textoDe(x.artist),
    version: textoDe(x.remix),
    genero: textoDe(x.genre),
    bpm: cantidadDe(x.bpm),
    portada: typeof x.cover === 'string' && x.cover !== '' ? x.cover : null,
    esVideo: Number(x.video) === 1,
    ext: textoDe(x.ext) || 'mp3',
    duracion: cantidadDe(x.length),
  };
  // Only the "@hot" folder counts plays and downloads.
  for (const [campo, de] of [['plays30', x.plays30], ['descargas30', x.descargas30]] as const) {
    if (de !== undefined && de !== null && de !== '' && Number.isFinite(Number(de))) tema[campo] = cantidadDe(de);
  }
  return tema;
}

/** One item of the engine's search: videos with their bare id, their audio with "a_" before it. */
function temaRolvo(x: Partial<Record<keyof import('../../contrato/motor.ts').PistaMotor, unknown>>): Tema {
  const id = textoDe(x.id);
  const esVideo = Boolean(x.isVideo);
  return {
    ...temaMotor(id.replace(/^a_/, ''), esVideo, {
      titulo: textoDe(x.title).replace(' (en cache)', ''),
      artista: textoDe(x.artist),
      duracion: cantidadDe(x.length),
    }),
    // The engine's id as it came.
    id,
  };
}

/** A song of the music platform as a `Lunora` track. */
function temaCancion(c: Partial<Record<keyof import('../../contrato/motor.ts').CancionPlataforma, unknown>>): Tema {
  return temaMotor(textoDe(c.id), false, {
    titulo: textoDe(c.titulo),
    artista: textoDe(c.artista),
    duracion: cantidadDe(c.duracion),
    portada: typeof c.portada === 'string' ? c.portada : null,
  });
}

/** The canonical text of an Explore filter: names sorted, each "name=value", joined with "&". */
function claveFiltro(campos: Record<string, unknown> | null | undefined): string {
  const c = campos ?? {};
  return Object.keys(c).sort().map((k) => `${k}=${textoDe(c[k])}`).join('&');
}
