// A reader thread that fails on purpose at its first read of one file (tsx registered as the real bootstrap does).
import { register } from 'tsx/esm/api';

register();
await import('./hilo-roto.ts');
