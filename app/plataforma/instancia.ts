// One running instance per product and data folder: a local socket (a named pipe on Windows).
import { createServer, connect, type Server } from 'node:net';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaEjecucion } from './carpetas.ts';

export interface Candado {
  /** The first instance holds it; later ones get false and should quit. */
  tomado: boolean;
  /** Called in the holding instance whenever another start asks to be shown. */
  alSegundaInstancia(fn: () => void): void;
  soltar(): void;
}

export function rutaCandado(producto: string, datos: string): string {
  const clave = createHash('sha256').update(`${producto}\0${datos}`).digest('hex').slice(0, 24);
  if (process.platform === 'win32') return `\\\\.\\pipe\\${producto}-${clave}`;
  return join(carpetaEjecucion(), `${producto}-${clave}.sock`);
}

function escuchar(ruta: string): Promise<Server | null> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(null));
    s.listen(ruta, () => resolve(s));
  });
}

function avisarPrimera(ruta: string): Promise<boolean> {
  return new Promise((resolve) => {
    const c = connect(ruta);
    const t = setTimeout(() => { c.destroy(); resolve(false); }, 2000);
    c.once('connect', () => {
      c.end('mostrar\n', () => { clearTimeout(t); resolve(true); });
    });
    c.once('error', () => { clearTimeout(t); resolve(false); });
  });
}

export async function tomarCandado(producto: string, datos: string): Promise<Candado> {
  const ruta = rutaCandado(producto, datos);
  const oyentes: (() => void)[] = [];
  for (let intento = 0; intento < 2; intento++) {
    const servidor = await escuchar(ruta);
    if (servidor) {
      servidor.on('connection', (sock) => {
        let buf = '';
        sock.setEncoding('utf8');
        sock.on('data', (d) => {
          buf += d;
          if (buf.includes('\n')) {
            sock.end();
            if (buf.startsWith('mostrar')) for (const fn of oyentes) { try { fn(); } catch { /* a listener's failure stays its own */ } }
          }
        });
        sock.on('error', () => {});
      });
      servidor.unref();
      return {
        tomado: true,
        alSegundaInstancia: (fn) => { oyentes.push(fn); },
        soltar: () => {
          servidor.close();
          if (process.platform !== 'win32') { try { rmSync(ruta, { force: true }); } catch { /* gone already */ } }
        },
      };
    }
    if (await avisarPrimera(ruta)) break;
    // Nobody answers on it: a socket left by a run that died. Remove it and try once more.
    if (process.platform !== 'win32') { try { rmSync(ruta, { force: true }); } catch { /* raced */ } }
  }
  return { tomado: false, alSegundaInstancia: () => {}, soltar: () => {} };
}
