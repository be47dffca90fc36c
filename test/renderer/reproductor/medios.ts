// Media fixtures made by ffmpeg for the player's tests: tones of set lengths (WAV, whose duration the page reads
// exactly; MP3 for the usual download) and a short H.264/AAC video, in one folder served as local files or a stream.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { carpetaTemporal } from '../../ayuda/programa.ts';
import { servirArchivo, AUDIO } from '../pagina.ts';

export interface Medios {
  carpeta: string;
  /** The path of a fixture by its file name. */
  ruta(nombre: string): string;
  /** Its stream address under `AUDIO`. */
  url(nombre: string): string;
  /** Serves the folder under `AUDIO` with byte ranges. */
  rutas(contexto: BrowserContext): Promise<void>;
}

/** Tones (name → seconds, by extension .wav or .mp3) and videos (name.mp4 → seconds). */
export function crearMedios(lista: Record<string, number>): Medios {
  const carpeta = carpetaTemporal('ovel-medios-');
  let tono = 330;
  for (const [nombre, s] of Object.entries(lista)) {
    const destino = join(carpeta, nombre);
    tono += 55;
    if (nombre.endsWith('.mp4')) {
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=320x180:rate=15:duration=${s}`, '-f', 'lavfi', '-i', `sine=frequency=${tono}:duration=${s}`,
        '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', destino]);
    } else if (nombre.endsWith('.wav')) {
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `sine=frequency=${tono}:duration=${s}`, '-ac', '1', '-ar', '8000', destino]);
    } else {
      execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `sine=frequency=${tono}:duration=${s}`, '-ac', '1', '-ar', '22050', '-b:a', '48k', destino]);
    }
  }
  return {
    carpeta,
    ruta: (nombre) => join(carpeta, nombre),
    url: (nombre) => `${AUDIO}/${nombre}`,
    rutas: async (contexto) => {
      await contexto.route(`${AUDIO}/**`, (route) => servirArchivo(route, join(carpeta, new URL(route.request().url()).pathname.split('/').pop()!)));
    },
  };
}

// The fade's steps run on a hand-moved clock: `__paso()` is one tick of every running interval.
export const RELOJ_A_MANO = `(() => {
  window.__intervalos = [];
  Reloj.cada = (ms, fn) => { __intervalos.push({ ms, fn, vivo: true }); return __intervalos.length; };
  Reloj.parar = (id) => { if (id && __intervalos[id - 1]) __intervalos[id - 1].vivo = false; };
  window.__paso = () => { for (const i of __intervalos.slice()) if (i.vivo) i.fn(); };
})()`;

export const LIMPIAR = `(() => {
  for (const m of R.todosLosMedios) { m.pause(); m.removeAttribute('src'); delete m.dataset.clave; m.load(); m.volume = 1; m.muted = false; }
  for (const i of window.__intervalos || []) i.vivo = false;
  Object.assign(R, { actual: null, lista: [], atras: [], precarga: null, sonando: false, fundiendo: false, siguienteExterno: null,
    proximoExterno: null, director: null, enLista: null, deSiguen: false, origen: null, av: R.a1, av2: R.a2, medio: R.a1, cambiando: false, autoSig: 0 });
  R.setVolumen(0.8);
  PanelVideo.salir(); PanelVideo.cerradoK = null; PanelVideo.mini = false; PanelVideo.mostrar(false);
  S.historial = []; S.hechas = {}; S.ajustes = { fundido: 0 };
  window.__llamadas.length = 0;
  document.querySelector('#nota').textContent = '';
})()`;
