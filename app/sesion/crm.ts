// At sign-out the CRM that the business section frames must not stay open for the next DJ on a shared computer:
// everything its pages stored in the window's web storage goes (cookies, local storage, databases, caches).
import type { Page } from 'playwright-core';
import { SITIO_CRM } from '../contrato/politica.ts';

/** The CRM's origin with and without "www.", as its pages are framed either way. */
export function origenesCRM(sitio = SITIO_CRM): string[] {
  const u = new URL(sitio);
  const host = u.host.replace(/^www\./i, '');
  return [`${u.protocol}//${host}`, `${u.protocol}//www.${host}`];
}

export async function borrarDatosDeOrigenes(pagina: Page, origenes: string[] = origenesCRM()): Promise<void> {
  const sesion = await pagina.context().newCDPSession(pagina);
  try {
    for (const origin of origenes) await sesion.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  } finally {
    await sesion.detach().catch(() => {});
  }
}
