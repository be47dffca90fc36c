// What VirtualDJ measures of the pool tracks it plays (duration, BPM, key) goes back to the service, so the
// catalogue can fill what it lacks. A deck's file counts as a pool track only by what is certain: the window's
// download records or the plugin's own cache index; never by its title. Each track is offered once per run, in
// batches, and the sending slows down while the service fails. Desktop only, after the companion module.

/** One deck of a snapshot, as far as this module reads it. */
interface DeckDatos {
  cargado?: boolean;
  largo?: number;
  ruta?: string;
  bpm?: number;
  key?: string;
}

interface RegistroDatos {
  id: string;
  dur: number;
  bpm?: number;
  key?: string;
  bytes?: number;
}

/** The steps of `mirar` and the sending, in milliseconds and counts. */
const DATOS_VDJ = Object.freeze({
  largoMinimo: 5,
  quieto: 3000,
  sinBpm: 15000,
  cambioLargo: 0.5,
  sinIdCada: 60000,
  indiceCada: 60000,
  topeMapas: 300,
  espera: 20000,
  lote: 50,
  reintentos: 3,
});

/** The comparable form of a path, the same as the main process's. */
function rutaComparable(r: string | null | undefined): string {
  return r === null || r === undefined ? '' : String(r).replace(/\//g, '\\').toLowerCase();
}

const DatosVDJ = {
  visto: new Map<string, { primero: number; largo: number; quieto: number }>(),
  ids: new Map<string, string>(),
  sinId: new Map<string, number>(),
  mandados: new Set<string>(),
  cola: [] as RegistroDatos[],
  envio: 0 as number,
  fallos: 0,
  cachePlugin: {} as Record<string, string>,
  leidoPlugin: 0,

  /** Every snapshot's decks; the usual case (an id already offered) returns at once. */
  mirar(decks: readonly (DeckDatos | null | undefined)[] | null | undefined): void {
    const d = DatosVDJ;
    const ahora = Reloj.ahora();
    if (!d.leidoPlugin) void d.leerPlugin();
    for (const deck of decks ?? []) {
      if (!deck || !deck.cargado || !(Number(deck.largo) > DATOS_VDJ.largoMinimo) || !deck.ruta) continue;
      const ruta = deck.ruta;
      const conocido = d.ids.get(ruta);
      if (conocido !== undefined && d.mandados.has(conocido)) continue;
      const sin = d.sinId.get(ruta);
      if (sin !== undefined && ahora - sin < DATOS_VDJ.sinIdCada) continue;
      const largo = Number(deck.largo);
      let v = d.visto.get(ruta);
      if (!v) {
        v = { primero: ahora, largo, quieto: ahora };
        d.visto.set(ruta, v);
      } else if (Math.abs(largo - v.largo) > DATOS_VDJ.cambioLargo) {
        v.largo = largo;
        v.quieto = ahora;
      }
      // Right after a load a snapshot can still carry the previous track's duration and BPM.
      if (ahora - v.quieto < DATOS_VDJ.quieto) continue;
      const bpm = Number(deck.bpm);
      if (!(bpm > 0) && ahora - v.primero < DATOS_VDJ.sinBpm) continue;
      const id = d.idDel(ruta);
      if (!id) {
        d.sinId.set(ruta, ahora);
        if (ahora - d.leidoPlugin > DATOS_VDJ.indiceCada) void d.leerPlugin();
        continue;
      }
      if (d.mandados.has(id)) continue;
      d.mandados.add(id);
      const registro: RegistroDatos = { id, dur: Math.round(largo * 10) / 10 };
      if (bpm > 0) registro.bpm = Math.round(bpm * 10) / 10;
      if (typeof deck.key === 'string' && deck.key) registro.key = deck.key;
      void d.pesar(ruta, registro);
    }
    if (d.visto.size > DATOS_VDJ.topeMapas) d.visto.clear();
    if (d.sinId.size > DATOS_VDJ.topeMapas) d.sinId.clear();
  },

  /** The file's size on this disk; without one the record is dropped (its id stays offered). */
  async pesar(ruta: string, registro: RegistroDatos): Promise<void> {
    let bytes: number | null = null;
    try {
      bytes = await L.vdj.peso(ruta);
    } catch {
      bytes = null;
    }
    if (typeof bytes !== 'number' || !(bytes > 0)) return;
    registro.bytes = bytes;
    DatosVDJ.cola.push(registro);
    DatosVDJ.programar();
  },

  /** The pool id of a deck's path: known paths, then the window's downloads, then the plugin's index. */
  idDel(ruta: string): string | null {
    const d = DatosVDJ;
    const ya = d.ids.get(ruta);
    if (ya) return ya;
    const comparable = rutaComparable(ruta);
    let id: string | null = null;
    for (const [k, r] of Object.entries(S.hechas)) {
      // An MP3 made from a video ("pool:id#mp3") is another file than the catalogue's.
      if (!k.startsWith('pool:') || k.includes('#')) continue;
      if (rutaComparable(r) === comparable) {
        id = k.slice(5);
        break;
      }
    }
    if (!id) id = d.cachePlugin[comparable] ?? null;
    if (id) d.ids.set(ruta, id);
    return id;
  },

  programar(): void {
    const d = DatosVDJ;
    if (!d.cola.length || d.envio) return;
    d.envio = Reloj.despues(DATOS_VDJ.espera * (1 + d.fallos), () => void d.mandar());
  },

  async mandar(): Promise<void> {
    const d = DatosVDJ;
    d.envio = 0;
    const lote = d.cola.splice(0, DATOS_VDJ.lote);
    if (!lote.length) return;
    let r: { code?: number } | null | undefined;
    try {
      r = await L.post('/vdj/datos', { temas: JSON.stringify(lote) });
    } catch {
      r = null;
    }
    const codigo = r ? Number(r.code) : 0;
    if (!r || !codigo || codigo >= 500) {
      d.fallos++;
      if (d.fallos <= DATOS_VDJ.reintentos) d.cola.unshift(...lote);
    } else {
      // Any other answer is done, the request limiter's own 429 included.
      d.fallos = 0;
    }
    d.programar();
  },

  async leerPlugin(): Promise<void> {
    DatosVDJ.leidoPlugin = Reloj.ahora() || 1;
    try {
      const mapa = await L.vdj.cacheIndice();
      if (mapa && typeof mapa === 'object') DatosVDJ.cachePlugin = mapa;
    } catch {
      /* the old map stays */
    }
  },
};

interface Publicados {
  DatosVDJ?: typeof DatosVDJ;
}
if (!WEB) publicar({ DatosVDJ });
