// Build: window code (classic scripts sharing one scope), the bridge's page script, then each extra step of construir.d/.
import { mkdirSync, readdirSync, statSync, copyFileSync, writeFileSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, dirname, extname } from 'node:path';
import { transformSync, buildSync } from 'esbuild';

const raiz = new URL('..', import.meta.url).pathname;
const fuente = join(raiz, 'app/renderer');
const destino = join(raiz, 'build/renderer');
rmSync(destino, { recursive: true, force: true });

function recorrer(carpeta, cb) {
  for (const nombre of readdirSync(carpeta).sort()) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) recorrer(ruta, cb);
    else cb(ruta);
  }
}

recorrer(fuente, (ruta) => {
  const rel = relative(fuente, ruta);
  if (rel === 'tsconfig.json' || ruta.endsWith('.d.ts')) return;
  const ext = extname(ruta);
  if (ext === '.ts') {
    const salida = join(destino, rel.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(salida), { recursive: true });
    const codigo = readFileSync(ruta, 'utf8');
    if (/^\s*(import|export)\s/m.test(codigo)) {
      // A window module with imports is bundled into one script of its own.
      buildSync({ entryPoints: [ruta], bundle: true, format: 'iife', target: 'es2022', outfile: salida, logLevel: 'error' });
    } else {
      writeFileSync(salida, transformSync(codigo, { loader: 'ts', target: 'es2022' }).code);
    }
  } else {
    const salida = join(destino, rel);
    mkdirSync(dirname(salida), { recursive: true });
    copyFileSync(ruta, salida);
  }
});

// The frame loads each optional module as `<name>.js` beside the page (its list is in marco/modulos.ts);
// a module kept in a folder of its own (`<name>/<name>.ts`) is copied there.
{
  const lista = readFileSync(join(fuente, 'marco/modulos.ts'), 'utf8').match(/function listaModulos\(\)[\s\S]*?\n\}/)?.[0] ?? '';
  for (const [, nombre] of lista.matchAll(/'([a-z][a-z-]*)'/g)) {
    const dentro = join(destino, nombre, `${nombre}.js`);
    try {
      if (statSync(dentro).isFile()) copyFileSync(dentro, join(destino, `${nombre}.js`));
    } catch { /* that module is not in this build */ }
  }
}

// The shell layer's page scripts run as init scripts before any page code.
for (const n of ['puente', 'guardia', 'dialogo']) {
  buildSync({
    entryPoints: [join(raiz, `app/plataforma/pagina/${n}.ts`)],
    bundle: true, format: 'iife', target: 'es2022', outfile: join(raiz, `build/pagina-${n}.js`), logLevel: 'error',
  });
}

const pasos = join(raiz, 'scripts/construir.d');
for (const nombre of readdirSync(pasos).filter((n) => n.endsWith('.mjs')).sort()) {
  await import(join(pasos, nombre));
}
