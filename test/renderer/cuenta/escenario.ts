// Runs inside the real program (as its OVEL_GUION): signs in through the browser (the test follows the link),
// sends a comment from Home through the account menu, then signs out. Writes what it saw to OVEL_GUION_SALIDA.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { hasta } from '../../ayuda/esperas.ts';

/**
 * Drives the page step by step and talks to the waiting test in two ways: it announces its
 * progress with registrar, and it waits for files that the test creates in OVEL_ORDENES. It
 * asserts nothing itself; what it sees goes into salida.
 */
export default async function ({ ventana, registrar }: { ventana: { pagina: Page }; registrar: (t: string) => void }) {
  const salida: Record<string, unknown> = {};
  const p = ventana.pagina;
  const ev = <T>(codigo: string) => p.evaluate(codigo) as Promise<T>;
  const foto = (nombre: string) => p.screenshot({ path: join(process.env.OVEL_FOTOS!, `${nombre}.png`) });
  // Answers a dialog that may or may not come. If the button does not appear within 6 s it returns
  // quietly and the scenario goes on.
  const contestar = async (boton: string) => {
    if (!(await hasta(() => ev<boolean>(`!!document.querySelector('#modal:not([hidden]) ${boton}')`), 6000))) return;
    await p.click(`#modal ${boton}`);
    await hasta(() => ev<boolean>(`document.querySelector('#modal').hidden`), 3000);
  };
  try {
    await hasta(() => ev<boolean>(`!document.querySelector('#entrada').hidden`));
    await contestar('[data-idioma="es"]');
    await p.click('#btn-entrar');
    registrar('escenario: esperando');
    // Being signed in is not enough: the app must be visible and the folders loaded before the
    // screen is used.
    await hasta(() => ev<boolean>(`S.dentro && !document.querySelector('#app').hidden && S.carpetas.length > 0`), 30000);
    await contestar('.alerta-boton');
    salida.seccion = await ev(`S.seccion.tipo`);

    await p.click('#btn-cuenta');
    await p.click('#menu-cuenta .menu-entrada:has-text("Enviar comentarios…")');
    await p.fill('.hoja textarea', '  hola DJ  ');
    await p.click('.hoja button:text-is("Enviar")');
    // The && chain ends in the notice's text, so the wait hands back the text itself once the
    // sheet is closed and the notice visible.
    salida.gracias = await hasta(() => ev<string>(`document.querySelector('#modal').hidden && !document.querySelector('#nota').hidden && document.querySelector('#nota').textContent`), 10000);
    await foto('programa-gracias');

    // The picture: the test makes the upload slow, then failing; a menu opened meanwhile shows it running.
    const ENTRADAS = `[...document.querySelectorAll('#menu-cuenta .menu-entrada')].map((b) => [b.textContent, b.disabled])`;
    // Runs one upload and returns the picture entry during and after it, with the notice in
    // between. It holds off until the order file named after the step exists, so the test can set
    // the service's behaviour first.
    const subir = async (paso: string) => {
      registrar(`escenario: ${paso}`);
      await hasta(() => existsSync(join(process.env.OVEL_ORDENES!, paso)), 30000);
      // Hides the previous notice, which would otherwise be taken for this upload's result.
      await p.evaluate(`document.querySelector('#nota').hidden = true`);
      await p.click('#btn-cuenta');
      await p.click('#menu-cuenta .menu-entrada:has-text("Cambiar mi foto de perfil…")');
      await hasta(() => ev<boolean>(`PieUsuario.subiendo`), 5000);
      await p.click('#btn-cuenta');
      const durante = await ev<[string, boolean][]>(ENTRADAS);
      if (paso === 'lenta') await foto('programa-subiendo');
      await p.keyboard.press('Escape');
      const aviso = await hasta(() => ev<string | false>(`!PieUsuario.subiendo && !document.querySelector('#nota').hidden && document.querySelector('#nota').textContent`), 15000);
      await p.click('#btn-cuenta');
      const despues = await ev<[string, boolean][]>(ENTRADAS);
      await p.keyboard.press('Escape');
      return { durante: durante[1], aviso, despues: despues[1] };
    };
    salida.lenta = await subir('lenta');
    salida.fallida = await subir('fallida');
    registrar('escenario: salir');
    await hasta(() => existsSync(join(process.env.OVEL_ORDENES!, 'salir')), 30000);

    await p.click('#btn-cuenta');
    await foto('programa-menu-cuenta');
    await p.click('#menu-cuenta .menu-entrada:has-text("Cerrar sesión")');
    salida.trasSalir = await hasta(() => ev<boolean>(`!S.dentro && !document.querySelector('#entrada').hidden && document.querySelector('#app').hidden`), 15000);
    await foto('programa-tras-salir');
  } catch (e) {
    // The error is stored instead of thrown, so the result file still gets written and the test
    // can show the stack.
    salida.error = String((e as Error)?.stack ?? e);
    registrar(`escenario: error ${salida.error}`);
  } finally {
    // The file must be complete before the last line is announced, because the test reads it as
    // soon as it sees that line.
    writeFileSync(process.env.OVEL_GUION_SALIDA!, JSON.stringify(salida));
    registrar('escenario: fin');
  }
}
