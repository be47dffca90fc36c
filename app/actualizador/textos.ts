// The updater's and the uninstall's own texts in English, added to the shared table when the module loads.
import { EN } from '../idioma/en.ts';

Object.assign(EN, {
  'No hay ninguna actualización lista para instalar.': 'There is no update ready to install.',
});
