// Runs inside the real program (as its OVEL_GUION): signs in through the browser (the test follows the link), then
// evaluates in the main window each order the test writes to OVEL_ORDENES as "<n>.js", answering in "<n>.json"
// and logging "escenario: hecho <n>"; the order "fin" ends it.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { hasta } from '../../ayuda/esperas.ts';

export default async function ({ ventana, registrar }: { ventana: { pagina: Page }; registrar: (t: string) => void }) {
  const p = ventana.pagina;
  const ev = <T>(codigo: string) => p.evaluate(codigo) as Promise<T>;
  const ordenes = process.env.OVEL_ORDENES!;
  const contestar = async (boton: string) => {
    if (!(await hasta(() => ev<boolean>(`!!document.querySelector('#modal:not([hidden]) ${boton}')`), 6000))) return;
    await p.click(`#modal ${boton}`);
    await hasta(() => ev<boolean>(`document.querySelector('#modal').hidden`), 3000);
  };
  try {
    await hasta(() => ev<boolean>(`!document.querySelector('#entrada').hidden`), 30000);
    await contestar('[data-idioma="es"]');
    await p.click('#btn-entrar');
    registrar('escenario: esperando');
    await hasta(() => ev<boolean>(`S.dentro && !document.querySelector('#app').hidden`), 60000);
    await contestar('.alerta-boton');
    registrar('escenario: dentro');
    for (let n = 1; ; n++) {
      const orden = join(ordenes, `${n}.js`);
      if (!(await hasta(() => existsSync(orden), 240000))) throw new Error(`no llegó la orden ${n}`);
      const codigo = readFileSync(orden, 'utf8');
      if (codigo === 'fin') break;
      let r: unknown;
      try {
        r = { valor: await p.evaluate(codigo) };
      } catch (e) {
        r = { error: String((e as Error)?.message ?? e) };
      }
      writeFileSync(join(ordenes, `${n}.tmp`), JSON.stringify(r ?? null));
      renameSync(join(ordenes, `${n}.tmp`), join(ordenes, `${n}.json`));
      registrar(`escenario: hecho ${n}`);
    }
    registrar('escenario: fin');
  } catch (e) {
    registrar(`escenario: error ${String((e as Error)?.stack ?? e).replace(/\n/g, ' | ')}`);
  }
}
