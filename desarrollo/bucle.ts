// A development stand-in's HTTP server on loopback: listens on a port (0 = any free one) and closes whole.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface EnBucle {
  /** "http://127.0.0.1:" and the port. */
  origen: string;
  /** Closes the server and every open connection. */
  cerrar(): Promise<void>;
}

export function escucharEnBucle(servidor: Server, puerto = 0): Promise<EnBucle> {
  return new Promise((ok, fallo) => {
    servidor.once('error', fallo);
    servidor.listen(puerto, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      ok({
        origen: `http://127.0.0.1:${port}`,
        cerrar: () => new Promise<void>((listo) => {
          servidor.closeAllConnections();
          servidor.close(() => listo());
        }),
      });
    });
  });
}
