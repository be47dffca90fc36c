// Runs the development service until Ctrl+C: node --import tsx desarrollo/servicio/arrancar.ts [puerto] [latencia ms]
import { iniciarServicio } from './servidor.ts';

const puerto = Number(process.argv[2] ?? 8787);
const latenciaMs = Number(process.argv[3] ?? 0);
/**
 * HTTPS takes the port after the plain one, so the default 8787 also needs 8788 free.
 */
const s = await iniciarServicio({ puerto, https: true, puertoHttps: puerto + 1, latenciaMs });
const sesion = s.mundo.emitir('dj.prueba');
console.log(`servicio de desarrollo en ${s.url} y ${s.httpsUrl}`);
console.log(`para el programa: OVEL_SITIO=${s.httpsUrl}  (o OVEL_API_PRUEBA=${s.api})`);
console.log(`token de dj.prueba para probar a mano (válido 1 h): ${sesion.access_token}`);
/**
 * Waits for the service to close first, because `process.exit` would end the process without
 * finishing pending work.
 */
const salir = async () => {
  await s.cerrar();
  process.exit(0);
};
process.on('SIGINT', salir);
process.on('SIGTERM', salir);
