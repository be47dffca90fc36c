// A development service on loopback for one test file, signed in as one account, and a GET with that token.
import { before, after } from 'node:test';
import { iniciarServicio, type ServicioEnMarcha } from '../../../desarrollo/servicio/index.ts';

export function servicioDeCuenta(usuario: string) {
  let s: ServicioEnMarcha | null = null;
  let token = '';
  before(async () => {
    s = await iniciarServicio();
    token = s.mundo.emitir(usuario).access_token;
  });
  after(() => s?.cerrar());
  return {
    get s(): ServicioEnMarcha { return s!; },
    /** A GET below the API with the account's token: its status and JSON body. */
    async pedir(ruta: string) {
      const r = await fetch(`${s!.api}${ruta}${ruta.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`);
      return { estado: r.status, cuerpo: await r.json() as any };
    },
  };
}
