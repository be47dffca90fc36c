// Build: the main process's bundle, window code (classic scripts sharing one scope), the bridge's page script, then
// each extra step of construir.d/. Imported (not run), it only offers the main process's bundle to the other scripts.
import { mkdirSync, readdirSync, statSync, copyFileSync, writeFileSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, dirname, extname } from 'node:path';
import { pathToFileURL } from 'node:url';

const raiz = new URL('..', import.meta.url).pathname;

// The main process's entry points, each bundled to build/app/<name>.mjs; code they share goes to chunks beside them.
// A worker thread is one more entry here; app/nucleo/raiz.ts (archivoEntrada) finds its file from the bundle.
export const ENTRADAS = {
  main: 'app/main.ts',
  // The library's reader thread runs this module with its start data.
  'biblioteca-vdj': 'app/vdj/biblioteca-vdj.ts',
};
export const SALIDA_PRINCIPAL = join(raiz, 'build/app');

/** Bundles the main process: npm packages stay in node_modules, the development service becomes a chunk of its own. */
export async function construirPrincipal() {
  const { build } = await import('esbuild');
  rmSync(SALIDA_PRINCIPAL, { recursive: true, force: true });
  await build({
    entryPoints: Object.fromEntries(Object.entries(ENTRADAS).map(([n, r]) => [n, join(raiz, r)])),
    bundle: true, splitting: true, platform: 'node', format: 'esm', target: 'node20',
    outdir: SALIDA_PRINCIPAL, outExtension: { '.js': '.mjs' }, packages: 'external',
    define: { __OVEL_CONSTRUIDO__: 'true' }, logLevel: 'error',
  });
}

/** True when the bundle is missing or older than a main-process source. */
export function principalAtrasado() {
  let bundle;
  try { bundle = statSync(join(SALIDA_PRINCIPAL, 'main.mjs')).mtimeMs; } catch { return true; }
  const masNuevo = (carpeta) => {
    for (const e of readdirSync(carpeta, { withFileTypes: true })) {
      const ruta = join(carpeta, e.name);
      if (e.isDirectory() ? e.name !== 'renderer' && masNuevo(ruta) : e.name.endsWith('.ts') && statSync(ruta).mtimeMs > bundle) return true;
    }
    return false;
  };
  return masNuevo(join(raiz, 'app')) || masNuevo(join(raiz, 'desarrollo'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await construirTodo();

async function construirTodo() {
  const { transformSync, buildSync } = await import('esbuild');
  await construirPrincipal();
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
  // a module kept in a folder of its own (`<name>/<name>.ts`) is copied there, with its style sheet when it has one.
  {
    const lista = readFileSync(join(fuente, 'marco/modulos.ts'), 'utf8').match(/function listaModulos\(\)[\s\S]*?\n\}/)?.[0] ?? '';
    for (const [, nombre] of lista.matchAll(/'([a-z][a-z-]*)'/g)) {
      for (const ext of ['js', 'css']) {
        const dentro = join(destino, nombre, `${nombre}.${ext}`);
        try {
          if (statSync(dentro).isFile()) copyFileSync(dentro, join(destino, `${nombre}.${ext}`));
        } catch { /* that module is not in this build */ }
      }
    }
  }

  // A page's stylesheets hold its first paint, and each is one more request through the driver: the run of them in
  // a page's head is served as one sheet (<page>.css), in the same order. Each is parsed and printed again first, so
  // a sheet left open cannot swallow the ones after it; one that does not parse cleanly stays a file of its own.
  for (const pagina of readdirSync(destino).filter((n) => n.endsWith('.html'))) {
    const ruta = join(destino, pagina);
    const html = readFileSync(ruta, 'utf8');
    const bloque = html.match(/(?:<link rel="stylesheet" href="[^"]+">\n)+/);
    const hojas = [...(bloque?.[0] ?? '').matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    if (hojas.length < 2 || hojas.some((h) => !/^[a-z0-9-]+(\/[a-z0-9-]+)?\.css$/.test(h))) continue;
    const partes = [];
    let sano = true;
    for (const h of hojas) {
      const css = readFileSync(join(destino, h), 'utf8');
      // Relative addresses inside a sheet would change meaning once it is moved beside the page.
      if (h.includes('/') && /url\(|@import/.test(css)) { sano = false; break; }
      try {
        const r = transformSync(css, { loader: 'css', logLevel: 'silent' });
        if (r.warnings.length) { sano = false; break; }
        partes.push(`/* ${h} */\n${r.code}`);
      } catch { sano = false; break; }
    }
    if (!sano) continue;
    const unida = pagina.replace(/\.html$/, '.css');
    writeFileSync(join(destino, unida), partes.join('\n'));
    writeFileSync(ruta, html.replace(bloque[0], `<link rel="stylesheet" href="${unida}">\n`));
  }

  // Every script of a page is one more request through the driver, and the page's content loads only after the
  // last: the run of scripts after the language module is served as one (<page>.js), in the same order. The
  // language module stays a file of its own, first, so the web edition can put its bridge right after it.
  for (const pagina of readdirSync(destino).filter((n) => n.endsWith('.html'))) {
    const ruta = join(destino, pagina);
    const html = readFileSync(ruta, 'utf8');
    const inicio = html.indexOf('<script src="idioma/idioma.js"></script>\n');
    if (inicio < 0) continue;
    const desde = inicio + '<script src="idioma/idioma.js"></script>\n'.length;
    const bloque = html.slice(desde).match(/^(?:(?:<script src="[^"]+"><\/script>|<!--[^\n]*-->)\n)+/)?.[0] ?? '';
    const guiones = [...bloque.matchAll(/<script src="([^"]+)"><\/script>/g)].map((m) => m[1]);
    if (guiones.length < 2 || guiones.some((g) => !/^[a-z0-9-]+(\/[a-z0-9-]+)?\.js$/.test(g))) continue;
    const unido = pagina.replace(/\.html$/, '.js');
    // Each file ends its last statement, so the next one cannot continue it.
    writeFileSync(join(destino, unido), guiones.map((g) => `// ${g}\n${readFileSync(join(destino, g), 'utf8')}\n;`).join('\n'));
    writeFileSync(ruta, html.slice(0, desde) + `<script src="${unido}"></script>\n` + html.slice(desde + bloque.length));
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
}
