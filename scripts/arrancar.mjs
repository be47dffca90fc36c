// npm start: runs the program from the checkout, in this process, from the bundle made at build time (rebuilt first
// when a main-process source is newer). `npm run fuentes` runs it from the TypeScript sources instead.
// With no real service configured, it runs on the development stand-ins.
const argumentos = process.argv.slice(2);
const fuentes = argumentos.includes('--fuentes');
process.argv = [...process.argv.slice(0, 2), ...argumentos.filter((a) => a !== '--fuentes')];
process.chdir(new URL('..', import.meta.url).pathname);

// Development stand-ins (desarrollo/arranque/): started beside the program when no service was chosen; they end
// when this process does (their input closes).
const { conSuplentes } = await import('../desarrollo/arranque/lanzar.mjs');
const { env, cerrar } = await conSuplentes({ ...process.env });
Object.assign(process.env, env);
process.on('exit', () => cerrar());

if (fuentes) {
  const { register } = await import('tsx/esm/api');
  register();
  await import('../app/main.ts');
} else {
  const { construirPrincipal, principalAtrasado } = await import('./construir.mjs');
  if (principalAtrasado()) await construirPrincipal();
  await import('../build/app/main.mjs');
}
