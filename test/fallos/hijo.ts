// A main process reduced to the crash watch, started as a child by the tests: the module's own exports, wired as
// the hub wires them, over the real quit notices, the real engine runner and the data folder of OVEL_DATOS.
// Commands on standard input: "salir" (a normal quit), "exit" (a direct exit), "fin-sesion", "accion <text>".
import { createInterface } from 'node:readline';
import * as fallos from '../../app/fallos/fallos-main.ts';
import { crearCiclo } from '../../app/plataforma/ciclo.ts';
import { crearPuente } from '../../app/plataforma/puente.ts';
import { crearCorredor } from '../../app/motor/correr.ts';
import { crearRegistrar } from '../../app/nucleo/registro.ts';

const datos = process.env.OVEL_DATOS!;
const registrar = crearRegistrar(datos);
const ciclo = crearCiclo();
const finDeSesion: (() => void)[] = [];
const corredor = crearCorredor({ windows: false, entorno: () => ({}) });

fallos.temprano({ datos, prueba: false, principal: true, registrar, version: '9.9.9', ciclo, finDeSesion: (fn) => finDeSesion.push(fn) });
fallos.registrar({
  API: 'http://127.0.0.1:9/wp-json/ovel/v1', pedir: async () => ({ code: 0, json: {} }), token: async () => null,
  informe: async () => '', enviar: () => {}, autoInforme: () => {}, mock: false, apiPrueba: false,
  puente: crearPuente(registrar), motor: corredor,
});
fallos.accion('tocar', 'tema 1');
fallos.accion('tocar', 'tema 2');

if (process.env.HIJO_MOTOR === '1') {
  void corredor.correrLibre('sleep', ['60']);
  process.stdout.write(`motor ${[...corredor.vivos.keys()][0]}\n`);
}
process.stdout.write('listo\n');

createInterface({ input: process.stdin }).on('line', (linea) => {
  if (linea === 'salir') ciclo.salir(0);
  else if (linea === 'exit') process.exit(3);
  else if (linea === 'fin-sesion') finDeSesion.forEach((fn) => fn());
  else if (linea.startsWith('accion ')) fallos.accion('prueba', linea.slice(7));
});
setInterval(() => {}, 1000);
