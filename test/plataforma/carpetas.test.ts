// A generated VirtualDJ home moves Documents, the home folder and %APPDATA%/%LOCALAPPDATA%, and names the drives.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { carpetasSistema, carpetasUsuario } from '../../app/plataforma/carpetas.ts';
import { tablaUnidades } from '../../app/plataforma/unidades.ts';

test('OVEL_CASA_VDJ lays a generated home over the user folders; the system ones stay reachable', () => {
  const antes = process.env.OVEL_CASA_VDJ;
  try {
    // The variable is set after the modules were imported, and deleted again further down with
    // immediate effect: the folders are worked out at each call and must not be kept from the
    // first one.
    process.env.OVEL_CASA_VDJ = '/tmp/casa-vdj';
    const c = carpetasUsuario();
    const s = carpetasSistema();
    assert.deepEqual([c.documentos, c.casa, c.appData, c.localAppData],
      ['/tmp/casa-vdj/Documents', '/tmp/casa-vdj', '/tmp/casa-vdj/AppData/Roaming', '/tmp/casa-vdj/AppData/Local']);
    assert.equal(c.musica, s.musica, 'the other folders stay');
    assert.notEqual(s.appData, c.appData);
    const t = tablaUnidades({ windows: false });
    assert.equal(t.raices.E, join('/tmp/casa-vdj', 'unidades', 'E'));
    // Drive roots run from C to Z, 24 letters; A and B get none.
    assert.deepEqual(Object.keys(t.raices).join(''), 'CDEFGHIJKLMNOPQRSTUVWXYZ');
    delete process.env.OVEL_CASA_VDJ;
    assert.deepEqual(carpetasUsuario(), carpetasSistema());
    assert.deepEqual(tablaUnidades({ windows: false }), { win: false, raices: {} });
  } finally {
    // An unset variable has to be deleted, because assigning undefined to process.env stores the
    // text "undefined".
    if (antes === undefined) delete process.env.OVEL_CASA_VDJ;
    else process.env.OVEL_CASA_VDJ = antes;
  }
});
