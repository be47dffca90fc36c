// Whether VirtualDJ is running, asked at sign-out: the process check of the VirtualDJ home folders' module.
import { virtualDJAbierto } from './carpetas.ts';

export function vdjAbierto(): boolean {
  return virtualDJAbierto();
}
