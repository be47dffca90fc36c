// The page's own blocking questions (alert and confirm). The driver would dismiss them silently, which would make
// every question a "no". A visible window shows the browser's own box and the DJ answers it there; a hidden one has
// no box of its own, so the question goes to the system's box. A question nobody can be shown counts as "no".
import type { Dialog, Page } from 'playwright-core';
import { T, EN } from '../idioma/idioma.ts';
import type { Dialogos } from './dialogos.ts';

Object.assign(EN, { 'Sí': 'Yes', 'No': 'No' });

export interface OpcionesPreguntas {
  dialogos: Pick<Dialogos, 'cajaDelSistema'>;
  titulo: string;
  registrar: (t: string) => void;
  /** The window shows the browser's own boxes (it is not headless). */
  propia: boolean;
}

export function atenderPreguntas(pagina: Pick<Page, 'on'>, op: OpcionesPreguntas): void {
  pagina.on('dialog', (d: Dialog) => {
    // The listener alone keeps the driver from dismissing the browser's own box.
    if (op.propia && d.type() !== 'beforeunload') return;
    void responder(d, op);
  });
}

async function responder(d: Dialog, op: OpcionesPreguntas): Promise<void> {
  const tipo = d.type();
  try {
    // Leaving the page is never held up; the program asks for no typed answer.
    if (tipo === 'beforeunload') return await d.accept();
    if (tipo === 'prompt') return await d.dismiss();
    const aviso = tipo === 'alert';
    const i = await op.dialogos.cajaDelSistema({
      tipo: aviso ? 'info' : 'pregunta', titulo: op.titulo, texto: d.message(), botones: aviso ? [T('Aceptar')] : [T('Sí'), T('No')],
    });
    if (i === null) op.registrar('pregunta de la página sin caja del sistema: cuenta como «no»');
    await (i === 0 ? d.accept() : d.dismiss());
  } catch (e) {
    op.registrar(`pregunta de la página: ${(e as Error)?.message ?? e}`);
    await d.dismiss().catch(() => {});
  }
}
