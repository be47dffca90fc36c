// npm start: runs the program from the checkout, in this process, from the bundle made at build time (rebuilt first
// when a main-process source is newer). `npm run fuentes` runs it from the TypeScript sources instead.
// With no real service configured, it runs on the built-in development one.
const argumentos = process.argv.slice(2);
const fuentes = argumentos.includes('--fuentes');
process.argv = [...process.argv.slice(0, 2), ...argumentos.filter((a) => a !== '--fuentes')];
process.chdir(new URL('..', import.meta.url).pathname);

const env = process.env;
if (!env.OVEL_API_PRUEBA && !env.OVEL_SITIO && env.OVEL_MOCK === undefined) env.OVEL_MOCK = '1';

if (fuentes) {
  const { register } = await import('tsx/esm/api');
  register();
  await import('../app/main.ts');
} else {
  const { construirPrincipal, principalAtrasado } = await import('./construir.mjs');
  if (principalAtrasado()) await construirPrincipal();
  await import('../build/app/main.mjs');
}
