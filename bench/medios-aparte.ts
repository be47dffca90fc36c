// The media host in a process of its own, so the benchmark's process measures only the client's work.
// Prints its base address on the first line; serves the files named on the command line as name=path.
import { iniciarMedios } from '../desarrollo/medios/servidor.ts';

const m = await iniciarMedios();
for (const par of process.argv.slice(2)) {
  const i = par.indexOf('=');
  m.agregar(par.slice(0, i), par.slice(i + 1));
}
console.log(m.base);
// Lives until its parent closes standard input.
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
setInterval(() => {}, 1 << 30);
