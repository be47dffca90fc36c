// The library's reader thread from the sources: tsx does not hook worker threads on Node 20, so it is registered
// here before the library module (which, on a thread with its start data, runs only the reader).
import { register } from 'tsx/esm/api';

register();
await import('./biblioteca-vdj.ts');
