// Downloads, main-process side: the records at start-up, then the window's download requests, the address request,
// the playlist export and the native drag.
import type { ContextoDescargas, ContextoDescargasPuente } from '../contextos.ts';
import type { Tema } from '../contrato/tema.ts';
import { T } from '../idioma/idioma.ts';
import { crearRegistros } from './registros.ts';
import { crearBajador, type ContextoBajarURL } from './bajar-url.ts';
import { crearDireccion } from './direccion.ts';
import { crearBajadas } from './bajar.ts';
import { exportarM3U } from './m3u.ts';
import { crearArrastre } from './arrastrar.ts';

const ORIGENES = new Set(['pool', 'rolvo', 'vdj']);

/** A track record as a window sends it: at least an id and a known origin. */
export function temaValido(t: unknown): t is Tema {
  if (!t || typeof t !== 'object') return false;
  const x = t as Record<string, unknown>;
  return typeof x.id === 'string' && x.id !== '' && typeof x.origen === 'string' && ORIGENES.has(x.origen);
}

const textoONada = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Loads the records (start-up) and builds the download services over them. */
export function crearDescargas(ctx: ContextoDescargas, pruebas: Pick<ContextoBajarURL, 'limites' | 'renombrar'> & { esperaMs?: number } = {}) {
  const registros = crearRegistros({ leerJSON: ctx.leerJSON, guardarJSON: ctx.guardarJSON, registrar: ctx.registrar, papelera: ctx.papelera });
  const bajador = crearBajador({
    UA: ctx.UA, registrar: ctx.registrar, enviar: ctx.enviar, enCurso: registros.enCurso, ca: ctx.ca, navegador: ctx.navegador, ...pruebas,
  });
  const direcciones = crearDireccion({ apiGet: ctx.apiGet, motor: ctx.motor, calidadVideo: () => ctx.ajustes().calidadVideo });
  const bajadas = crearBajadas({
    registros,
    lugar: () => ctx.ajustes(),
    direccion: direcciones.direccion,
    videoBueno: direcciones.videoBueno,
    bajarURL: bajador.bajarURL,
    mover: ctx.cache.mover,
    motor: ctx.motor,
    enviar: ctx.enviar,
    registrar: ctx.registrar,
    esperaMs: pruebas.esperaMs,
  });

  /**
   * The bridge's download requests, by their places in the start-up order: `direccion`, then the re-check's own
   * (`refrescar`, `papelera`), the playlist export, the downloads and the drag. All of them when none is named.
   */
  function registrar(p: ContextoDescargasPuente, grupos: readonly GrupoDescargas[] = GRUPOS_DESCARGAS): void {
    const { puente } = p;
    for (const g of grupos) {
      if (g === 'direccion') {
        puente.manejar('direccion', (t) => (temaValido(t)
          ? ctx.cache.direccion(t, (x) => direcciones.direccion(x, false))
          : { error: T('No se pudo abrir el tema (error {0}).', 400) }));
      } else if (g === 'registros') {
        puente.manejar('descargas.refrescar', () => registros.refrescarDescargas());
        puente.manejar('descargas.papelera', (claves) => registros.aLaPapelera(claves));
      } else if (g === 'm3u') {
        puente.manejar('mias.m3u', (nombre, rutas) => exportarM3U({ dialogos: p.dialogos, musica: ctx.musica }, nombre, rutas));
      } else if (g === 'bajar') {
        puente.manejar('descargas.bajar', (t, carpeta, tanda) => (temaValido(t)
          ? bajadas.bajarAhora(t, textoONada(carpeta), textoONada(tanda))
          : { error: T('No se pudo bajar el tema.') }));
        puente.manejar('descargas.cancelarTanda', (tanda) => bajadas.cancelarTanda(tanda));
        puente.manejar('descargas.mp3', (t) => (temaValido(t) ? bajadas.bajarMP3(t) : { error: T('No se pudo bajar el tema.') }));
      } else {
        const arrastrar = crearArrastre({ logo: ctx.logo, ventana: p.ventana, registrar: ctx.registrar, autoInforme: p.autoInforme });
        puente.alAviso('arrastrar', function (ruta: unknown) { void arrastrar(this.ventana, ruta); });
      }
    }
  }

  /** The refresh once the requests are in place, pushed to the main window. */
  function refrescarAlEmpezar(): Promise<void> {
    return registros.refrescarDescargas().then((r) => ctx.enviar('descargas', r), (e) => {
      ctx.registrar(`descargas: ${(e as Error)?.message ?? e}`);
    });
  }

  return { registros, bajador, direcciones, bajadas, estado: registros.estado, registrar, refrescarAlEmpezar };
}

export type Descargas = ReturnType<typeof crearDescargas>;

export type GrupoDescargas = 'direccion' | 'registros' | 'm3u' | 'bajar' | 'arrastre';
export const GRUPOS_DESCARGAS: readonly GrupoDescargas[] = ['direccion', 'registros', 'm3u', 'bajar', 'arrastre'];
