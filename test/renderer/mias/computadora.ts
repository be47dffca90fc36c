// A real program signed in to an account of the development service over https, driven by orders evaluated in its
// main window (the scenario in escenario.ts).
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServicioEnMarcha } from '../../../desarrollo/servicio/servidor.ts';
import { carpetaTemporal, lanzarPrograma, RAIZ, type Programa } from '../../ayuda/programa.ts';
import { seguir } from '../../sesion/ayuda.ts';

export interface Computadora {
  p: Programa;
  datos: string;
  /** Evaluates the expression in the main window; its value. */
  ev<T = unknown>(codigo: string): Promise<T>;
  cerrar(): Promise<void>;
}

/** Starts the program, signs it in as the account through the browser's stand-in and waits until it has entered. */
export async function computadora(s: ServicioEnMarcha, usuario: string, datos = carpetaTemporal(), env: Record<string, string> = {}): Promise<Computadora> {
  const ordenes = carpetaTemporal('ovel-ordenes-');
  const abridor = join(carpetaTemporal('ovel-abridor-'), 'abiertas.txt');
  const p = lanzarPrograma({
    datos, env: { OVEL_SITIO: s.httpsUrl!, OVEL_ABRIDOR: abridor, OVEL_GUION: join(RAIZ, 'test/renderer/mias/escenario.ts'), OVEL_ORDENES: ordenes, ...env },
  });
  let n = 0;
  const ordenar = (codigo: string) => {
    n++;
    writeFileSync(join(ordenes, `${n}.tmp`), codigo);
    renameSync(join(ordenes, `${n}.tmp`), join(ordenes, `${n}.js`));
    return n;
  };
  try {
    await p.esperarLinea(/escenario: esperando/, 90_000);
    const hasta = Date.now() + 20_000;
    while (!existsSync(abridor) && Date.now() < hasta) await new Promise((r) => setTimeout(r, 100));
    s.perillas.entrada.autoAprobar = usuario;
    await seguir(readFileSync(abridor, 'utf8').trim().split('\n')[0], s.ca);
    await p.esperarLinea(/escenario: dentro/, 90_000);
  } catch (e) {
    await p.terminar();
    throw e;
  }
  return {
    p, datos,
    async ev<T>(codigo: string) {
      const k = ordenar(codigo);
      await p.esperarLinea(new RegExp(`escenario: (hecho ${k}$|error)`), 60_000);
      const r = JSON.parse(readFileSync(join(ordenes, `${k}.json`), 'utf8'));
      if (r?.error) throw new Error(r.error);
      return r?.valor as T;
    },
    async cerrar() {
      ordenar('fin');
      await p.terminar();
    },
  };
}

