// The development service: our stand-in for the maker's WordPress REST service. Never imported by the program's
// normal path; main loads it only under OVEL_MOCK, tests and the run command start it themselves.
export { iniciarServicio, type OpcionesInicio, type ServicioEnMarcha } from './servidor.ts';
export { crearServicio, crearSimulado, simuladoDe, type Forzada, type EntradaRegistro, type Servicio } from './servicio.ts';
export { prepararRecursos, rutasRecursos, CARPETA_RECURSOS, type Recursos } from './recursos.ts';
export { CUENTAS, TEMAS, CARPETAS } from './mundo.ts';
export { RUTA_API } from './rutas.ts';
export { iniciarMedios, type MediosEnMarcha, type PerillasMedios } from '../medios/servidor.ts';
