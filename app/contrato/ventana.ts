// The window side of the bridge: builds the `ovel` object from the shell layer's channel.
// Argument rules that belong to the object itself live here, so every transport keeps them.
// Runs inside the page's init script: nothing here may reach Node or page globals.
import type { Canal, Locales } from './canal.ts';
import type { Avisos, Campos, Empujes, Peticiones } from './peticiones.ts';
import type { Ajustes } from './ajustes.ts';
import type { Tema } from './tema.ts';
import type { ComandoVDJ, PedidoModo } from './extra.ts';
import type { AvisoExterna, EstadoExterna } from './externa.ts';

/**
 * The answer type of a request, read off its entry in `Peticiones`. `Awaited` flattens an entry
 * that is itself asynchronous, so the page sees one promise and not a promise of a promise.
 */
type Promesa<K extends keyof Peticiones> = Promise<Awaited<ReturnType<Peticiones[K]>>>;

/** Absent (undefined or null) becomes the empty record. */
function registro<T extends object>(v: T | null | undefined): T | Campos {
  // Tests for absence and not for falsiness; a record that was given goes through as the same
  // object, not a copy.
  return v === undefined || v === null ? {} : v;
}

/** Absent becomes none on the wire (undefined would not survive the trip). */
function nada<T>(v: T | null | undefined): T | null {
  // Only undefined is replaced. False, 0 and "" are real values and keep their meaning, which a
  // plain `||` would lose.
  return v === undefined ? null : v;
}

/**
 * Absent becomes "", where `String` alone would give the word "undefined" or "null". Other values
 * are converted, so 0 gives "0" and false gives "false".
 */
function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The first `n` characters, never splitting a character in two. */
export function cortar(v: unknown, n: number): string {
  // Converted first, so the limit also holds for a number or an object, and an absent value comes
  // out as "".
  const s = texto(v);
  // A string never has more characters than UTF-16 units, so one with at most `n` units needs no
  // cut.
  if (s.length <= n) return s;
  // A character takes at most two units, so the first 2n units hold the n characters wanted and a
  // huge text is not expanded whole. `Array.from` walks by code point and keeps surrogate pairs
  // together. With n = 2, "a😀b" has 4 units, splits into "a", "😀" and "b", and gives "a😀", which
  // is 3 units long: the limit counts characters, not `length`. A pair halved by the first slice
  // lies past the n-th character and is dropped.
  return Array.from(s.slice(0, 2 * n)).slice(0, n).join('');
}

/**
 * Builds the object over two helpers: `p` sends a request and returns the promise of its answer,
 * `a` sends a one-way notice and returns nothing. The methods keep no state; they put their
 * arguments into the shape the contract expects and hand them to `canal`.
 */
export function construirOvel(canal: Canal, locales: Locales) {
  // The name `K` ties the arguments and the answer to one entry of `Peticiones`, so a misspelt
  // name or a wrong argument fails to compile. The cast only informs the compiler; the answer is
  // not checked at run time.
  const p = <K extends keyof Peticiones>(nombre: K, ...args: Parameters<Peticiones[K]>) =>
    canal.pedir(nombre, args) as Promesa<K>;
  // Nothing comes back to the caller, so a page cannot learn from this call whether the notice was
  // acted on.
  const a = <K extends keyof Avisos>(nombre: K, ...args: Parameters<Avisos[K]>): void => {
    canal.avisar(nombre, args);
  };

  // `sitio` and `crm` are spread in only when set, so without them the key is missing altogether
  // instead of holding undefined or "".
  const ovel = {
    producto: locales.producto,
    ...(locales.sitio ? { sitio: locales.sitio } : {}),
    ...(locales.crm ? { crm: locales.crm } : {}),

    sesion: {
      estado: () => p('sesion.estado'),
      entrar: () => p('sesion.entrar'),
      salir: () => p('sesion.salir'),
      token: () => p('sesion.token'),
    },
    api: (ruta: string, campos?: Campos | null) => p('api', ruta, registro(campos)),
    post: (ruta: string, campos?: Campos | null) => p('post', ruta, registro(campos)),
    sistema: () => p('sistema'),
    json: (direccion: string) => p('json', direccion),
    texto: (direccion: string) => p('texto', direccion),
    fotoPerfil: () => p('fotoPerfil'),
    informe: (comentario: string) => p('informe', comentario),
    // Cut to 300 characters before it crosses the channel, whatever length the page passes.
    informeAuto: (motivo: string) => p('informeAuto', cortar(motivo, 300)),
    mensajeLeido: (id: string | number) => p('mensajeLeido', id),
    desinstalar: (opciones: { plugins: boolean; motorTambien: boolean }) => p('desinstalar', opciones),
    abrir: (direccion: string) => p('abrir', texto(direccion)),
    prueba: (informe: unknown) => p('prueba', informe),
    direccion: (tema: Tema) => p('direccion', tema),
    // The cast drops the push's own type because the channel takes listeners of unknown data. No
    // unsubscribe function is returned.
    en: <K extends keyof Empujes>(nombre: K, fn: (dato: Empujes[K]) => void): void => {
      canal.en(nombre, fn as (d: unknown) => void);
    },
    arrastrar: (ruta: string) => a('arrastrar', texto(ruta)),
    /** The dropped file's path on disk, or "" when it has none or the lookup fails; never throws. */
    rutaArchivo: (archivo: unknown): string => {
      try {
        // The lookup is optional: when `locales` has none, the call gives undefined, and the type
        // test on the next line turns that into "".
        const r = locales.rutaArchivo?.(archivo);
        return typeof r === 'string' ? r : '';
      } catch {
        return '';
      }
    },

    rolvo: {
      buscar: (consulta: string) => p('rolvo.buscar', consulta),
      canciones: (consulta: string) => p('rolvo.canciones', consulta),
      ytdlp: (args: string[]) => p('rolvo.ytdlp', args),
      listo: () => p('rolvo.listo'),
      estado: () => p('rolvo.estado'),
    },

    ajustes: {
      get: () => p('ajustes.get'),
      set: (cambios: Partial<Ajustes> & Record<string, unknown>) => p('ajustes.set', cambios),
      alEncender: (encendido: boolean) => p('ajustes.alEncender', encendido),
      escogerCarpeta: (cual: 'base' | 'karaoke') => p('ajustes.escogerCarpeta', cual),
      escoger: (video: boolean) => p('ajustes.escoger', video),
      abrirCarpeta: () => p('ajustes.abrirCarpeta'),
    },

    descargas: {
      estado: () => p('descargas.estado'),
      // Absent `carpeta` and `tanda` travel as null, so each keeps its position: with only a batch
      // given, the arguments are the track, null, the batch.
      bajar: (tema: Tema, carpeta?: string | null, tanda?: string | null) =>
        p('descargas.bajar', tema, nada(carpeta), nada(tanda)),
      cancelarTanda: (tanda: string) => p('descargas.cancelarTanda', tanda),
      mp3: (tema: Tema) => p('descargas.mp3', tema),
      mostrar: (ruta: string) => p('descargas.mostrar', ruta),
      refrescar: () => p('descargas.refrescar'),
      papelera: (claves: string[]) => p('descargas.papelera', claves),
    },

    mias: {
      get: (nombre?: string | null) => p('mias.get', nada(nombre)),
      set: (valor: unknown, nombre?: string | null) => p('mias.set', nada(valor), nada(nombre)),
      m3u: (nombre: string, rutas: string[]) => p('mias.m3u', nombre, rutas),
      existen: (rutas: string[]) => p('mias.existen', rutas),
    },

    cache: {
      estado: () => p('cache.estado'),
      vaciar: () => p('cache.vaciar'),
      tope: (bytes: number) => p('cache.tope', bytes),
      preparar: (tema: Tema) => p('cache.preparar', tema),
      enUso: (claves: string[]) => a('cache.enUso', claves),
    },

    crates: {
      get: () => p('crates.get'),
      set: (lista: unknown[]) => p('crates.set', lista),
      migrar: () => p('crates.migrar'),
    },

    vdj: {
      playlist: (nombre: string, claves?: string[] | null) => p('vdj.playlist', nombre, claves ?? []),
      tiene: () => p('vdj.tiene'),
      cacheIndice: () => p('vdj.cacheIndice'),
      peso: (ruta: string) => p('vdj.peso', ruta),
      instalar: (cual: 'zarelo' | 'rolvo') => p('vdj.instalar', cual),
      actualizar: () => p('vdj.actualizar'),
      // Only an absent name falls back to "zarelo"; another string goes through unchanged, as the
      // contract takes a plain string here.
      estadoPlugin: (cual?: string | null) => p('vdj.estadoPlugin', cual ?? 'zarelo'),
      // Narrowed to the two names of `Plugin`: exactly "rolvo" selects that one, and any other
      // value, absent included, selects "zarelo".
      desinstalar: (cual?: unknown) => p('vdj.desinstalar', cual === 'rolvo' ? 'rolvo' : 'zarelo'),
      carpetasLeer: () => p('vdj.carpetasLeer'),
      // Called with no argument it sends null, which the contract reads as removing the selection.
      carpetasEscribir: (seleccion?: unknown) => p('vdj.carpetasEscribir', nada(seleccion)),
    },

    ventana: {
      compa: (encendido: boolean) => p('ventana.compa', encendido),
      fijar: (encendido: boolean) => p('ventana.fijar', encendido),
      tamano: (factor: number) => p('ventana.tamano', factor),
      alTamano: (fn: (factor: number) => void): void => {
        canal.en('tamano', fn as (d: unknown) => void);
      },
    },

    actualizar: {
      revisar: () => p('actualizar.revisar'),
      reiniciar: () => p('actualizar.reiniciar'),
    },

    externa: {
      alternar: () => p('externa.alternar'),
      estado: (estado: EstadoExterna) => a('externa.estado', estado),
      cerrar: () => a('externa.cerrar'),
      logo: () => p('externa.logo'),
      aviso: (aviso: AvisoExterna) => a('externa.aviso', aviso),
    },

    extra: {
      venue: {
        imagen: (titulo?: string | null) => p('venue.imagen', nada(titulo)),
        guardarQR: (nombre: string, png: string) => p('venue.guardarQR', nombre, png),
      },
      mivdj: {
        estado: () => p('mivdj.estado'),
        // Made a strict boolean by truthiness: absent or 0 sends false, a non-empty string sends
        // true.
        refrescar: (forzado?: unknown) => p('mivdj.refrescar', !!forzado),
        buscar: (consulta: string, opciones?: Record<string, unknown> | null) =>
          p('mivdj.buscar', consulta, registro(opciones)),
        mejor: (pedido: { titulo: string; artista: string; karaoke?: boolean; video?: boolean }) => p('mivdj.mejor', pedido),
        compatibles: (opciones?: Record<string, unknown> | null) => p('mivdj.compatibles', registro(opciones)),
        escoger: () => p('mivdj.escoger'),
        carpeta: (valor: string | { enPeticiones: boolean }) => p('mivdj.carpeta', valor),
        olvidar: (archivo: string) => p('mivdj.olvidar', archivo),
        karaokes: () => p('mivdj.karaokes'),
      },
      puente: {
        estado: () => p('puente.estado'),
        cmd: (comando: ComandoVDJ) => p('puente.cmd', comando),
        vu: () => p('puente.vu'),
        buscar: () => p('puente.buscar'),
      },
      vandor: {
        estado: () => p('vandor.estado'),
        revisar: () => p('vandor.revisar'),
        mezclables: (opciones?: Record<string, unknown> | null) => p('vandor.mezclables', registro(opciones)),
        pistas: (rutas?: string[] | null) => p('vandor.pistas', rutas ?? []),
        medirTodo: () => p('vandor.medirTodo'),
        sets: () => p('vandor.sets'),
        guardarSets: (sets: unknown) => p('vandor.guardarSets', nada(sets)),
        mandar: (set: unknown) => p('vandor.mandar', nada(set)),
      },
      compa: {
        modo: (pedido: PedidoModo) => p('compa.modo', pedido),
        encima: (encendido: boolean) => p('compa.encima', encendido),
        mirar: (encendido: boolean) => p('compa.mirar', encendido),
        onda: (ruta: string) => p('compa.onda', ruta),
        escucha: () => p('compa.escucha'),
      },
    },

    fallos: {
      // The kind is only turned into text; the detail is also cut, at 600 characters.
      accion: (tipo?: unknown, detalle?: unknown) => a('fallos.accion', texto(tipo), cortar(detalle, 600)),
      estado: () => p('fallos.estado'),
      // Called with no argument it sends false, so sending takes an explicit truthy value.
      responder: (enviar?: unknown) => p('fallos.responder', !!enviar),
      bloqueoVisto: () => p('fallos.bloqueoVisto'),
      enviarBloqueo: () => p('fallos.enviarBloqueo'),
      cfa: () => p('fallos.cfa'),
      cfaPermitir: () => p('fallos.cfaPermitir'),
    },
  };
  return ovel;
}

/**
 * Derived from the builder, so a method added or changed above reaches the users of this type
 * without a second declaration to keep in step.
 */
export type Ovel = ReturnType<typeof construirOvel>;
