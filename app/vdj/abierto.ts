// Whether VirtualDJ is running, asked at sign-out. Finding its process belongs with the VirtualDJ home folders,
// which are not read yet: until then the answer is "not open", so the sign-out warning stays away.
export function vdjAbierto(): boolean {
  return false;
}
