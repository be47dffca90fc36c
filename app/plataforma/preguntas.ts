// The page's own blocking questions (alert and confirm) shown to the DJ as the system's boxes. The driver would
// dismiss them silently, which would make every question a "no". A question nobody can be shown counts as "no".
import type { Dialog, Page } from 'playwright-core';
import { T, EN } from '../idioma/idioma.ts';
import type { Dialogos } from './dialogos.ts';

Object.assign(EN, { 'Sí': 'Yes', 'No': 'No' });

export function atenderPreguntas(pagina: Page, op: { dialogos: Pick<Dialogos, 'cajaDelSistema'>; titulo: string; registrar: (t: string) => void }): void {
  pagina.on('dialog', (d: Dialog) => { void responder(d, op); });
}

async function responder(d: Dialog, op: { dialogos: Pick<Dialogos, 'cajaDelSistema'>; titulo: string; registrar: (t: string) => void }): Promise<void> {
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
