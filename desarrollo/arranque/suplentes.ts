// The outside world of a development run from the checkout: the development service as the maker's site over real
// HTTPS on loopback, and the other outside sources on their stand-ins (Apple's feeds, the music services' playlist
// pages, the song-search platform), each on a free port. It also plays the system browser: the addresses the
// program would open arrive through the opener's file, and web ones open in a browser that takes the development
// certificate, so the sign-in runs end to end with one click. The program never imports this folder.
import { execFile } from 'node:child_process';
import { closeSync, openSync, readSync, statSync, unwatchFile, watchFile, writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { iniciarServicio } from '../servicio/servidor.ts';
import { ajustesPase } from '../servicio/negocio.ts';
import { iniciarApple } from '../apple/servidor.ts';
import { iniciarImportar } from '../importar/servidor.ts';
import { iniciarPlataformaMusical } from '../plataforma-musical/servidor.ts';
import { buscarChromium, ES_ROOT } from '../../app/plataforma/navegador.ts';
import { huellaClave } from '../../app/servicio/sitio.ts';

export interface Suplentes {
  /** The switches that point the program at the stand-ins. */
  entorno: Record<string, string>;
  cerrar(): Promise<void>;
}

export interface OpcionesSuplentes {
  /** The file the program writes the addresses it opens to (`OVEL_ABRIDOR`). */
  abridor: string;
  /** One line of the run's log (the service's requests, the browser's visits). */
  escribir: (linea: string) => void;
  /** Open the addresses in a browser; off, they are only logged (a run without a display). */
  navegador?: boolean;
}

/** The time of day of a moment, now by default or given as the service's performance.now() reading. */
const hora = (marca = performance.now()) => new Date(Date.now() - (performance.now() - marca)).toISOString().slice(11, 23);

/** The service's request log as it fills: method, path (never the query, which carries tokens), status, in flight. */
function seguirRegistro(s: Awaited<ReturnType<typeof iniciarServicio>>, escribir: (l: string) => void): () => void {
  let escritas = 0;
  const reloj = setInterval(() => {
    const entradas = s.registro.entradas;
    while (escritas < entradas.length && entradas[escritas].estado !== null) {
      const e = entradas[escritas++];
      escribir(`[servicio] ${hora(e.llegada)} ${e.metodo} ${e.ruta} → ${e.estado}${e.enVuelo > 1 ? ` (${e.enVuelo} a la vez)` : ''}`);
    }
    // A request that never got its answer does not hold back the lines after it for long.
    if (escritas < entradas.length && performance.now() - entradas[escritas].llegada > 30_000) escritas++;
  }, 250);
  reloj.unref();
  return () => clearInterval(reloj);
}

/** New lines of a file as they are appended. */
function seguirArchivo(ruta: string, alLeer: (linea: string) => void): () => void {
  writeFileSync(ruta, '');
  let leido = 0;
  let resto = '';
  const leer = () => {
    let tam = 0;
    try { tam = statSync(ruta).size; } catch { return; }
    if (tam <= leido) return;
    const trozo = Buffer.alloc(tam - leido);
    const fd = openSync(ruta, 'r');
    try { readSync(fd, trozo, 0, trozo.length, leido); } finally { closeSync(fd); }
    leido = tam;
    const lineas = (resto + trozo.toString('utf8')).split('\n');
    resto = lineas.pop() ?? '';
    for (const l of lineas) if (l.trim()) alLeer(l.trim());
  };
  watchFile(ruta, { interval: 200 }, leer);
  return () => unwatchFile(ruta, leer);
}

/** The stand-in system browser: a browser window per address, trusting only the development certificate. */
function crearNavegador(huella: string | null, escribir: (l: string) => void) {
  let navegador: Promise<Browser> | null = null;
  const abrirNavegador = () => {
    navegador ??= chromium.launch({
      executablePath: buscarChromium() ?? undefined,
      headless: false,
      chromiumSandbox: !ES_ROOT,
      args: ['--no-first-run', '--window-size=1000,760', ...(huella ? [`--ignore-certificate-errors-spki-list=${huella}`] : [])],
    });
    return navegador;
  };
  return {
    async abrir(direccion: string) {
      try {
        const pagina = await (await abrirNavegador()).newPage();
        await pagina.goto(direccion);
        // Back at the program's loopback callback: the sign-in is done, the window can go.
        pagina.on('framenavigated', (f) => {
          if (f === pagina.mainFrame() && /^http:\/\/127\.0\.0\.1:\d+\/(\?|$)/.test(f.url())) setTimeout(() => void pagina.close().catch(() => {}), 2500);
        });
      } catch (e) {
        escribir(`[navegador] no abrió ${new URL(direccion).origin}: ${(e as Error).message.split('\n')[0]}`);
      }
    },
    async cerrar() {
      if (navegador) await (await navegador.catch(() => null))?.close().catch(() => {});
    },
  };
}

export async function iniciarSuplentes(op: OpcionesSuplentes): Promise<Suplentes> {
  const servicio = await iniciarServicio({ https: true });
  const [apple, importar, plataforma] = await Promise.all([iniciarApple(), iniciarImportar(), iniciarPlataformaMusical()]);
  // The CRM's entry is this service's page too, under its second loopback name.
  const crm = servicio.httpsUrl!.replace('https://127.0.0.1:', 'https://localhost:');
  ajustesPase.crm = crm;
  const dejarRegistro = seguirRegistro(servicio, op.escribir);
  const navegador = op.navegador === false ? null : crearNavegador(servicio.ca ? huellaClave(servicio.ca) : null, op.escribir);
  const dejarAbridor = seguirArchivo(op.abridor, (destino) => {
    if (/^https?:\/\//i.test(destino)) {
      op.escribir(`[navegador] ${hora()} ${destino.split('?')[0]}`);
      void navegador?.abrir(destino);
    } else {
      // A folder or a file: the system's file manager, as the program would have asked.
      execFile('xdg-open', [destino], () => {});
    }
  });
  return {
    entorno: {
      OVEL_SITIO: servicio.httpsUrl!,
      OVEL_CRM: crm,
      OVEL_APPLE: apple.origen,
      OVEL_IMPORTAR: importar.origen,
      OVEL_PLATAFORMA_MUSICAL: plataforma.origen,
      OVEL_ABRIDOR: op.abridor,
    },
    async cerrar() {
      dejarRegistro();
      dejarAbridor();
      await navegador?.cerrar();
      await Promise.all([servicio.cerrar(), apple.cerrar(), importar.cerrar(), plataforma.cerrar()]);
    },
  };
}
