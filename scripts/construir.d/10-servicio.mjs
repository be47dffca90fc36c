// The development service's set-up: its https certificate and the seeded tracks' audio, made once.
import { register } from 'tsx/esm/api';

const quitar = register();
try {
  const { prepararRecursos } = await import('../../desarrollo/servicio/recursos.ts');
  await prepararRecursos();
} finally {
  await quitar();
}
